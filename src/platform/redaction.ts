/** What a secret is replaced with. */
export const REDACTED = '[redacted]';

/**
 * Names of fields whose value is a secret, whatever their case or separators: token, X-Token, pin,
 * new_pin, password, confirm_password, verification_code, verifycode, apiKey, X-Api-Key, authorization, secret.
 */
const SECRET_NAME =
  /(?:^|_)(?:token|pin|password|passwd|secret|authorization|verif(?:y|ied|ication)_?code|api_?key)(?:$|_)/;

/** A named value written into a text: `name=value`, `"name": "value"`, `name: value`. */
const NAMED_VALUE = /(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)(["']?)([^"'&\s,;}]*)/g;

const MAX_DEPTH = 8;

/** Shorter values (an empty or placeholder PIN) are too common in a text to stand for a secret. */
const MIN_SECRET_LENGTH = 4;

function isSecretName(name: string): boolean {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace(/[-\s.]+/g, '_');
  return SECRET_NAME.test(words.toLowerCase());
}

/** The forms a secret value may take in a text: as it is, percent-encoded, in base64. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, encodeURIComponent(secret)]);
  try {
    forms.add(btoa(secret));
  } catch {
    // Not Latin-1: it has no plain base64 form.
  }
  return [...forms];
}

function redactText(text: string, secrets: readonly string[]): string {
  let redacted = text.replace(
    NAMED_VALUE,
    (whole, quote: string, name: string, between: string, open: string, value: string) =>
      isSecretName(name) && value !== '' ? `${quote}${name}${quote}${between}${open}${REDACTED}` : whole,
  );
  for (const secret of secrets)
    for (const form of formsOf(secret)) redacted = redacted.replaceAll(form, REDACTED);
  return redacted;
}

function redactError(error: Error, secrets: readonly string[], depth: number, seen: WeakSet<object>): Error {
  const copy = new Error(redactText(error.message, secrets));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack, secrets);
  if (error.cause !== undefined) copy.cause = redactValue(error.cause, secrets, depth + 1, seen);
  return copy;
}

function redactEntries(
  entries: Iterable<[unknown, unknown]>,
  secrets: readonly string[],
  depth: number,
  seen: WeakSet<object>,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    const name = String(key);
    record[name] = isSecretName(name) ? REDACTED : redactValue(value, secrets, depth + 1, seen);
  }
  return record;
}

function redactValue(
  value: unknown,
  secrets: readonly string[],
  depth: number,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return redactText(value, secrets);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) return redactError(value, secrets, depth, seen);
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item, secrets, depth + 1, seen));
  if (value instanceof Map)
    return redactEntries(value.entries() as Iterable<[unknown, unknown]>, secrets, depth, seen);
  return redactEntries(Object.entries(value), secrets, depth, seen);
}

/**
 * A copy of a value fit for a log: every field named like a secret holds `[redacted]`, in records and in
 * texts alike (a form body, a JSON text, a header line), and so does every occurrence of the given secret
 * values, as they are, percent-encoded or in base64. Errors stay errors, with message, stack and cause
 * redacted; other objects become plain records of their own fields.
 */
export function redact(value: unknown, secrets: readonly (string | undefined)[] = []): unknown {
  const known = secrets.filter(
    (secret): secret is string => secret !== undefined && secret.trim().length >= MIN_SECRET_LENGTH,
  );
  return redactValue(value, known, 0, new WeakSet());
}

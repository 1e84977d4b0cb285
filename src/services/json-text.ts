/** Decoding and copying of the JSON texts kept in the store. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded text, or undefined when there is none or it is not JSON. */
export function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A deep copy of decoded JSON data. Spreading each record lets the engine copy same-shaped records in one
 * step, several times faster than a parse of the text or a key-by-key copy.
 */
export function cloneJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      copy[i] = typeof item === 'object' && item !== null ? cloneJson(item) : item;
    }
    return copy as T;
  }
  const copy: JsonRecord = { ...(value as JsonRecord) };
  // for-in walks the engine's cached key list of the shape: faster here than Object.keys.
  for (const key in copy) {
    const field = copy[key];
    if (typeof field === 'object' && field !== null) copy[key] = cloneJson(field);
  }
  return copy as T;
}

/** The records of a list that came from outside; anything but a list gives none. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A value from outside as text: a text as it is, a number or boolean spelt out, anything else no text. A
 * record is never turned into text, since one with its own `toString` field would throw.
 */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * `record` with its `fields` read as text, in place: a number spelt out, any other value that is not text
 * (null, a boolean, a list, a record) as none. Missing fields stay missing; a record already read is left
 * as it is.
 */
export function withTextFields<T extends JsonRecord>(record: T, fields: readonly string[]): T {
  const fieldsOf: JsonRecord = record;
  for (const field of fields) {
    const value = fieldsOf[field];
    if (typeof value === 'string' || value === undefined) continue;
    // Undefined rather than deleted: the record keeps its shape, and JSON leaves the field out all the same.
    fieldsOf[field] = typeof value === 'number' ? String(value) : undefined;
  }
  return record;
}

/**
 * `value` with every record and list in it frozen, in place. A part already frozen is taken as frozen
 * throughout, as this leaves every part it freezes.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) freezeParts(value);
  return value;
}

function freezeParts(value: object): void {
  if (Object.isFrozen(value)) return;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) if (typeof item === 'object' && item !== null) freezeParts(item);
  } else {
    for (const key in value) {
      const field = (value as JsonRecord)[key];
      if (typeof field === 'object' && field !== null) freezeParts(field);
    }
  }
  Object.freeze(value);
}

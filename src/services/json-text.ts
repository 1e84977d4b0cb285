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

/** A deep copy of decoded JSON data; several times faster than a round trip through text. */
export function cloneJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = cloneJson(value[i]);
    return copy as T;
  }
  const copy: JsonRecord = {};
  for (const key of Object.keys(value)) copy[key] = cloneJson((value as JsonRecord)[key]);
  return copy as T;
}

/**
 * Remembers the value of the last text it decoded, so that reading an unchanged stored text again costs
 * a comparison instead of a parse. The remembered value is shared: hand out copies only.
 */
export class DecodedText {
  private text: string | undefined;
  private value: unknown;

  decode(text: string | undefined): unknown {
    if (text === undefined) return undefined;
    if (text !== this.text) {
      this.value = parseJson(text);
      this.text = text;
    }
    return this.value;
  }

  /** Records a text just written together with its value, which the caller must no longer change. */
  remember(text: string, value: unknown): void {
    this.text = text;
    this.value = value;
  }
}

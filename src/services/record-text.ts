/**
 * The JSON text of a stored record, laid out so that the fields read most can be decoded without the
 * rest: they are written last, after a line break. The text stays plain JSON of the same record (a line
 * break between tokens is whitespace, and JSON.stringify never writes one), so any reader still decodes
 * it whole.
 */
import { JsonRecord, isRecord, parseJson } from './json-text';

/** JSON text of `value`; when it is a record holding any of the `last` fields, those go after a line break. */
export function recordText(value: unknown, last: readonly string[]): string {
  if (!isRecord(value) || !last.some((key) => Object.hasOwn(value, key))) return JSON.stringify(value);
  const entries = Object.entries(value);
  // fromEntries, not assignment, so that a "__proto__" field stays a field.
  const tail = JSON.stringify(Object.fromEntries(entries.filter(([key]) => last.includes(key))));
  if (tail === '{}') return JSON.stringify(value);
  const head = JSON.stringify(Object.fromEntries(entries.filter(([key]) => !last.includes(key))));
  return head === '{}' ? `{\n${tail.slice(1)}` : `${head.slice(0, -1)},\n${tail.slice(1)}`;
}

/** The two parts of a text `recordText` laid out, as JSON texts of their own; undefined for any other text. */
export function recordTextParts(text: string): { head: string; tail: string } | undefined {
  const at = text.indexOf('\n');
  if (at === 1 && text.startsWith('{')) return { head: '{}', tail: `{${text.slice(2)}` };
  if (at < 2 || text[at - 1] !== ',') return undefined;
  return { head: `${text.slice(0, at - 1)}}`, tail: `{${text.slice(at + 1)}` };
}

/** The decoded part of `text` after its line break; undefined when it has none or the part is no record. */
export function decodeTail(text: string): JsonRecord | undefined {
  const tail = parseJson(recordTextParts(text)?.tail);
  return isRecord(tail) ? tail : undefined;
}

/**
 * The whole record of `text`, given its decoded `tail`: only the head is decoded. Equal to decoding the
 * text whole, as the tail's fields come last in it.
 */
export function decodeWithTail(text: string, tail: JsonRecord): unknown {
  const head = parseJson(recordTextParts(text)?.head);
  return isRecord(head) ? { ...head, ...tail } : parseJson(text);
}

/**
 * The JSON text of a stored record, laid out so that the fields read most can be decoded without the
 * rest: each group of them is written on a line of its own after the other fields. The text stays plain
 * JSON of the same record (a line break between tokens is whitespace, and JSON.stringify never writes
 * one), so any reader still decodes it whole.
 */
import { JsonRecord, isRecord, parseJson } from './json-text';

/**
 * JSON text of `value`; when it is a record holding fields of the `groups`, each group present goes on a
 * line of its own, in their order, after the other fields.
 */
export function recordText(value: unknown, groups: readonly (readonly string[])[]): string {
  if (!isRecord(value)) return JSON.stringify(value);
  const entries = Object.entries(value);
  const quick = new Set(groups.flat());
  // fromEntries, not assignment, so that a "__proto__" field stays a field.
  const inner = (keep: (key: string) => boolean) =>
    JSON.stringify(Object.fromEntries(entries.filter(([key]) => keep(key)))).slice(1, -1);
  const lines = groups.map((group) => inner((key) => group.includes(key))).filter((line) => line !== '');
  if (lines.length === 0) return JSON.stringify(value);
  const head = inner((key) => !quick.has(key));
  return `{${head === '' ? '' : `${head},`}\n${lines.join(',\n')}}`;
}

/**
 * The parts of a text `recordText` laid out, each as a JSON text of its own: the other fields, then the
 * groups; undefined for any other text. A group's line starts with its first key: a text with indented
 * lines (pretty-printed JSON) is no laid-out one.
 */
export function recordTextParts(text: string): { head: string; groups: string[] } | undefined {
  const lines = text.split('\n');
  const [first, ...rest] = lines;
  if (rest.length === 0 || !first.startsWith('{') || (first !== '{' && !first.endsWith(',')))
    return undefined;
  if (!rest.every((line, at) => line.startsWith('"') && line.endsWith(at === rest.length - 1 ? '}' : ',')))
    return undefined;
  return {
    head: first === '{' ? '{}' : `${first.slice(0, -1)}}`,
    groups: rest.map((line) => `{${line.slice(0, -1)}}`),
  };
}

/**
 * A laid-out text read part by part: a field is found by decoding the groups from the last one (the
 * fields read first) until one holds it, and each part is decoded once.
 */
export class LaidOutText {
  private readonly decoded: (JsonRecord | undefined)[] = [];

  private constructor(
    private readonly text: string,
    private readonly parts: { head: string; groups: string[] },
  ) {}

  /** The reader of `text`; undefined when it is not laid out, or its last group does not decode. */
  static of(text: string): LaidOutText | undefined {
    const parts = recordTextParts(text);
    if (!parts) return undefined;
    const laidOut = new LaidOutText(text, parts);
    return laidOut.group(parts.groups.length - 1) ? laidOut : undefined;
  }

  /** The field's value in the first group from the end that holds it; undefined when none does. */
  field(key: string): { value: unknown } | undefined {
    for (let at = this.parts.groups.length - 1; at >= 0; at--) {
      const group = this.group(at);
      if (group && Object.hasOwn(group, key)) return { value: group[key] };
    }
    return undefined;
  }

  /** The whole record, equal to decoding the text whole; the groups already decoded are not decoded again. */
  whole(): unknown {
    const head = parseJson(this.parts.head);
    const groups = this.parts.groups.map((_, at) => this.group(at));
    if (!isRecord(head) || !groups.every(isRecord)) return parseJson(this.text);
    // Spread, not assignment, so that a "__proto__" field stays a field.
    return groups.reduce<JsonRecord>((whole, group) => ({ ...whole, ...group }), head);
  }

  private group(at: number): JsonRecord | undefined {
    if (!(at in this.decoded)) {
      const group = parseJson(this.parts.groups[at]);
      this.decoded[at] = isRecord(group) ? group : undefined;
    }
    return this.decoded[at];
  }
}

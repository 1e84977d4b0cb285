/**
 * The JSON text of a stored record, laid out so that the fields read most can each be decoded without the
 * rest, and a record the text holds twice is decoded once: each quick field is written on a line of its
 * own after the other fields, and in it each record of a repeated list on a line of its own. The text
 * stays plain JSON of the same record (a line break between tokens is whitespace, and JSON.stringify never
 * writes one), so any reader still decodes it whole.
 */
import { JsonRecord, isRecord, parseJson } from './json-text';
import type { RecordLayout } from './store-keys';

/** JSON text of `value`; when it is a record holding quick fields of `layout`, laid out as that says. */
export function recordText(value: unknown, layout: RecordLayout): string {
  const steps = recordTextSteps(value, layout);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `recordText` made in steps: it pauses after each field and each record it writes, so that a caller can
 * spread a large text over several tasks. Its result is the one `recordText` gives.
 */
export function* recordTextSteps(value: unknown, layout: RecordLayout): Generator<void, string> {
  if (!isRecord(value)) return JSON.stringify(value);
  const writer = new LayoutWriter(layout.repeated);
  const quick = new Set(layout.fields);
  const lines: string[] = [];
  for (const field of layout.fields) {
    if (!Object.hasOwn(value, field)) continue;
    const line = yield* writer.member(field, value[field]);
    if (line !== undefined) lines.push(line);
  }
  if (lines.length === 0) return JSON.stringify(value);
  // Each field apart, as JSON.stringify would write the record of them; a "__proto__" field stays a field.
  const members: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    if (quick.has(key)) continue;
    const member = memberText(key, JSON.stringify(field));
    if (member !== undefined) members.push(member);
    yield;
  }
  const head = `{${members.join(',')}}`;
  return `${head === '{}' ? '{' : `${head.slice(0, -1)},`}\n${lines.join(',\n')}}`;
}

/** `"key":text`; undefined for a value JSON leaves out (no text). */
function memberText(key: string, text: string | undefined): string | undefined {
  return text === undefined ? undefined : `${JSON.stringify(key)}:${text}`;
}

class LayoutWriter {
  /** The text of each record written, so that one held twice is written once. */
  private readonly texts = new Map<object, string>();

  constructor(private readonly repeated: readonly string[]) {}

  /** `"key":value` with the value laid out; undefined for a value JSON leaves out. */
  *member(key: string, value: unknown): Generator<void, string | undefined> {
    return memberText(key, yield* this.value(key, value));
  }

  private *value(key: string, value: unknown): Generator<void, string | undefined> {
    if (!Array.isArray(value) || !value.every(isRecord)) return JSON.stringify(value);
    if (this.repeated.includes(key)) return yield* this.lined(value);
    if (!value.some((record) => this.repeated.some((list) => Array.isArray(record[list]))))
      return JSON.stringify(value);
    const records: string[] = [];
    for (const record of value) records.push(yield* this.withLinedLists(record));
    return `[${records.join(',')}]`;
  }

  private *withLinedLists(record: JsonRecord): Generator<void, string> {
    const members: string[] = [];
    for (const [key, field] of Object.entries(record)) {
      const member =
        this.repeated.includes(key) && Array.isArray(field) && field.every(isRecord)
          ? memberText(key, yield* this.lined(field))
          : memberText(key, JSON.stringify(field));
      if (member !== undefined) members.push(member);
    }
    return `{${members.join(',')}}`;
  }

  private *lined(records: readonly JsonRecord[]): Generator<void, string> {
    if (records.length === 0) return '[]';
    const texts: string[] = [];
    for (const record of records) {
      texts.push(this.record(record));
      yield;
    }
    return `[\n${texts.join(',\n')}\n]`;
  }

  private record(record: JsonRecord): string {
    let text = this.texts.get(record);
    if (text === undefined) {
      text = JSON.stringify(record);
      this.texts.set(record, text);
    }
    return text;
  }
}

/** An entry of a laid-out text after its head: a quick field, or (as earlier versions wrote) a group of fields. */
interface Entry {
  /** Its lines, the comma or brace that ends it taken off the last. */
  readonly lines: readonly string[];
  /** Where those lines end in the text. */
  readonly to: number;
  /** The name of its first field, null when the entry does not start with one. */
  readonly key: string | null;
  /** Its decoded value, of the one field or (`fields`) a record of the group; null when it does not decode. */
  decoded?: { value: unknown; fields?: true } | null;
}

/** Where a decoded record stands in the text decoded around it: JSON has no other way to write a NUL. */
const PLACEHOLDER = '\\u0000';

/**
 * A laid-out text read part by part: a field is found among the quick fields from the last, each is decoded
 * once, and a record line once however often the text repeats it: the lists made of record lines alone
 * first, each whole, then the others around the records. Lines that decode to as many records as they are
 * count as one record each, as every text written here holds them. A field that an entry of several fields
 * holds after the first is found only in the whole, as are fields of the head.
 */
export class LaidOutText {
  /** Where each record line's decoded record is in `values`, by the line's text. */
  private readonly records = new RecordLines();
  private readonly values: JsonRecord[] = [];
  private listsDecoded = false;

  private constructor(
    private readonly text: string,
    private readonly head: string,
    private readonly entries: readonly Entry[],
  ) {}

  /**
   * The reader of `text`; undefined when it is not laid out. Every line after the head starts a field with
   * its key, or is a record line or what follows one in the field: a text with indented lines
   * (pretty-printed JSON) is no laid-out one.
   */
  static of(text: string): LaidOutText | undefined {
    const [head, ...rest] = text.split('\n');
    if (rest.length === 0 || !head.startsWith('{') || (head !== '{' && !head.endsWith(','))) return undefined;
    const groups: { lines: string[]; from: number }[] = [];
    let from = head.length + 1;
    for (const line of rest) {
      const group = groups.at(-1);
      if (line.startsWith('"')) groups.push({ lines: [line], from });
      else if (group && (line.startsWith('{') || line.startsWith(']'))) group.lines.push(line);
      else return undefined;
      from += line.length + 1;
    }
    const entries: Entry[] = [];
    for (const [at, { lines }] of groups.entries()) {
      const last = lines[lines.length - 1];
      if (!last.endsWith(at === groups.length - 1 ? '}' : ',')) return undefined;
      const to = (groups[at + 1]?.from ?? text.length + 1) - 2;
      entries.push({
        lines: [...lines.slice(0, -1), last.slice(0, -1)],
        to,
        key: firstKey(lines[0]),
      });
    }
    return new LaidOutText(text, head === '{' ? '{}' : `${head.slice(0, -1)}}`, entries);
  }

  /** The field's value in the last entry starting with it; undefined when none does or it does not decode. */
  field(key: string): { value: unknown } | undefined {
    const entry = [...this.entries].reverse().find((candidate) => candidate.key === key);
    const decoded = entry && this.decode(entry);
    if (!decoded) return undefined;
    if (!decoded.fields) return decoded;
    return isRecord(decoded.value) && Object.hasOwn(decoded.value, key)
      ? { value: decoded.value[key] }
      : undefined;
  }

  /** The whole record, equal to decoding the text whole; the parts already decoded are not decoded again. */
  whole(): unknown {
    let whole = parseJson(this.head);
    for (const entry of this.entries) {
      const decoded = this.decode(entry);
      if (!isRecord(whole) || !decoded) return parseJson(this.text);
      // Spread and a computed key, not assignment, so that a "__proto__" field stays a field.
      if (decoded.fields && isRecord(decoded.value)) whole = { ...whole, ...decoded.value };
      else if (!decoded.fields && entry.key !== null) whole = { ...whole, [entry.key]: decoded.value };
      else return parseJson(this.text);
    }
    return isRecord(whole) ? whole : parseJson(this.text);
  }

  private decode(entry: Entry): { value: unknown; fields?: true } | null {
    if (entry.decoded === undefined) entry.decoded = this.fieldValue(entry) ?? fieldsOf(entry);
    return entry.decoded;
  }

  /** The value after the entry's first key, when that is the entry's one field. */
  private fieldValue(entry: Entry): { value: unknown } | undefined {
    if (entry.key === null) return undefined;
    const lines = valueLines(entry);
    if (lines.length === 1) return decoded(lines[0]);
    if (isRecordList(lines))
      return this.recordList(lines.slice(1, -1), this.text.slice(entry.to - textLength(lines), entry.to));
    this.decodeRecordLists();
    return this.withRecords(lines);
  }

  /** Decodes the entries that are lists of record lines, each whole, so that their lines serve the others. */
  private decodeRecordLists(): void {
    if (this.listsDecoded) return;
    this.listsDecoded = true;
    for (const entry of this.entries)
      if (entry.key !== null && isRecordList(valueLines(entry))) this.decode(entry);
  }

  /** The list `text` of these record lines, decoded whole; each line then stands for its record. */
  private recordList(lines: readonly string[], text: string): { value: unknown } | undefined {
    const list = parseJson(text);
    if (!Array.isArray(list)) return undefined;
    // As many records as lines: no line held more or less than one record.
    if (list.length === lines.length && list.every(isRecord))
      lines.forEach((line, at) => {
        const next = this.values.length;
        if (this.records.indexOf(at < lines.length - 1 ? line.slice(0, -1) : line, next) === next)
          this.values.push(list[at]);
      });
    return { value: list };
  }

  /**
   * The value of these lines, the record lines not met before decoded together, the others taken from an
   * earlier decoding of the same text, and the rest decoded around placeholders standing for them.
   */
  private withRecords(lines: readonly string[]): { value: unknown } | undefined {
    const known = this.values.length;
    const added: string[] = [];
    const indexes = lines.map((line, at) => {
      if (at === 0 || !line.startsWith('{')) return undefined;
      const text = line.endsWith(',') ? line.slice(0, -1) : line;
      const index = this.records.indexOf(text, known + added.length);
      if (index === known + added.length) added.push(text);
      return index;
    });
    // As many records as lines: no line held more or less than one value.
    const records = added.length === 0 ? [] : parseJson(listText(added));
    if (!Array.isArray(records) || records.length !== added.length || !records.every(isRecord)) {
      this.records.dropFrom(known);
      return decoded(lines.join('\n'));
    }
    this.values.push(...records);
    const around = lines.map((line, at) => {
      const index = indexes[at];
      return index === undefined ? line : `"${PLACEHOLDER}${index}"${line.endsWith(',') ? ',' : ''}`;
    });
    // A text of its own that looks like a placeholder: the lines are decoded as they are.
    if (around.some((line, at) => indexes[at] === undefined && line.includes(PLACEHOLDER)))
      return decoded(lines.join('\n'));
    const value = decoded(around.join('\n'));
    return value && { value: this.filled(value.value) };
  }

  /** `value` with every placeholder replaced, in place, by the record it stands for. */
  private filled(value: unknown): unknown {
    if (typeof value === 'string')
      return value.startsWith('\0') ? this.values[Number(value.slice(1))] : value;
    if (Array.isArray(value)) for (let at = 0; at < value.length; at++) value[at] = this.filled(value[at]);
    else if (isRecord(value)) for (const key of Object.keys(value)) value[key] = this.filled(value[key]);
    return value;
  }
}

/** The name of the field a line starts with: the JSON text before its first colon, when that is a whole text. */
function firstKey(line: string): string | null {
  const colon = line.indexOf('":');
  const key = colon < 0 ? undefined : parseJson(line.slice(0, colon + 1));
  return typeof key === 'string' ? key : null;
}

function decoded(text: string): { value: unknown } | undefined {
  const value = parseJson(text);
  return value === undefined ? undefined : { value };
}

/** The entry as a group of fields, as each line of earlier versions' texts was. */
function fieldsOf(entry: Entry): { value: unknown; fields: true } | null {
  const value = parseJson(`{${entry.lines.join('\n')}}`);
  return isRecord(value) ? { value, fields: true } : null;
}

/**
 * Record lines by their text. They are found by their length and start, then compared whole: hashing every
 * line whole would cost as much as decoding it.
 */
class RecordLines {
  private readonly lines = new Map<string, { text: string; index: number }[]>();

  /** The index of the line `text`; one not met before is added with `next`. */
  indexOf(text: string, next: number): number {
    const key = `${text.length}${text.slice(0, 48)}`;
    const same = this.lines.get(key);
    const found = same?.find((line) => line.text === text);
    if (found) return found.index;
    if (same) same.push({ text, index: next });
    else this.lines.set(key, [{ text, index: next }]);
    return next;
  }

  /** Forgets the lines added with `index` or later. */
  dropFrom(index: number): void {
    for (const [key, same] of this.lines) {
      const kept = same.filter((line) => line.index < index);
      if (kept.length === 0) this.lines.delete(key);
      else this.lines.set(key, kept);
    }
  }
}

/** The JSON list of these texts, made flat at once: a parse would copy one made of parts again. */
function listText(texts: readonly string[]): string {
  const parts = [...texts];
  parts[0] = `[${parts[0]}`;
  parts[parts.length - 1] = `${parts[parts.length - 1]}]`;
  return parts.join(',');
}

/** The length of these lines as a text, one a line. */
function textLength(lines: readonly string[]): number {
  return lines.reduce((length, line) => length + line.length + 1, -1);
}

/** The entry's lines from its first field's value on. */
function valueLines(entry: Entry): string[] {
  const [first, ...rest] = entry.lines;
  return [first.slice(first.indexOf('":') + 2), ...rest];
}

/** Whether the lines are a list of nothing but record lines: `[`, the records one a line, `]`. */
function isRecordList(lines: readonly string[]): boolean {
  const last = lines.length - 1;
  return (
    last > 1 &&
    lines[0] === '[' &&
    lines[last] === ']' &&
    lines.every(
      (line, at) => at === 0 || at === last || (line.startsWith('{') && line.endsWith(',') === at < last - 1),
    )
  );
}

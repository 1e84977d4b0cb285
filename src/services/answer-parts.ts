/**
 * A large answer's JSON text cut into parts that each decode quickly, so that the thread that needs the
 * value decodes it in several short tasks rather than one long one. The text is cut without being decoded
 * (where a long task costs nothing, a worker), and each part is handed on as soon as it is found.
 */
import { isRecord, parseJson } from './json-text';

/** One part of an answer. */
export interface AnswerPart {
  /** Where its value goes: the field names from the answer down; none for the answer itself. */
  readonly path: readonly string[];
  /** JSON text of the value, or with `items` of a run of list items. */
  readonly text: string;
  /** The text is a list whose items are appended to the list at `path`. */
  readonly items?: true;
}

/** The text is not cut: it is to be decoded whole (it is not JSON, or not as the cutting reads it). */
class Uncut extends Error {}

/**
 * Cuts `text`, an answer's JSON text, into parts and hands each to `part` as it is found, the answer's own
 * part last: each field of a record whose text is longer than `limit` is written as null in its record's
 * text and is a part of its own: a record cut the same way, a list as runs of items each about `limit`
 * long (an item longer than that is a run of its own), anything else whole. False when the text is to be
 * decoded whole instead (not JSON, a record with a field twice): the parts handed on are then to be
 * dropped. Only the structure is read; a part that does not decode means the text is not JSON.
 */
export function cutAnswer(text: string, limit: number, part: (found: AnswerPart) => void): boolean {
  const reader = new Reader(text, limit, part);
  try {
    const start = reader.space(0);
    if (text.charCodeAt(start) !== OPEN_RECORD) return false;
    const answer = reader.record(start, []);
    if (reader.space(answer.end) !== text.length) return false;
    part({ path: [], text: answer.text });
    return true;
  } catch (error: unknown) {
    if (error instanceof Uncut) return false;
    throw error;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

class Reader {
  constructor(
    private readonly text: string,
    private readonly limit: number,
    private readonly part: (found: AnswerPart) => void,
  ) {}

  /** The first place at or after `from` that is not whitespace. */
  space(from: number): number {
    let at = from;
    while (at < this.text.length && isSpace(this.text.charCodeAt(at))) at++;
    return at;
  }

  /** The record starting at `start` as its text with its large fields as null, their parts handed on. */
  record(start: number, path: readonly string[]): { text: string; end: number } {
    const members: string[] = [];
    const keys = new Set<string>();
    let at = this.space(start + 1);
    if (this.text.charCodeAt(at) === CLOSE_RECORD) return { text: '{}', end: at + 1 };
    for (;;) {
      if (this.text.charCodeAt(at) !== QUOTE) throw new Uncut();
      const keyEnd = this.stringEnd(at);
      const keyText = this.text.slice(at, keyEnd);
      const key = parseJson(keyText);
      if (typeof key !== 'string' || keys.has(key)) throw new Uncut();
      keys.add(key);
      at = this.space(keyEnd);
      if (this.text.charCodeAt(at) !== COLON) throw new Uncut();
      const value = this.field(this.space(at + 1), [...path, key]);
      members.push(`${keyText}:${value.text}`);
      at = this.space(value.end);
      const next = this.text.charCodeAt(at);
      if (next === CLOSE_RECORD) return { text: `{${members.join(',')}}`, end: at + 1 };
      if (next !== COMMA) throw new Uncut();
      at = this.space(at + 1);
    }
  }

  /**
   * The field's value from `start`, read once: the text it keeps in its record (itself when short, else
   * null, its parts handed on) and where it ends.
   */
  private field(start: number, path: readonly string[]): { text: string; end: number } {
    const first = this.text.charCodeAt(start);
    let end: number;
    if (first === OPEN_RECORD) {
      const record = this.record(start, path);
      end = record.end;
      // A record as short as the limit holds no field longer than it: none of its fields was handed on.
      if (end - start > this.limit) this.part({ path, text: record.text });
    } else if (first === OPEN_LIST) end = this.list(start, path);
    else {
      end = this.valueEnd(start);
      if (end - start > this.limit) this.part({ path, text: this.text.slice(start, end) });
    }
    return { text: end - start > this.limit ? 'null' : this.text.slice(start, end), end };
  }

  /**
   * Reads the list from `start`, handing it on as runs of items when it is longer than the limit (a run as
   * soon as it is full: the list is then known to be longer); where it ends.
   */
  private list(start: number, path: readonly string[]): number {
    let run: string[] = [];
    let length = 0;
    let runs = 0;
    const handOn = () => {
      this.part({ path, text: `[${run.join(',')}]`, ...(runs > 0 && { items: true as const }) });
      runs++;
      run = [];
      length = 0;
    };
    let at = this.space(start + 1);
    if (this.text.charCodeAt(at) !== CLOSE_LIST)
      for (;;) {
        const itemEnd = this.valueEnd(at);
        if (length > 0 && length + itemEnd - at > this.limit) handOn();
        run.push(this.text.slice(at, itemEnd));
        length += itemEnd - at + 1;
        at = this.space(itemEnd);
        const next = this.text.charCodeAt(at);
        if (next === CLOSE_LIST) break;
        if (next !== COMMA) throw new Uncut();
        at = this.space(at + 1);
      }
    if (at + 1 - start > this.limit) handOn();
    return at + 1;
  }

  /** Where the value starting at `start` ends: its brackets matched, its texts skipped. */
  private valueEnd(start: number): number {
    const first = this.text.charCodeAt(start);
    if (first === QUOTE) return this.stringEnd(start);
    if (first !== OPEN_RECORD && first !== OPEN_LIST) {
      let at = start;
      for (; at < this.text.length; at++) {
        const code = this.text.charCodeAt(at);
        if (code === COMMA || code === CLOSE_RECORD || code === CLOSE_LIST || isSpace(code)) break;
      }
      if (at === start) throw new Uncut();
      return at;
    }
    let depth = 0;
    for (let at = start; at < this.text.length; at++) {
      const code = this.text.charCodeAt(at);
      if (code === QUOTE) at = this.stringEnd(at) - 1;
      else if (code === OPEN_RECORD || code === OPEN_LIST) depth++;
      else if ((code === CLOSE_RECORD || code === CLOSE_LIST) && --depth === 0) return at + 1;
    }
    throw new Uncut();
  }

  /** Where the JSON text starting at `start` ends, after its closing quote. */
  private stringEnd(start: number): number {
    let from = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) throw new Uncut();
      let before = quote - 1;
      while (this.text.charCodeAt(before) === BACKSLASH) before--;
      // An even number of backslashes before the quote escape one another, not it.
      if ((quote - 1 - before) % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }
}

/**
 * The answer put together from its decoded parts, in any order they were found; undefined when they do
 * not fit one another, which no parts cut by `cutAnswer` do.
 */
export function assembled(parts: readonly { part: AnswerPart; value: unknown }[]): unknown {
  // A record's or list's own part before those put into it; a list's runs in the order they were found.
  const ordered = [...parts].sort((one, other) => one.part.path.length - other.part.path.length);
  let whole: unknown;
  for (const [at, { part, value }] of ordered.entries()) {
    if (at === 0) {
      if (part.path.length > 0) return undefined;
      whole = value;
    } else if (!withPart(whole, part, value)) return undefined;
  }
  return whole;
}

/** Puts the part's value in place in `whole`; false when it does not fit. */
function withPart(whole: unknown, part: AnswerPart, value: unknown): boolean {
  let target = whole;
  for (const key of part.path.slice(0, -1))
    target = isRecord(target) && Object.hasOwn(target, key) ? target[key] : undefined;
  const key = part.path.at(-1);
  if (key === undefined || !isRecord(target) || !Object.hasOwn(target, key)) return false;
  if (!part.items) {
    // Defined, not assigned, so that a "__proto__" field stays a field.
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
    return true;
  }
  const list = target[key];
  if (!Array.isArray(list) || !Array.isArray(value)) return false;
  for (const item of value) list.push(item);
  return true;
}

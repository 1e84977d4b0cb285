import { empty } from './empty';

/** Matching rules of the catalogue lookups. Texts and numbers are matched by their text; other values never match. */

type Row = Readonly<Record<string, unknown>>;

function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The records that match `text` in either column, in their order: column one contains the text trimmed,
 * column two the text as it is, both ignoring letter case. An empty text keeps every record that has a
 * value in either column.
 */
export function filterRecords<T extends Row>(
  content: readonly T[],
  text: string,
  columnOne = 'service_name',
  columnTwo = 'category_name',
): T[] {
  return content.filter(filterMatcher(text, columnOne, columnTwo));
}

function contains(value: unknown, needle: string): boolean {
  if (empty(value)) return false;
  const text = fieldText(value);
  return text?.toLowerCase().includes(needle) === true;
}

/** `db` matching: the record has the column and its value contains `value`, as written or ignoring letter case. */
export function matchesColumn(record: Row, column: string, value: string): boolean {
  if (!Object.hasOwn(record, column)) return false;
  const text = fieldText(record[column]);
  if (text === undefined) return false;
  return text.includes(value) || text.toLowerCase().includes(value.toLowerCase());
}

export function selectRecords<T extends Row>(table: readonly T[], column: string, value: string): T[] {
  return table.filter((record) => matchesColumn(record, column, value));
}

/** The first `count` records that `keep` accepts, in their order, without looking at the rest. */
export function firstRecords<T>(table: readonly T[], count: number, keep: (record: T) => boolean): T[] {
  const kept: T[] = [];
  for (const record of table) {
    if (kept.length === count) break;
    if (keep(record)) kept.push(record);
  }
  return kept;
}

/** `filterRecords`' rule for one record. */
export function filterMatcher(
  text: string,
  columnOne = 'service_name',
  columnTwo = 'category_name',
): (record: Row) => boolean {
  const trimmed = text.trim().toLowerCase();
  const asWritten = text.toLowerCase();
  return (record) => contains(record[columnOne], trimmed) || contains(record[columnTwo], asWritten);
}

import { HistoryRecord } from './models';

/** Records of one history request: the backend's largest page, and what the first refresh asks for. */
export const HISTORY_PAGE = 100;

/** The records of a history list fetched page by page from its start, newest first. */
export interface HistoryPages {
  readonly records: readonly HistoryRecord[];
  /** The pages fetched so far: the next one starts at `pages * HISTORY_PAGE`. */
  readonly pages: number;
  /** The last page came back short, so there is nothing older to fetch. */
  readonly complete: boolean;
}

/**
 * The cached copy, shown until the first refresh answers: it may be cut short (it holds the purchases among
 * the newest records of every kind), so only the refresh tells whether older pages exist.
 */
export function cachedPage(records: readonly HistoryRecord[]): HistoryPages {
  return { records, pages: 1, complete: true };
}

/** A list of just its first page, as the backend answered it. */
export function firstPage(records: readonly HistoryRecord[]): HistoryPages {
  return { records, pages: 1, complete: records.length < HISTORY_PAGE };
}

/**
 * A refresh of the first page replaces the first page only: the older pages already fetched stay, less any
 * record the new first page now holds (it moved up when newer ones came in).
 */
export function withFirstPage(list: HistoryPages, page: readonly HistoryRecord[]): HistoryPages {
  if (list.pages <= 1) return firstPage(page);
  const fresh = new Set(page.map((record) => record.order_id));
  const older = list.records.slice(HISTORY_PAGE).filter((record) => !fresh.has(record.order_id));
  return { ...list, records: [...page, ...older] };
}

/** The next page appended; a record the list already holds (pages shifted meanwhile) is not shown twice. */
export function withNextPage(list: HistoryPages, page: readonly HistoryRecord[]): HistoryPages {
  const held = new Set(list.records.map((record) => record.order_id));
  return {
    records: [...list.records, ...page.filter((record) => !held.has(record.order_id))],
    pages: list.pages + 1,
    complete: page.length < HISTORY_PAGE,
  };
}

/** Where the next page starts, or undefined when there is none to fetch. */
export function nextStart(list: HistoryPages): number | undefined {
  return list.complete ? undefined : list.pages * HISTORY_PAGE;
}

/**
 * A first page kept elsewhere (a cache that other screens also write to) followed by the older pages of
 * `list`, less any record the first page holds.
 */
export function withOlderPages(
  first: readonly HistoryRecord[],
  list: HistoryPages,
): readonly HistoryRecord[] {
  const older = list.records.slice(HISTORY_PAGE);
  if (older.length === 0) return first;
  const held = new Set(first.map((record) => record.order_id));
  return [...first, ...older.filter((record) => !held.has(record.order_id))];
}

/*
 * Checks how a history list grows and refreshes page by page, using plain arrays and no backend.
 * Lists are built as the app would, with `cachedPage` or `firstPage` first and then
 * `withNextPage`, and handed to `withFirstPage`, `withOlderPages` or `nextStart`. Ids count down
 * from the newest, so expected overlaps can be worked out from the start number and length of each
 * page.
 */
import {
  HISTORY_PAGE,
  cachedPage,
  firstPage,
  nextStart,
  withFirstPage,
  withNextPage,
  withOlderPages,
} from './history-pages';
import { HistoryRecord } from './models';

/** Records numbered `from` down, newest first, as the backend pages them. */
const records = (from: number, count: number): HistoryRecord[] =>
  Array.from({ length: count }, (_, i) => ({ order_id: String(from - i) }));
const ids = (list: readonly HistoryRecord[]) => list.map((record) => record.order_id);

describe('history pages', () => {
  // The cached copy holds 100 records yet gives no start, because `cachedPage` marks it complete
  // whatever its length. For fetched pages the length of the last one decides: 99 or 3 records end
  // the list, 100 leave it open.
  it.each([
    ['a cached copy, until the refresh answers', cachedPage(records(500, HISTORY_PAGE)), undefined],
    ['a short first page', firstPage(records(500, 99)), undefined],
    ['a full first page', firstPage(records(500, HISTORY_PAGE)), 100],
    ['two full pages', withNextPage(firstPage(records(500, 100)), records(400, 100)), 200],
    ['a short second page', withNextPage(firstPage(records(500, 100)), records(400, 3)), undefined],
  ])('%s: the next page starts at %s', (_case, list, start) => {
    expect(nextStart(list)).toBe(start);
  });

  it('appends the next page, leaving out records already shown when the pages shifted', () => {
    // Page one is 500 to 401 and page two 401 to 302, so 401 comes twice and is dropped: 100 + 99
    // = 199.
    const list = withNextPage(firstPage(records(500, 100)), records(401, 100));
    expect(list.records).toHaveLength(199);
    expect(ids(list.records).slice(98, 101)).toEqual(['402', '401', '400']);
    expect(new Set(ids(list.records)).size).toBe(199);
  });

  it('a refresh replaces the first page only and keeps the older pages, less what it now holds', () => {
    const twoPages = withNextPage(firstPage(records(500, 100)), records(400, 100));
    // Two newer orders came in: the old first page's last two now open the second page.
    const refreshed = withFirstPage(twoPages, records(502, 100));
    expect(ids(refreshed.records).slice(0, 100)).toEqual(ids(records(502, 100)));
    expect(ids(refreshed.records).slice(100)).toEqual(ids(records(400, 100)));
    // The page count survives a refresh, so the next request still starts at 2 * 100.
    expect(nextStart(refreshed)).toBe(200);

    // Order 400 was in the second page and now arrives in the first with a status. The fresh copy
    // must win, as the older one is stale.
    const renamed = withFirstPage(twoPages, [...records(500, 99), { order_id: '400', status: 'Rejected' }]);
    expect(renamed.records.filter((record) => record.order_id === '400')).toEqual([
      { order_id: '400', status: 'Rejected' },
    ]);
  });

  it('a refresh of a list of one page is that page, with what it says about older ones', () => {
    expect(withFirstPage(cachedPage(records(10, 3)), records(500, 100))).toEqual(
      firstPage(records(500, 100)),
    );
    expect(nextStart(withFirstPage(cachedPage(records(10, 3)), records(5, 5)))).toBeUndefined();
  });

  it('older pages follow a first page kept elsewhere, less what that first page now holds', () => {
    const twoPages = withNextPage(firstPage(records(500, 100)), records(400, 100));
    // A movement was put in front of the cache, and the second page's newest moved up into it.
    const cache = [{ order_id: '501' }, ...records(500, 100), { order_id: '400' }];
    const shown = withOlderPages(cache, twoPages);
    // The cache has 102 entries, more than one page, and all are kept. Only 400 is taken out of
    // the older pages, leaving 399 to 301.
    expect(ids(shown).slice(0, 102)).toEqual(ids(cache));
    expect(ids(shown).slice(102)).toEqual(ids(records(399, 99)));
    // With no older pages the very same array comes back, hence `toBe`.
    expect(withOlderPages(cache, firstPage(records(500, 100)))).toBe(cache);
  });
});

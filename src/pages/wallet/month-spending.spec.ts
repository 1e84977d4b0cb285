/*
 * Checks how a list of history records is reduced to one month's sums per category, a total and
 * the cash back. A small catalogue gives the service ids their categories, one builder makes
 * purchases that count by default, and a flattening helper turns each result into a plain object
 * that can be compared in one go. The current moment and the time zone are passed in, so no result
 * depends on the clock or zone of the machine running the tests.
 */
import { HistoryRecord, ServiceRecord } from '@services/models';
import { monthSpending } from './month-spending';

/**
 * The last entry has a category outside the four with a bar of their own, so its purchases must
 * land in "others".
 */
const SERVICES: ServiceRecord[] = [
  { id: '1', service_name: 'MTN Airtime', category_slug: 'airtime' },
  { id: '5', service_name: 'MTN Data', category_slug: 'data' },
  { id: '9', service_name: 'DStv', category_slug: 'cable' },
  { id: '12', service_name: 'Ikeja Electric', category_slug: 'electricity' },
  { id: '20', service_name: 'Exam pins', category_slug: 'education' },
];

/**
 * Spreading `extra` last lets a case override a single default, such as `status` or `credit`, and
 * leave the rest of a countable purchase intact.
 */
const purchase = (service_id: string, amount: string, created_at: string, extra: HistoryRecord = {}) => ({
  type_value: 'Purchase',
  credit: '0',
  status: 'Completed',
  service_id,
  amount,
  created_at,
  ...extra,
});

/**
 * Turns the category list into keys beside `total` and `cashback`, so the order of categories is
 * lost here; the last test checks that on the full result.
 */
const sums = (history: HistoryRecord[], now: string, timeZone = 'UTC') => {
  const month = monthSpending(history, SERVICES, new Date(now), timeZone);
  return {
    ...Object.fromEntries(month.categories.map((c) => [c.category, c.amount])),
    total: month.total,
    cashback: month.cashback,
  };
};

describe('monthSpending', () => {
  it('sums this month’s purchases by their service’s category, with the cash back earned', () => {
    const history = [
      purchase('1', '1500.00', '2026-12-20T10:00:00Z'),
      purchase('1', '0.10', '2026-12-21T10:00:00Z'),
      purchase('1', '0.20', '2026-12-21T11:00:00Z'),
      purchase('5', '1000', '2026-12-03T08:00:00Z'),
      purchase('9', '4000', '2026-12-05T08:00:00Z'),
      purchase('12', '2500', '2026-12-06T08:00:00Z'),
      purchase('20', '700', '2026-12-07T08:00:00Z'),
      purchase('404', '300', '2026-12-07T09:00:00Z'),
      { type_value: 'Cashback', credit: '1', amount: '150', created_at: '2026-12-20T10:00:01Z' },
    ];
    // Airtime is 1500 + 0.10 + 0.20, which must come out as exactly 1500.3. "Others" joins 700
    // from the education service and 300 from id 404, which the catalogue lacks. The 150 of cash
    // back stays out of the total.
    expect(sums(history, '2026-12-26T12:00:00Z')).toEqual({
      airtime: 1500.3,
      data: 1000,
      cable: 4000,
      electricity: 2500,
      others: 1000,
      total: 10000.3,
      cashback: 150,
    });
  });

  // Each row differs from a countable record in one respect that must exclude it: direction,
  // status, type, month, year, or a date or amount that can't be parsed.
  it.each<[string, HistoryRecord]>([
    ['a refund (money in)', purchase('1', '500', '2026-12-10T10:00:00Z', { credit: '1' })],
    ['a rejected purchase', purchase('1', '500', '2026-12-10T10:00:00Z', { status: 'Rejected' })],
    ['a funding', { type_value: 'Funding', credit: '1', amount: '500', created_at: '2026-12-10T10:00:00Z' }],
    [
      'a withdrawal',
      { type_value: 'Withdraw', credit: '0', amount: '500', created_at: '2026-12-10T10:00:00Z' },
    ],
    ['last month', purchase('1', '500', '2026-11-30T10:00:00Z')],
    ['the same month a year ago', purchase('1', '500', '2025-12-10T10:00:00Z')],
    ['an unreadable date', purchase('1', '500', 'yesterday')],
    ['an unreadable amount', purchase('1', 'n/a', '2026-12-10T10:00:00Z')],
  ])('leaves out %s', (_case, record) => {
    expect(sums([record], '2026-12-26T12:00:00Z')).toMatchObject({ total: 0, cashback: 0 });
  });

  it('draws the month’s boundaries in the user’s time zone', () => {
    // 23:30 UTC on 30 November is already 00:30 on 1 December in Lagos (UTC+1).
    const late = [purchase('5', '1000', '2026-11-30T23:30:00Z')];
    // Both `now` values fall in December here, so only the zone used for the record decides: 1000
    // in Lagos, nothing in UTC.
    expect(sums(late, '2026-12-15T12:00:00Z', 'Africa/Lagos').total).toBe(1000);
    expect(sums(late, '2026-12-15T12:00:00Z', 'UTC').total).toBe(0);
    // Ten minutes into December in UTC, it is still 30 November in New York.
    expect(sums(late, '2026-12-01T00:10:00Z', 'UTC').total).toBe(0);
    // In New York the purchase is at 18:30 and `now` at 19:10, both on 30 November, so they share
    // a month; in UTC they don't.
    expect(sums(late, '2026-12-01T00:10:00Z', 'America/New_York').total).toBe(1000);
  });

  it('gives every category at 0 for an empty month, in a fixed order', () => {
    const month = monthSpending([], SERVICES, new Date('2026-12-26T12:00:00Z'), 'UTC');
    expect(month.categories.map((c) => [c.label, c.amount])).toEqual([
      ['Airtime', 0],
      ['Data', 0],
      ['Cable TV', 0],
      ['Electricity', 0],
      ['Others', 0],
    ]);
    expect([month.total, month.cashback]).toEqual([0, 0]);
  });
});

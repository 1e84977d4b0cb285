/*
 * Builds books of used numbers, passes them through the pure functions and compares what
 * recentNumbers lists. rememberNumber and forgetNumber return a new book, so a test can go on from
 * the result while the earlier book stays as it was. Cached purchases are a separate argument
 * merged in at reading time, which is why forgetting is tested with them as well.
 */
import { HistoryRecord } from './models';
import { RecentBook, forgetNumber, readBook, recentNumbers, rememberNumber } from './recent-numbers';

const purchase = (receiver: string, created_at: string, service_id = '1'): HistoryRecord => ({
  type_value: 'Purchase',
  receiver,
  created_at,
  service_id,
});

/** Remembers the numbers in the order given, a minute apart, so the last is the newest. */
function used(...numbers: (string | [string, string])[]): RecentBook {
  // The index of an entry serves as its minute: the first number is dated 10:00 UTC, the second
  // 10:01.
  return numbers.reduce<RecentBook>((book, entry, minute) => {
    const [number, name] = typeof entry === 'string' ? [entry] : entry;
    const at = Date.UTC(2026, 11, 1, 10, minute);
    return rememberNumber(book, '1', name ? { number, name, at } : { number, at });
  }, {});
}

describe('recentNumbers', () => {
  it('lists the newest first, each number once, five at most', () => {
    // 08030000001 is ordered for first and third, so it moves ahead of 08030000002, which the
    // sixth distinct number then pushes out of the stored five.
    const book = used(
      '08030000001',
      '08030000002',
      '08030000001',
      '08030000003',
      '08030000004',
      '08030000005',
      '08030000006',
    );
    expect(recentNumbers(book, '1', []).map((entry) => entry.number)).toEqual([
      '08030000006',
      '08030000005',
      '08030000004',
      '08030000003',
      '08030000001',
    ]);
  });

  it("merges the cached purchases of the service by their date, and keeps a number's verified name", () => {
    const book = used(['70123456789', 'Adaeze Okafor']);
    // The purchase of service '2' and the one with an empty receiver carry the latest dates, yet
    // neither may appear in the list.
    const purchases = [
      purchase('70198765432', '2026-12-01 10:05:00'),
      purchase('70123456789', '2026-12-01 11:00:00'),
      purchase('20123456789', '2026-12-02 09:00:00', '2'),
      purchase('70100000000', '2026-11-30 09:00:00'),
      { ...purchase('', '2026-12-03 09:00:00') },
    ];
    expect(recentNumbers(book, '1', purchases)).toEqual([
      { number: '70123456789', name: 'Adaeze Okafor' },
      { number: '70198765432' },
      { number: '70100000000' },
    ]);
  });

  it('keeps each service apart', () => {
    const book = rememberNumber(used('08030000001'), '2', { number: '08050000001', at: 1 });
    expect(recentNumbers(book, '2', [])).toEqual([{ number: '08050000001' }]);
    expect(recentNumbers(book, '3', [])).toEqual([]);
  });

  it('keeps an earlier verified name when a later order brought none, and takes a newer one', () => {
    const book = used(['08031234567', 'Bola Adeyemi'], '08031234567');
    expect(recentNumbers(book, '1', [])).toEqual([{ number: '08031234567', name: 'Bola Adeyemi' }]);
    const renamed = rememberNumber(book, '1', { number: '08031234567', name: 'Bola A.', at: 9e12 });
    expect(recentNumbers(renamed, '1', [])).toEqual([{ number: '08031234567', name: 'Bola A.' }]);
  });

  it('forgets a number also where the cached purchases hold it, until it is ordered for again', () => {
    const purchases = [purchase('08030000009', '2026-12-01 09:00:00')];
    // The purchases still hold this number; it stays away because recentNumbers starts its set of
    // seen numbers with the forgotten ones.
    const forgotten = forgetNumber(used('08030000001', '08030000009'), '1', '08030000009');
    expect(recentNumbers(forgotten, '1', purchases)).toEqual([{ number: '08030000001' }]);
    // Ordering again takes the number off the forgotten list, and midnight UTC of 2 December is
    // later than the other number's 10:00 the day before, so it leads.
    const again = rememberNumber(forgotten, '1', { number: '08030000009', at: Date.UTC(2026, 11, 2) });
    expect(recentNumbers(again, '1', purchases).map((entry) => entry.number)).toEqual([
      '08030000009',
      '08030000001',
    ]);
  });

  it('reads back what it wrote and drops what it did not', () => {
    const book = forgetNumber(used(['08030000001', 'Ada']), '1', '08030000002');
    expect(readBook(JSON.parse(JSON.stringify(book)))).toEqual(book);
    // A time that is no number becomes 0, which sorts the entry last instead of losing it; an
    // entry without a number cannot be offered and goes.
    expect(
      readBook({
        1: { used: [{ number: '0803', at: 'x' }, null, { name: 'no number' }], forgotten: [3, '0805'] },
        2: 'not a record',
      }),
    ).toEqual({ 1: { used: [{ number: '0803', at: 0 }], forgotten: ['0805'] } });
    expect(readBook('[]')).toEqual({});
  });
});

/*
 * Checks how amounts, dates and times from the backend become text on the screen. Most cases are
 * tables of input and expected output, with the unreadable inputs kept apart because they must
 * give a fixed fallback (0.00, NaN or an empty text) and not throw.
 */
import { formatAmount, formatCurrency, formatDate, formatTime, readDecimal } from './format';

describe('formatCurrency', () => {
  // The cases near half a cent guard the rounding. 1.005 * 100 is 100.49999999999999 in binary;
  // cut to 15 digits it is 100.5, which rounds to 101 cents and so 1.01. -0.001 rounds to zero
  // cents and must lose its minus sign.
  it.each<[unknown, string, string]>([
    [0, 'N', 'N 0.00'],
    [0, '', ' 0.00'],
    [-3000, 'N', 'N -3,000.00'],
    [999, 'N', 'N 999.00'],
    [1000, 'N', 'N 1,000.00'],
    [45000, '₦', '₦ 45,000.00'],
    [1234567.891, 'N', 'N 1,234,567.89'],
    [100, 'N', 'N 100.00'],
    ['250.5', 'N', 'N 250.50'],
    ['12.5 naira', 'N', 'N 12.50'],
    [1.005, 'N', 'N 1.01'],
    [2.675, 'N', 'N 2.68'],
    [-1.005, 'N', 'N -1.01'],
    [-0.001, 'N', 'N 0.00'],
    [999999.995, 'N', 'N 1,000,000.00'],
  ])('%j with symbol %j → %j', (amount, symbol, expected) => {
    expect(formatCurrency(amount, symbol)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a text that does not begin with a number', 'abc'],
    ['the empty text', ''],
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a record', { amount: 5 }],
    ['a boolean', true],
  ])('shows 0.00 for %s', (_name, amount) => {
    expect(formatAmount(amount)).toBe('0.00');
  });
});

describe('readDecimal', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5abc', 12.5],
    [' 7', 7],
    ['-3', -3],
  ])('%j reads as %d', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  // parseFloat reads 'Infinity' as a number, so the finite check is what turns it away. [1] is
  // refused because only numbers and texts are read.
  it.each<unknown>(['x1', '', null, undefined, Number.NaN, 'Infinity', [1]])(
    '%j is not a number',
    (value) => {
      expect(readDecimal(value)).toBeNaN();
    },
  );
});

describe('formatDate', () => {
  // A text without a zone is both built and read in local time, so the expected dates hold
  // whatever zone the tests run in.
  it.each<[string, string]>([
    ['2020-03-05 10:20:30', '05 Mar 2020'],
    ['2021-12-09 00:00:00', '09 Dec 2021'],
    ['2020-01-31 23:59:59', '31 Jan 2020'],
    ['2024-02-29 08:00:00', '29 Feb 2024'],
    ['2020-03-05T10:20:30', '05 Mar 2020'],
    ['2020-03-05T10:20:30.123', '05 Mar 2020'],
    ['2020-03-05', '05 Mar 2020'],
    ['  2020-03-05 10:20:30  ', '05 Mar 2020'],
  ])('%j → %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  // Several of these match the pattern and fail only on the range checks: 31 April against the
  // length of the month, hour 24 against the limit of 23.
  it.each<[string, unknown]>([
    ['an unreadable text', 'yesterday'],
    ['the empty text', ''],
    ['an impossible day', '2021-04-31 10:00:00'],
    ['29 February outside a leap year', '2023-02-29 10:00:00'],
    ['month 13', '2021-13-01 10:00:00'],
    ['hour 24', '2021-01-01 24:00:00'],
    ['undefined', undefined],
    ['null', null],
    ['a number', 1583400000000],
  ])('shows "" for %s', (_name, text) => {
    expect(formatDate(text)).toBe('');
  });

  // 12:00 at +02:00 is 10:00 UTC, 120 minutes earlier. Two results are compared, not a fixed text,
  // because the local time shown depends on the machine's zone.
  it('reads a zoned ISO text as an instant, shown in local time', () => {
    expect(formatDate('2020-03-05T12:00:00+02:00')).toBe(formatDate('2020-03-05T10:00:00Z'));
    expect(formatTime('2020-03-05T12:00:00+02:00')).toBe(formatTime('2020-03-05T10:00:00Z'));
    expect(formatTime('2020-03-05T12:00:00+0200')).toBe(formatTime('2020-03-05T10:00:00z'));
  });
});

describe('formatTime', () => {
  // Only hours above 12 lose 12, so 13:05 becomes 1:05 while noon stays 12 and midnight stays 0. A
  // date alone counts as midnight.
  it.each<[string, string]>([
    ['2020-03-05 00:05:00', '0:05 am'],
    ['2020-03-05 00:00:00', '0:00 am'],
    ['2020-03-05 09:07:00', '9:07 am'],
    ['2020-03-05 11:59:00', '11:59 am'],
    ['2020-03-05 12:00:00', '12:00 pm'],
    ['2020-03-05 12:30:00', '12:30 pm'],
    ['2020-03-05 13:05:00', '1:05 pm'],
    ['2020-03-05 23:59:59', '11:59 pm'],
    ['2020-03-05T13:05', '1:05 pm'],
    ['2020-03-05', '0:00 am'],
  ])('%j → %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });

  it.each<unknown>(['13:05', 'NaN', '2020-03-05 10:61:00', undefined])('shows "" for %j', (text) => {
    expect(formatTime(text)).toBe('');
  });
});

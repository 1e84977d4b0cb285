/** Month abbreviations indexed from 0. */
export const MONTHS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Reads an amount the way the backend writes it: a number as it is, a text from its start as far as
 * it reads as a number ("12.5kg" is 12.5). Anything else, and infinities, give NaN.
 */
export function readDecimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** Rounds half away from zero as the decimal text reads, so 1.005 gives 1.01 despite its binary value. */
function roundToCents(n: number): number {
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  return (Math.sign(n) * cents) / 100;
}

/**
 * Money with two decimals and thousands commas: 45000 → "45,000.00", -3000 → "-3,000.00".
 * An amount that does not read as a number shows as 0.00: a balance or price the app does not know is
 * shown as nothing held rather than as a broken figure, and the money columns keep their form.
 */
export function formatAmount(amount: unknown): string {
  const n = readDecimal(amount);
  const rounded = Number.isNaN(n) ? 0 : roundToCents(n);
  const [whole, cents] = Math.abs(rounded).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${rounded < 0 ? '-' : ''}${grouped}.${cents}`;
}

/** `symbol` + one blank + the amount; with an empty symbol the result still begins with the blank. */
export function formatCurrency(amount: unknown, symbol: string): string {
  return `${symbol} ${formatAmount(amount)}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the backend's "YYYY-MM-DD HH:MM:SS" (local time) and ISO 8601 texts; a text with a zone
 * designator is an instant shown in local time. Returns undefined for anything it cannot read,
 * impossible dates (31 April) included.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((part: string | undefined) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m.at(7);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** "05 Mar 2020"; "" for a text that is not a readable date. */
export function formatDate(text: unknown): string {
  const d = parseDateTime(text);
  if (!d) return '';
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).padStart(4, '0')}`;
}

/** Twelve-hour clock with the midnight hour as 0: "0:05 am", "12:30 pm"; "" when unreadable. */
export function formatTime(text: unknown): string {
  const d = parseDateTime(text);
  if (!d) return '';
  const hour = d.getHours();
  const shown = hour > 12 ? hour - 12 : hour;
  return `${shown}:${String(d.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
}

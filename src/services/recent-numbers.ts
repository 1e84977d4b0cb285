import { parseDateTime } from './format';
import { isRecord } from './json-text';
import { HistoryRecord } from './models';

/** How many numbers a service offers again. */
export const RECENT_LIMIT = 5;

/** A customer number to offer again, with the name the backend verified for it when one is known. */
export interface RecentNumber {
  readonly number: string;
  readonly name?: string;
}

/** A number this phone ordered for, and when (milliseconds since the epoch, this phone's clock). */
export interface UsedNumber extends RecentNumber {
  readonly at: number;
}

/** One service's numbers: those this phone ordered for, newest first, and those the user forgot. */
export interface ServiceNumbers {
  readonly used: readonly UsedNumber[];
  readonly forgotten: readonly string[];
}

/** The stored record: each service's numbers under the service's id. */
export type RecentBook = Readonly<Record<string, ServiceNumbers>>;

const NO_NUMBERS: ServiceNumbers = { used: [], forgotten: [] };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function usedNumber(value: unknown): UsedNumber[] {
  if (!isRecord(value)) return [];
  const number = text(value['number']);
  const at = typeof value['at'] === 'number' && Number.isFinite(value['at']) ? value['at'] : 0;
  const name = text(value['name']);
  return number ? [name ? { number, name, at } : { number, at }] : [];
}

/** The stored record as written by this module; anything else in it is left out. */
export function readBook(stored: unknown): RecentBook {
  if (!isRecord(stored)) return {};
  const book: Record<string, ServiceNumbers> = {};
  for (const [serviceId, entry] of Object.entries(stored)) {
    if (!isRecord(entry)) continue;
    const used = Array.isArray(entry['used']) ? entry['used'].flatMap(usedNumber) : [];
    const forgotten = Array.isArray(entry['forgotten'])
      ? entry['forgotten'].flatMap((n) => text(n) ?? [])
      : [];
    book[serviceId] = { used, forgotten };
  }
  return book;
}

const numbersOf = (book: RecentBook, serviceId: string): ServiceNumbers =>
  Object.hasOwn(book, serviceId) ? book[serviceId] : NO_NUMBERS;

/**
 * The book after an order for `entry.number`: the number first, a name verified for it earlier kept when
 * this order brought none, and no longer forgotten.
 */
export function rememberNumber(book: RecentBook, serviceId: string, entry: UsedNumber): RecentBook {
  const { used, forgotten } = numbersOf(book, serviceId);
  const earlier = used.find((other) => other.number === entry.number);
  const name = entry.name ?? earlier?.name;
  const first: UsedNumber = name ? { ...entry, name } : { number: entry.number, at: entry.at };
  return {
    ...book,
    [serviceId]: {
      used: [first, ...used.filter((other) => other.number !== entry.number)].slice(0, RECENT_LIMIT),
      forgotten: forgotten.filter((number) => number !== entry.number),
    },
  };
}

/** The book without `number` for the service, also where the cached purchases hold it. */
export function forgetNumber(book: RecentBook, serviceId: string, number: string): RecentBook {
  const { used, forgotten } = numbersOf(book, serviceId);
  return {
    ...book,
    [serviceId]: {
      used: used.filter((entry) => entry.number !== number),
      forgotten: forgotten.includes(number) ? forgotten : [...forgotten, number],
    },
  };
}

/** A cached purchase of the service as a used number, dated by the backend's `created_at`. */
function purchasedNumber(serviceId: string, purchase: HistoryRecord): UsedNumber[] {
  const number = text(purchase.receiver);
  if (!number || (purchase.service_id ?? '') !== serviceId) return [];
  return [{ number, at: parseDateTime(purchase.created_at)?.getTime() ?? 0 }];
}

/**
 * The last distinct numbers of a service, newest first and at most five: this phone's orders and the
 * cached purchases together, less the forgotten ones. A number's name is the one verified for it.
 */
export function recentNumbers(
  book: RecentBook,
  serviceId: string,
  purchases: readonly HistoryRecord[],
): RecentNumber[] {
  const { used, forgotten } = numbersOf(book, serviceId);
  const names = new Map(used.flatMap((entry) => (entry.name ? [[entry.number, entry.name] as const] : [])));
  const candidates = [...used, ...purchases.flatMap((purchase) => purchasedNumber(serviceId, purchase))];
  // A stable sort: on equal times this phone's own order comes first.
  candidates.sort((a, b) => b.at - a.at);
  const seen = new Set(forgotten);
  const recent: RecentNumber[] = [];
  for (const { number } of candidates) {
    if (seen.has(number)) continue;
    seen.add(number);
    const name = names.get(number);
    recent.push(name ? { number, name } : { number });
    if (recent.length === RECENT_LIMIT) break;
  }
  return recent;
}

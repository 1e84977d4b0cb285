import { parseDateTime, readDecimal } from '@services/format';
import { scalarText } from '@services/json-text';
import { HistoryRecord, ServiceRecord } from '@services/models';

export type SpendingCategory = 'airtime' | 'data' | 'cable' | 'electricity' | 'others';

export const SPENDING_CATEGORIES: readonly { readonly category: SpendingCategory; readonly label: string }[] =
  [
    { category: 'airtime', label: 'Airtime' },
    { category: 'data', label: 'Data' },
    { category: 'cable', label: 'Cable TV' },
    { category: 'electricity', label: 'Electricity' },
    { category: 'others', label: 'Others' },
  ];

export interface CategorySpending {
  readonly category: SpendingCategory;
  readonly label: string;
  readonly amount: number;
}

export interface MonthSpending {
  readonly categories: readonly CategorySpending[];
  readonly total: number;
  readonly cashback: number;
}

const KNOWN = new Set<string>(['airtime', 'data', 'cable', 'electricity']);

/** The category of a purchase, by its service's category in the catalogue; anything else is "others". */
export function spendingCategoryOf(
  record: HistoryRecord,
  servicesById: ReadonlyMap<string, ServiceRecord>,
): SpendingCategory {
  const service = servicesById.get(record.service_id ?? '');
  const slug = (service?.category_slug ?? '').toLowerCase();
  return KNOWN.has(slug) ? (slug as SpendingCategory) : 'others';
}

export function servicesById(services: readonly ServiceRecord[]): ReadonlyMap<string, ServiceRecord> {
  const keyed = services.map((service) => [scalarText(service.id), service] as const);
  return new Map(keyed.filter(([id]) => id !== ''));
}

/** Money that left the main wallet for a purchase: refused ones did not, and credits are money in. */
export function isSpending(record: HistoryRecord): boolean {
  return record.type_value === 'Purchase' && record.credit === '0' && record.status !== 'Rejected';
}

/** "2026-12" for the month a moment falls in, in the given time zone. */
function monthOf(moment: Date, timeZone: string | undefined): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' }).format(moment);
}

/**
 * This month's purchases by category, their total and the cash back earned, from the cached history.
 * The month is the user's (the phone's time zone unless one is given).
 */
export function monthSpending(
  history: readonly HistoryRecord[],
  services: readonly ServiceRecord[],
  now: Date,
  timeZone?: string,
): MonthSpending {
  const month = monthOf(now, timeZone);
  const inMonth = (record: HistoryRecord) => {
    const at = parseDateTime(record.created_at);
    return at !== undefined && monthOf(at, timeZone) === month;
  };
  const byId = servicesById(services);
  const sums = new Map<SpendingCategory, number>();
  let cashback = 0;
  for (const record of history) {
    if (!inMonth(record)) continue;
    const amount = readDecimal(record.amount);
    if (!Number.isFinite(amount)) continue;
    if (isSpending(record)) {
      const category = spendingCategoryOf(record, byId);
      sums.set(category, (sums.get(category) ?? 0) + amount);
    } else if (record.type_value === 'Cashback' && record.credit === '1') {
      cashback += amount;
    }
  }
  const categories = SPENDING_CATEGORIES.map(({ category, label }) => ({
    category,
    label,
    amount: roundMinor(sums.get(category) ?? 0),
  }));
  return {
    categories,
    total: roundMinor(categories.reduce((sum, c) => sum + c.amount, 0)),
    cashback: roundMinor(cashback),
  };
}

/** Sums of decimal amounts, kept to the cent so 0.1 + 0.2 is 0.3. */
function roundMinor(amount: number): number {
  return Math.round(amount * 100) / 100;
}

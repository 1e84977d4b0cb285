import type { Db } from './database';
import type { TransactionRow } from './ledger';
import { formatMinorUnits } from './money';
import { Refusal } from './refusal';

/** The `HistoryRecord` the app reads; funding and payout details stay on the server. */
export function historyRecord(row: TransactionRow) {
  return {
    id: String(row.id),
    order_id: row.order_id,
    created_at: row.created_at,
    status: row.status,
    description: row.description,
    channel: row.channel,
    amount: formatMinorUnits(row.amount_minor),
    type_value: row.type_value,
    credit: row.credit,
    receiver: row.receiver,
    service_id: row.service_id,
    pricing_id: row.pricing_id,
  };
}

/** Columns a history query may filter on; the name arrives from the client as written. */
export const FILTERABLE_HISTORY_COLUMNS = [
  'type_value',
  'status',
  'channel',
  'credit',
  'service_id',
  'pricing_id',
  'order_id',
] as const;

type FilterableColumn = (typeof FILTERABLE_HISTORY_COLUMNS)[number];

const isFilterable = (field: string): field is FilterableColumn =>
  (FILTERABLE_HISTORY_COLUMNS as readonly string[]).includes(field);

export const MAX_HISTORY_PAGE = 100;

export interface HistoryQuery {
  readonly limit: string;
  readonly start: string;
  readonly field: string;
  readonly filter: string;
}

function boundedInteger(text: string, fallback: number, min: number, max: number): number {
  if (text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw new Refusal('limit and start must be whole numbers');
  return Math.min(max, Math.max(min, Number(text)));
}

/** The user's transactions, newest first; an empty `field` or `filter` lists them all. */
export function listHistory(db: Db, userId: number, query: HistoryQuery): TransactionRow[] {
  const limit = boundedInteger(query.limit, MAX_HISTORY_PAGE, 1, MAX_HISTORY_PAGE);
  const start = boundedInteger(query.start, 0, 0, Number.MAX_SAFE_INTEGER);
  const field = query.field.trim();
  if (field !== '' && !isFilterable(field)) throw new Refusal('Unknown history field');
  const filtered = field !== '' && query.filter !== '';
  // The column name comes only from the fixed list above; the value is always a bound parameter.
  const where = filtered ? `user_id = ? AND ${field} = ?` : 'user_id = ?';
  const params: (string | number)[] = filtered ? [userId, query.filter] : [userId];
  return db
    .prepare(`SELECT * FROM transactions WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, start) as TransactionRow[];
}

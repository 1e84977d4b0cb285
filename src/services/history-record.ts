import { JsonRecord } from './json-text';
import { HistoryRecord } from './models';

/**
 * The fields of a transaction read as text: ids, the number and the amount, which the backend sends as
 * text or as a number. The flags and kinds (`status`, `credit`, `type_value`) are compared as texts and stay
 * as sent, so a flag sent as a number keeps meaning nothing, as it always did.
 */
const TEXT_FIELDS = ['order_id', 'amount', 'receiver', 'service_id', 'pricing_id'] as const;

/**
 * The transaction `record` as the app reads it, in place: a number in a text field spelt out, any other
 * value that is not text (null, a list, a record) removed. A record already read is left as it is.
 */
export function readHistoryRecord(record: JsonRecord): HistoryRecord {
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' || value === undefined) continue;
    // Undefined rather than deleted: the record keeps its shape, and JSON leaves the field out all the same.
    record[field] = typeof value === 'number' ? String(value) : undefined;
  }
  return record;
}

import { JsonRecord, withTextFields } from './json-text';
import { HistoryRecord } from './models';

/**
 * The fields of a transaction read as text: ids, the number and the amount, which the backend sends as
 * text or as a number. The flags and kinds (`status`, `credit`, `type_value`) are compared as texts and stay
 * as sent, so a flag sent as a number keeps meaning nothing, as it always did.
 */
const TEXT_FIELDS = ['order_id', 'amount', 'receiver', 'service_id', 'pricing_id'] as const;

/** The transaction `record` as the app reads it, in place: its text fields as text (`withTextFields`). */
export function readHistoryRecord(record: JsonRecord): HistoryRecord {
  return withTextFields(record, TEXT_FIELDS);
}

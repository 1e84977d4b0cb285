/**
 * Transactions that arrive from outside (answers, navigation parameters), read as copies. Apart from
 * `readHistoryRecord` so that it stays out of the start-up bundle: only screens receiving them load it.
 */
import { readHistoryRecord } from './history-record';
import { isRecord } from './json-text';
import { HistoryRecord } from './models';

/** A copy of a transaction from outside, as the app reads it; undefined for anything but a record. */
export function historyRecord(value: unknown): HistoryRecord | undefined {
  return isRecord(value) ? readHistoryRecord({ ...value }) : undefined;
}

/** Copies of the transactions of a list from outside; anything but a list gives none, non-records are left out. */
export function historyRecords(value: unknown): HistoryRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((record) => readHistoryRecord({ ...record })) : [];
}

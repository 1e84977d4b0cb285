import { historyRecords } from '@services/history-copies';
import { isRecord } from '@services/json-text';
import { HistoryRecord } from '@services/models';

/**
 * The records listed under `key` in an answer's `data`. The backend's answer is outside input: anything
 * but a list gives none, and entries that are not records are left out, so screens read fields safely.
 */
export function answerList<T extends object>(data: unknown, key: string): T[] {
  const list = isRecord(data) ? data[key] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The transactions of a history answer, read as the app reads a transaction. */
export function answerHistory(data: unknown): HistoryRecord[] {
  return historyRecords(isRecord(data) ? data['history'] : undefined);
}

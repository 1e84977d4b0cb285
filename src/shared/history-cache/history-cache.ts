import { GlobalService } from '@services/global.service';
import { historyRecord } from '@services/history-copies';
import { HistoryRecord } from '@services/models';

/**
 * Puts the transaction an answer returned at the front of the cached history, where the wallet lists
 * find it, and hands it back; an answer without a record leaves the history as it was.
 */
export function recordAnsweredTransaction(global: GlobalService, data: unknown): HistoryRecord | undefined {
  const record = historyRecord(data);
  if (!record) return undefined;
  const table = global.dbTables.transactions;
  global.saveDB(table, [record, ...global.db(table)]);
  return record;
}

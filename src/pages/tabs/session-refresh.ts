import { ApiResponse, Schema } from '@services/models';

const HISTORY_TABLES = ['purchases', 'history'] as const;

/**
 * The profile answer to store, with the locally saved history tables carried into its catalogue where the
 * answer lacks them, so a refresh never drops the user's purchases or wallet history.
 */
export function withLocalHistory(answer: ApiResponse, local: Schema | undefined): ApiResponse {
  const received = answer.schema;
  const schema: Schema = { ...received };
  let kept = false;
  for (const table of HISTORY_TABLES) {
    const saved = local?.[table];
    if (!Array.isArray(received?.[table]) && saved !== undefined) {
      schema[table] = saved;
      kept = true;
    }
  }
  return kept ? { ...answer, schema } : answer;
}

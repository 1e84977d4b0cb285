import { isRecord } from '@services/json-text';

/**
 * The records listed under `key` in an answer's `data`. The backend's answer is outside input: anything
 * but a list gives none, and entries that are not records are left out, so screens read fields safely.
 */
export function answerList<T extends object>(data: unknown, key: string): T[] {
  const list = isRecord(data) ? data[key] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

import { ApiResponse, FailureRecord } from './models';

/** How `apiStatus` treats an answer or failure record, before any popup or navigation happens. */
export type ApiVerdict =
  | { readonly kind: 'forced-logout' }
  | { readonly kind: 'reported-error'; readonly message: string }
  | { readonly kind: 'status'; readonly ok: boolean };

type Judged = ApiResponse | FailureRecord | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Success in the loose sense: true, 1, or a text reading as the number 1. The text "true" is not. */
export function isSuccessStatus(status: unknown): boolean {
  if (status === true || status === 1) return true;
  return typeof status === 'string' && status.trim() !== '' && Number(status) === 1;
}

/**
 * Judges an answer in three steps: a true-valued `forceauth` (on the answer or its `error`) forces a
 * logout; else a present `error` is reported by its `message`; else the loose `status` decides.
 */
export function judgeApiResult(x: Judged): ApiVerdict {
  if (!isRecord(x)) return { kind: 'status', ok: false };
  const error = x.error;
  if (x.forceauth || (isRecord(error) && error.forceauth)) return { kind: 'forced-logout' };
  if (error) {
    const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
    return { kind: 'reported-error', message };
  }
  return { kind: 'status', ok: isSuccessStatus(x.status) };
}

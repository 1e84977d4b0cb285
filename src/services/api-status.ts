import { ApiResponse, FailureRecord } from './models';

/**
 * Shown for a failure that brings no message of its own: no answer within the time limit, no network, or
 * an answer that is not JSON. An empty toast would tell the user nothing.
 */
export const NO_MESSAGE_FAILURE = 'Something went wrong. Please try again.';

/**
 * How `apiStatus` treats an answer or failure record, before any popup or navigation happens. A forced
 * logout keeps the backend's message, if any, so the user learns why the login screen appeared.
 */
export type ApiVerdict =
  | { readonly kind: 'forced-logout'; readonly message: string }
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

function textOf(record: unknown): string {
  const message = isRecord(record) ? record['message'] : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * Judges an answer in three steps: a true-valued `forceauth` (on the answer or its `error`) forces a
 * logout; else a present `error` is reported by its `message`, or by `NO_MESSAGE_FAILURE` when it has
 * none; else the loose `status` decides.
 */
export function judgeApiResult(x: Judged): ApiVerdict {
  if (!isRecord(x)) return { kind: 'status', ok: false };
  const error = x.error;
  if (x.forceauth || (isRecord(error) && error.forceauth))
    return { kind: 'forced-logout', message: textOf(error) || textOf(x) };
  if (error) return { kind: 'reported-error', message: textOf(error) || NO_MESSAGE_FAILURE };
  return { kind: 'status', ok: isSuccessStatus(x.status) };
}

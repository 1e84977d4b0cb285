/*
 * Pins down, case by case, which verdict judgeApiResult gives to answers and to failure records.
 * Each table row holds a name, an input and the expected verdict, compared by value. The rows
 * follow the order of the judging: a forced logout wins over an error, and an error over the
 * status, so several of them carry a status of true that must not count.
 */
import { ApiVerdict, NO_MESSAGE_FAILURE, judgeApiResult } from './api-status';
import { ApiResponse, FailureRecord } from './models';

const ok: ApiVerdict = { kind: 'status', ok: true };
const refused: ApiVerdict = { kind: 'status', ok: false };
/**
 * The message is empty when neither the error nor the answer brings a text; unlike a reported
 * error, a logout gets no fallback.
 */
const logout: ApiVerdict = { kind: 'forced-logout', message: '' };
const logoutSaying = (message: string): ApiVerdict => ({ kind: 'forced-logout', message });
/**
 * Uses the exported constant, so the wording can change without touching the tests.
 */
const noMessage: ApiVerdict = { kind: 'reported-error', message: NO_MESSAGE_FAILURE };

describe('judgeApiResult on answers', () => {
  // A text status must read as the number 1: " 1 " does, "true" gives NaN and "" is turned down
  // before it is converted. An error counts as soon as it is truthy, so {} and "bad" are both
  // reported, with the fallback message because neither holds a text under message.
  it.each<[string, ApiResponse, ApiVerdict]>([
    ['status true', { status: true, message: 'Done' }, ok],
    ['status 1', { status: 1 }, ok],
    ['status "1"', { status: '1' }, ok],
    ['status " 1 "', { status: ' 1 ' }, ok],
    ['status "true"', { status: 'true' }, refused],
    ['status false', { status: false, message: 'No' }, refused],
    ['status 0', { status: 0 }, refused],
    ['status 2', { status: 2 }, refused],
    ['status ""', { status: '' }, refused],
    ['no status', { message: 'x' }, refused],
    ['status true and forceauth true', { status: true, forceauth: true }, logout],
    ['forceauth "yes"', { status: true, forceauth: 'yes' }, logout],
    ['forceauth false', { status: true, forceauth: false }, ok],
    ['forceauth 0', { status: true, forceauth: 0 }, ok],
    ['forceauth ""', { status: true, forceauth: '' }, ok],
    ['forceauth null', { status: true, forceauth: null }, ok],
    [
      'an error with forceauth',
      { status: true, error: { message: 'Expired', forceauth: true } },
      logoutSaying('Expired'),
    ],
    [
      'forceauth with a message',
      { status: false, forceauth: true, message: 'Kindly login again' },
      logoutSaying('Kindly login again'),
    ],
    [
      'status true with an error record',
      { status: true, error: { message: 'Token invalid' } },
      { kind: 'reported-error', message: 'Token invalid' },
    ],
    ['an error without message', { status: true, error: {} }, noMessage],
    [
      'an error whose message is no text',
      { status: true, error: { message: 12 } } as unknown as ApiResponse,
      noMessage,
    ],
    ['an error that is a text', { status: true, error: 'bad' } as unknown as ApiResponse, noMessage],
    ['a null error', { status: true, error: null }, ok],
  ])('%s', (_name, answer, expected) => {
    expect(judgeApiResult(answer)).toEqual(expected);
  });

  // None of these is a record, so they are refused before a field is read; the list is not
  // searched for the status of true inside it.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', [{ status: true }]],
  ])('refuses %s without failing', (_name, value) => {
    // The cast is needed because the values lie outside the declared type.
    expect(judgeApiResult(value as ApiResponse)).toEqual(refused);
  });
});

describe('judgeApiResult on failure records', () => {
  // In a failure record the body sits under error, so forceauth and the message are found there.
  // The HTTP status has no say: error is truthy even as {}, so the verdict falls before status is
  // looked at, and 200 with an empty error is reported just as 0 is.
  it.each<[string, FailureRecord, ApiVerdict]>([
    ['no answer', { status: 0, error: {} }, noMessage],
    [
      'an HTTP error with a message',
      { status: 500, error: { status: false, message: 'Server down' } },
      { kind: 'reported-error', message: 'Server down' },
    ],
    ['a 401 body with forceauth', { status: 401, error: { status: false, forceauth: true } }, logout],
    [
      'a 401 body with forceauth and a message',
      { status: 401, error: { status: false, forceauth: true, message: 'Your session has expired' } },
      logoutSaying('Your session has expired'),
    ],
    ['a 200 with a body that is not JSON', { status: 200, error: {} }, noMessage],
  ])('%s', (_name, failure, expected) => {
    expect(judgeApiResult(failure)).toEqual(expected);
  });
});

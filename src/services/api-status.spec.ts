import { ApiVerdict, judgeApiResult } from './api-status';
import { ApiResponse, FailureRecord } from './models';

const ok: ApiVerdict = { kind: 'status', ok: true };
const refused: ApiVerdict = { kind: 'status', ok: false };
const logout: ApiVerdict = { kind: 'forced-logout' };

describe('judgeApiResult on answers', () => {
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
    ['an error with forceauth', { status: true, error: { message: 'Expired', forceauth: true } }, logout],
    [
      'status true with an error record',
      { status: true, error: { message: 'Token invalid' } },
      { kind: 'reported-error', message: 'Token invalid' },
    ],
    ['an error without message', { status: true, error: {} }, { kind: 'reported-error', message: '' }],
    ['a null error', { status: true, error: null }, ok],
  ])('%s', (_name, answer, expected) => {
    expect(judgeApiResult(answer)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', [{ status: true }]],
  ])('refuses %s without failing', (_name, value) => {
    expect(judgeApiResult(value as ApiResponse)).toEqual(refused);
  });
});

describe('judgeApiResult on failure records', () => {
  it.each<[string, FailureRecord, ApiVerdict]>([
    ['no answer', { status: 0, error: {} }, { kind: 'reported-error', message: '' }],
    [
      'an HTTP error with a message',
      { status: 500, error: { status: false, message: 'Server down' } },
      { kind: 'reported-error', message: 'Server down' },
    ],
    ['a 401 body with forceauth', { status: 401, error: { status: false, forceauth: true } }, logout],
    [
      'a 200 with a body that is not JSON',
      { status: 200, error: {} },
      { kind: 'reported-error', message: '' },
    ],
  ])('%s', (_name, failure, expected) => {
    expect(judgeApiResult(failure)).toEqual(expected);
  });
});

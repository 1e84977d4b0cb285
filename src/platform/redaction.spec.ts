/*
 * Pins down what `redact` hides and what it leaves alone, in texts and in nested values. Secrets
 * in a text are found in two ways, tested apart: by the field name in front of a value, with no
 * secrets passed, and by known value, with the secrets given as second argument. The later tests
 * cover the copies made of records, maps and errors, and the stop at a cycle.
 */
import { REDACTED, redact } from './redaction';

const TOKEN = 'c2f1a9e07b3d4c58a6e2f0b1d9c7e3a5';
const PIN = '2580';

describe('redact', () => {
  it.each([
    [
      'a form body',
      'username=demo%40zentavo.example&password=demo1234',
      `username=demo%40zentavo.example&password=${REDACTED}`,
    ],
    [
      'a PIN change form',
      'new_pin=1357&confirm_new_pin=1357',
      `new_pin=${REDACTED}&confirm_new_pin=${REDACTED}`,
    ],
    [
      'a JSON text',
      '{"status":true,"token":"abc123def","message":"ok"}',
      `{"status":true,"token":"${REDACTED}","message":"ok"}`,
    ],
    ['a JSON number', '{"pin":2580,"id":7}', `{"pin":${REDACTED},"id":7}`],
    ['header lines', 'X-Api-Key: 5E0C2B9A X-Token: abcdef', `X-Api-Key: ${REDACTED} X-Token: ${REDACTED}`],
    ['a query', 'GET /reset?verification_code=884213&x=1', `GET /reset?verification_code=${REDACTED}&x=1`],
    ['camel-cased names', 'apiKey=K1 newPin: 9', `apiKey=${REDACTED} newPin: ${REDACTED}`],
    ['a dialog parameter', '{ verifycode: 884213 }', `{ verifycode: ${REDACTED} }`],
  ])('hides the value of a secret field named in %s', (_case, text, expected) => {
    // No secret values are passed, so only the name can cause the hiding. `newPin`, for example,
    // is split to `new_Pin`, lowered to `new_pin`, and matches on `pin` after the underscore.
    expect(redact(text)).toBe(expected);
  });

  it.each([
    ['fields that only look alike', 'shipping=3 pricing_id=2 opinion=fine spinner=on'],
    ['secret names without a value', 'password=&pin='],
    ['plain words', 'Store write failed: set Zentavo_token'],
  ])('leaves %s alone', (_case, text) => {
    // A name counts only as a whole word between underscores: `shipping` contains `pin` but does
    // not match. `Zentavo_token` would match, but no `=` or `:` with a value follows it.
    expect(redact(text)).toBe(text);
  });

  it.each([
    ['as it is', `Request failed for ${TOKEN}`, `Request failed for ${REDACTED}`],
    ['percent-encoded', `body=${encodeURIComponent('p@ss w0rd')}`, `body=${REDACTED}`],
    ['in base64', `Basic ${btoa(TOKEN)}`, `Basic ${REDACTED}`],
    ['inside a longer word', `order-${PIN}-x`, `order-${REDACTED}-x`],
  ])('hides a known secret value %s', (_case, text, expected) => {
    // Each known value is searched for in three forms; 'p@ss w0rd' is found here as
    // `p%40ss%20w0rd`. The PIN, at four characters, just reaches the minimum length.
    expect(redact(text, [TOKEN, 'p@ss w0rd', PIN])).toBe(expected);
  });

  it('ignores missing and too short secret values, which would hide half of every text', () => {
    // Searching for '0' and '12' would turn the text into `id [redacted] at
    // [redacted]:[redacted][redacted]`.
    expect(redact('id 0 at 12:00', [undefined, '', '0', '12'])).toBe('id 0 at 12:00');
  });

  it('hides secret fields of records, arrays and maps, at any depth, and keeps the rest', () => {
    const headers = new Map([
      ['x-token', [TOKEN]],
      ['content-type', ['application/json']],
    ]);
    const logged = {
      status: 500,
      error: { message: `No session for ${TOKEN}`, forceauth: true },
      request: { headers, body: { username: 'demo', password: 'demo1234', pin: PIN } },
      answers: [{ verification_code: '884213', apiKey: 'K' }],
    };
    // The name is checked before the value is walked, so the array under `x-token` is replaced
    // whole. The map comes back as a plain record.
    expect(redact(logged, [TOKEN])).toEqual({
      status: 500,
      error: { message: `No session for ${REDACTED}`, forceauth: true },
      request: {
        headers: { 'x-token': REDACTED, 'content-type': ['application/json'] },
        body: { username: 'demo', password: REDACTED, pin: REDACTED },
      },
      answers: [{ verification_code: REDACTED, apiKey: REDACTED }],
    });
    // The redaction must work on a copy: the caller's own request still needs its real password.
    expect(logged.request.body.password).toBe('demo1234');
  });

  it('keeps an error an error, with its name, message, stack and cause redacted', () => {
    const cause = new TypeError(`pin=${PIN} refused`);
    const error = new Error(`Store write failed for ${TOKEN}`, { cause });
    const copy = redact(error, [TOKEN]);
    expect(copy).toBeInstanceOf(Error);
    const { message, stack, cause: copiedCause } = copy as Error;
    expect(message).toBe(`Store write failed for ${REDACTED}`);
    // A stack usually repeats the message, so redacting the message alone would leave the token in
    // it.
    expect(stack).not.toContain(TOKEN);
    // The PIN is not among the secrets passed; it goes because of the `pin=` before it. The copied
    // cause is a plain `Error` that carries the name over, hence the check by name and not by
    // class.
    expect(copiedCause).toMatchObject({ name: 'TypeError', message: `pin=${REDACTED} refused` });
  });

  it('stops at a record that holds itself', () => {
    const looped: Record<string, unknown> = { token: TOKEN, name: 'loop' };
    looped['self'] = looped;
    // The root is remembered before its fields are walked, so the marker appears at the first
    // repeat, long before the depth limit.
    expect(redact(looped)).toEqual({ token: REDACTED, name: 'loop', self: '[…]' });
  });

  it.each([[undefined], [null], [42], [true]])('hands %s back unchanged', (value) => {
    expect(redact(value)).toBe(value);
  });
});

/*
 * Checks what reaches the console through the logger, with console.error replaced by a recording
 * mock. Secrets come from two directions, values supplied by watched sources and fields named like
 * secrets, and both must be gone from the recorded calls. The last test goes through Angular's
 * injector to cover uncaught errors.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Logger, LoggingErrorHandler } from './logger';
import { REDACTED } from './redaction';

describe('Logger', () => {
  let consoleError: MockInstance<Console['error']>;

  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockReturnValue(undefined);
  });

  afterEach(() => {
    consoleError.mockRestore();
  });

  it('writes the message, and the cause only when there is one', () => {
    const logger = new Logger();
    logger.error('The card checkout script did not load');
    logger.error('Ad show failed', { code: 3 });
    // Compares whole argument lists, so a report without a cause must not pass a second, undefined
    // argument.
    expect(consoleError.mock.calls).toEqual([
      ['The card checkout script did not load'],
      ['Ad show failed', { code: 3 }],
    ]);
  });

  it('hides the values its sources hold at the time of the report, wherever they appear', () => {
    const logger = new Logger();
    const held = { token: 'first-session-token', pin: '2580' };
    logger.watchSecrets(() => [held.token, held.pin]);
    // Changed after the source was registered: a logger that copied the values at registration
    // would let the second token through.
    held.token = 'second-session-token';

    logger.error('Store write failed: set second-session-token', new Error('refused 2580'));

    const call: unknown[] = consoleError.mock.calls[0] ?? [];
    const [message, cause] = call;
    expect(message).toBe(`Store write failed: set ${REDACTED}`);
    expect(cause).toMatchObject({ message: `refused ${REDACTED}` });
    expect(JSON.stringify(consoleError.mock.calls)).not.toMatch(/second-session-token|2580/);
  });

  it('hides secret fields of the cause without touching the caller’s record', () => {
    const logger = new Logger();
    const request = { username: 'demo', password: 'demo1234' };
    logger.error('Login failed', request);
    expect(consoleError).toHaveBeenCalledWith('Login failed', { username: 'demo', password: REDACTED });
    // Redaction has to work on a copy, since the caller may still send this record.
    expect(request.password).toBe('demo1234');
  });

  it('is the way uncaught errors reach the console', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: LoggingErrorHandler }] });
    const logger = TestBed.inject(Logger);
    // Logger is a root singleton, so this source is registered on the same instance that the error
    // handler injects.
    logger.watchSecrets(() => ['c2f1a9e07b3d4c58']);

    TestBed.inject(ErrorHandler).handleError(new Error('X-Token c2f1a9e07b3d4c58 refused'));

    expect(consoleError).toHaveBeenCalledTimes(1);
    const call: unknown[] = consoleError.mock.calls[0] ?? [];
    const [message, error] = call;
    expect(message).toBe('Unexpected error');
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`X-Token ${REDACTED} refused`);
  });
});

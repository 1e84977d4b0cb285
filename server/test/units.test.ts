/*
 * Checks functions that need no server: money texts in both directions, PIN strength, and settings
 * read from an environment. Each table row is one call and its expected result. The environment is
 * passed in as a plain object, so the process's own variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { formatMinorUnits, parseMinorUnits } from '../src/money';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../src/settings';
import { isStrongPin } from '../src/validation';

describe('money texts', () => {
  // The third decimal rounds half up: 337.995 becomes 33800 and 337.994 becomes 33799. Blanks
  // around the number and a bare trailing point are accepted.
  it.each([
    ['1500', 150000],
    ['1500.5', 150050],
    ['0.01', 1],
    ['337.995', 33800],
    ['337.994', 33799],
    [' 12.30 ', 1230],
    ['7.', 700],
  ])('reads %j as %i minor units', (text, minor) => {
    expect(parseMinorUnits(text)).toBe(minor);
  });

  // Number() would read '' as 0, '1e3' as 1000 and '0x10' as 16, so plain conversion is not
  // enough. Refusal is null, which differs from a valid zero.
  it.each(['', '-100', '1e3', '12,50', 'abc', '1 000', '0x10'])('refuses %j', (text) => {
    expect(parseMinorUnits(text)).toBeNull();
  });

  it.each([
    [150000, '1500.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-1050, '-10.50'],
  ])('writes %i minor units as %s', (minor, text) => {
    expect(formatMinorUnits(minor)).toBe(text);
  });
});

describe('PIN strength', () => {
  // Among the refused, 1591 repeats a digit, 3458 contains the run 3, 4, 5, and the last three
  // have the wrong length or a letter.
  it.each([
    ['2580', true],
    ['9630', true],
    ['0975', true],
    ['1591', false],
    ['3458', false],
    ['0123', false],
    ['958', false],
    ['95801', false],
    ['9a30', false],
  ])('%s is strong: %s', (pin, strong) => {
    expect(isStrongPin(pin)).toBe(strong);
  });
});

describe('settings from the environment', () => {
  it('uses the development defaults when nothing is set', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads every variable', () => {
    // toEqual compares the whole object, so a setting added to the result must be added here too.
    // Port 0 is valid, unlike a count of 0.
    expect(
      settingsFromEnv({
        ZENTAVO_PORT: '0',
        ZENTAVO_DB: ':memory:',
        ZENTAVO_API_KEY: 'K',
        ZENTAVO_TOKEN_PLACEHOLDER: 'placeholder',
        ZENTAVO_STATIC_DIR: 'build',
        ZENTAVO_TEST_CONTROLS: '1',
        ZENTAVO_SESSION_IDLE_DAYS: '2',
        ZENTAVO_REFERRAL_DAILY_CAP: '3',
        ZENTAVO_ATTEMPT_WINDOW_MINUTES: '4',
        ZENTAVO_ATTEMPTS_PER_ACCOUNT: '5',
        ZENTAVO_ATTEMPTS_PER_ADDRESS: '6',
        NODE_ENV: 'production',
      }),
    ).toEqual({
      port: 0,
      database: ':memory:',
      apiKey: 'K',
      tokenPlaceholder: 'placeholder',
      staticDir: 'build',
      testControls: true,
      demo: false,
      sessionIdleDays: 2,
      referralDailyCap: 3,
      attemptWindowMinutes: 4,
      attemptsPerAccount: 5,
      attemptsPerAddress: 6,
    });
  });

  // Ports end at 65535, so 70000 is out of range. The error must name the variable at fault.
  it.each(['http', '-1', '70000'])('refuses the port %j', (port) => {
    expect(() => settingsFromEnv({ ZENTAVO_PORT: port })).toThrow(/ZENTAVO_PORT/);
  });

  it.each(['0', '-3', '2.5', 'ten'])('refuses the count %j', (count) => {
    expect(() => settingsFromEnv({ ZENTAVO_ATTEMPTS_PER_ACCOUNT: count })).toThrow(
      /ZENTAVO_ATTEMPTS_PER_ACCOUNT/,
    );
  });

  it('turns the test controls on only for "1"', () => {
    expect(settingsFromEnv({ ZENTAVO_TEST_CONTROLS: 'true' }).testControls).toBe(false);
  });
});

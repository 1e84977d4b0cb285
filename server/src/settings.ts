export interface ServerSettings {
  /** Loopback port; 0 picks any free one. */
  readonly port: number;
  /** SQLite file, or ":memory:". */
  readonly database: string;
  readonly apiKey: string;
  /** Sent by the app as X-Token while it holds no session; it counts as no session. */
  readonly tokenPlaceholder: string;
  /** The optimized web build of the app, served from "/". */
  readonly staticDir: string;
  /** Enables /__test/ for loopback callers. */
  readonly testControls: boolean;
  /**
   * The seeded demo: the PIN reset code it "sends" by text message is printed in its log, where a user
   * trying the demo can read it. Off when NODE_ENV is "production".
   */
  readonly demo: boolean;
  /** A session ends when it has not been used for this many days. */
  readonly sessionIdleDays: number;
  /** Referral bonuses one referrer can earn in a day. */
  readonly referralDailyCap: number;
  /** The window in which failed logins, wrong PINs and recovery or PIN reset codes are counted. */
  readonly attemptWindowMinutes: number;
  /** Attempts of one kind allowed per account in a window. */
  readonly attemptsPerAccount: number;
  /** Attempts of one kind allowed per client address in a window. */
  readonly attemptsPerAddress: number;
}

/** Development defaults, matching the app's development settings. */
export const DEFAULT_SETTINGS: ServerSettings = {
  port: 8787,
  database: 'server/data/zentavo.sqlite',
  apiKey: '5E0C2B9A7D41F3864A9E2C7B1D05F3A8',
  tokenPlaceholder: 'zentavoguestkey',
  staticDir: 'dist/zentavo/browser',
  testControls: false,
  demo: true,
  sessionIdleDays: 7,
  referralDailyCap: 5,
  attemptWindowMinutes: 15,
  attemptsPerAccount: 10,
  attemptsPerAddress: 100,
};

function portFrom(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`ZENTAVO_PORT must be a port number (0 for any free one), not "${text}"`);
  return port;
}

function countFrom(name: string, text: string): number {
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || !Number.isSafeInteger(count))
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return count;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const given = (name: string): string | undefined =>
    env[name] === undefined || env[name] === '' ? undefined : env[name];
  const port = given('ZENTAVO_PORT');
  const count = (name: string, fallback: number): number => {
    const text = given(name);
    return text === undefined ? fallback : countFrom(name, text);
  };
  return {
    port: port === undefined ? DEFAULT_SETTINGS.port : portFrom(port),
    database: given('ZENTAVO_DB') ?? DEFAULT_SETTINGS.database,
    apiKey: given('ZENTAVO_API_KEY') ?? DEFAULT_SETTINGS.apiKey,
    tokenPlaceholder: given('ZENTAVO_TOKEN_PLACEHOLDER') ?? DEFAULT_SETTINGS.tokenPlaceholder,
    staticDir: given('ZENTAVO_STATIC_DIR') ?? DEFAULT_SETTINGS.staticDir,
    testControls: env['ZENTAVO_TEST_CONTROLS'] === '1',
    demo: env['NODE_ENV'] !== 'production',
    sessionIdleDays: count('ZENTAVO_SESSION_IDLE_DAYS', DEFAULT_SETTINGS.sessionIdleDays),
    referralDailyCap: count('ZENTAVO_REFERRAL_DAILY_CAP', DEFAULT_SETTINGS.referralDailyCap),
    attemptWindowMinutes: count('ZENTAVO_ATTEMPT_WINDOW_MINUTES', DEFAULT_SETTINGS.attemptWindowMinutes),
    attemptsPerAccount: count('ZENTAVO_ATTEMPTS_PER_ACCOUNT', DEFAULT_SETTINGS.attemptsPerAccount),
    attemptsPerAddress: count('ZENTAVO_ATTEMPTS_PER_ADDRESS', DEFAULT_SETTINGS.attemptsPerAddress),
  };
}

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
}

/** Development defaults, matching the app's development settings. */
export const DEFAULT_SETTINGS: ServerSettings = {
  port: 8787,
  database: 'server/data/zentavo.sqlite',
  apiKey: '5E0C2B9A7D41F3864A9E2C7B1D05F3A8',
  tokenPlaceholder: 'zentavoguestkey',
  staticDir: 'dist/zentavo/browser',
  testControls: false,
};

function portFrom(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`ZENTAVO_PORT must be a port number (0 for any free one), not "${text}"`);
  return port;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const given = (name: string): string | undefined =>
    env[name] === undefined || env[name] === '' ? undefined : env[name];
  const port = given('ZENTAVO_PORT');
  return {
    port: port === undefined ? DEFAULT_SETTINGS.port : portFrom(port),
    database: given('ZENTAVO_DB') ?? DEFAULT_SETTINGS.database,
    apiKey: given('ZENTAVO_API_KEY') ?? DEFAULT_SETTINGS.apiKey,
    tokenPlaceholder: given('ZENTAVO_TOKEN_PLACEHOLDER') ?? DEFAULT_SETTINGS.tokenPlaceholder,
    staticDir: given('ZENTAVO_STATIC_DIR') ?? DEFAULT_SETTINGS.staticDir,
    testControls: env['ZENTAVO_TEST_CONTROLS'] === '1',
  };
}

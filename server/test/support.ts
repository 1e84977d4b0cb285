import { startServer, type ServerOptions, type RunningServer } from '../src/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/seed';
import { DEFAULT_SETTINGS } from '../src/settings';

export const API_KEY = DEFAULT_SETTINGS.apiKey;
export const PLACEHOLDER = DEFAULT_SETTINGS.tokenPlaceholder;
export const DEMO = DEMO_USERS.withPin;
export const NO_PIN = DEMO_USERS.withoutPin;
export { DEMO_PASSWORD };

export interface TestServer extends RunningServer {
  /** Every line the server logged. */
  readonly lines: string[];
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    database: ':memory:',
    testControls: true,
    staticDir: 'no-such-build',
    log: (line) => lines.push(line),
    ...options,
  });
  return { ...server, lines };
}

/** Answers are read freely in tests; a wrong field shows up as a failed expectation. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

export interface Answer {
  readonly httpStatus: number;
  readonly headers: Headers;
  /** The decoded JSON body; undefined when the body is not JSON. */
  readonly body: Json | undefined;
  readonly text: string;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Json | undefined;
  try {
    body = JSON.parse(text) as Json;
  } catch {
    body = undefined;
  }
  return { httpStatus: response.status, headers: response.headers, body, text };
}

/** Form encoding as the app writes it: every field in order, blanks as %20. */
export const formEncode = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/** Talks to the API the way the app does. */
export class ApiClient {
  constructor(
    private readonly baseUrl: string,
    public token: string = PLACEHOLDER,
    private readonly apiKey: string = API_KEY,
  ) {}

  private headers(contentType: string): Record<string, string> {
    return { 'Content-Type': contentType, 'X-Api-Key': this.apiKey, 'X-Token': this.token };
  }

  async get(path: string): Promise<Answer> {
    return answerOf(
      await fetch(`${this.baseUrl}/app/index.php/api/${path}`, { headers: this.headers('application/json') }),
    );
  }

  async post(path: string, fields: Record<string, string> = {}): Promise<Answer> {
    return answerOf(
      await fetch(`${this.baseUrl}/app/index.php/api/${path}`, {
        method: 'POST',
        headers: this.headers('application/x-www-form-urlencoded'),
        body: formEncode(fields),
      }),
    );
  }

  /** Logs in and keeps the session token for later requests. */
  async login(username: string, password = DEMO_PASSWORD): Promise<Answer> {
    const answer = await this.post('user/login', { username, password });
    if (answer.body?.['status'] === true) this.token = answer.body['token'] as string;
    return answer;
  }

  async balances(): Promise<{ main: string; earnings: string }> {
    const { body } = await this.get('user/profile');
    return { main: body?.['data'].wallet_main, earnings: body?.['data'].wallet_earnings };
  }
}

export async function signedIn(server: RunningServer, username: string = DEMO.email): Promise<ApiClient> {
  const client = new ApiClient(server.url);
  const answer = await client.login(username);
  if (answer.body?.['status'] !== true) throw new Error(`login of ${username} failed: ${answer.text}`);
  return client;
}

/** Calls a test control. */
export async function control(
  server: RunningServer,
  name: string,
  body: Record<string, unknown> = {},
): Promise<Answer> {
  return answerOf(
    await fetch(`${server.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/** Pays in the sandbox checkout as the script does, returning the reference. */
export async function payInSandbox(
  server: RunningServer,
  amountMinor: number,
  key?: string,
): Promise<Answer> {
  const publicKey = key ?? (await configOf(server))['paystack_public_key'];
  return answerOf(
    await fetch(`${server.url}/sandbox/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: publicKey, email: DEMO.email, amount: amountMinor, currency: 'NGN' }),
    }),
  );
}

async function configOf(server: RunningServer): Promise<Record<string, string>> {
  const client = await signedIn(server);
  const { body } = await client.get('user/profile');
  return body?.['config'] as Record<string, string>;
}

/*
 * Starts servers for the tests and talks to them over HTTP. A server from startTestServer supplies
 * the URL that the other helpers take. signedIn wraps it in an ApiClient, which holds the session
 * token and sends it with each request, while control and payInSandbox post JSON to routes beside
 * the API. Answers fetched with fetch pass through answerOf, which keeps the raw text next to the
 * decoded body. postHeadersFirst uses node:http instead, because it must send the headers and the
 * body at separate times.
 */
import http from 'node:http';
import { startServer, type ServerOptions, type RunningServer } from '../src/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/seed';
import { DEFAULT_SETTINGS } from '../src/settings';
import type {
  ApiAnswers,
  ApiPath,
  ApiRequestPath,
  ApiResponse,
  CheckoutAnswer,
  ControlAnswer,
  SessionAnswer,
} from './answers';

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
  // Port 0 lets the system pick a free port, so several servers can run side by side; use the
  // returned url, not a fixed one.
  const server = await startServer({
    port: 0,
    database: ':memory:',
    testControls: true,
    staticDir: 'no-such-build',
    // The caller's options are spread last and win over these defaults. A caller that passes its
    // own log therefore gets an empty lines array.
    log: (line) => lines.push(line),
    ...options,
  });
  // This is the array the log callback pushes to, so it goes on growing while the server runs.
  return { ...server, lines };
}

export interface Answer<Body> {
  readonly httpStatus: number;
  readonly headers: Headers;
  /** The decoded JSON body; undefined when the body is not JSON. */
  readonly body: Body | undefined;
  readonly text: string;
}

async function answerOf(response: Response): Promise<Answer<unknown>> {
  // A response body can be read just once, so it is taken as text and decoded from that; the text
  // stays available when decoding fails.
  const text = await response.text();
  let body: unknown;
  try {
    // An empty text makes JSON.parse throw and so counts as not JSON, while the JSON text null
    // decodes to null, which jsonOf lets through.
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { httpStatus: response.status, headers: response.headers, body, text };
}

/** The decoded body, failing the test at once when the answer is not JSON. */
export function jsonOf<Body>(answer: Answer<Body>): Body {
  if (answer.body === undefined) throw new Error(`the answer is not JSON: ${answer.text}`);
  return answer.body;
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

  /**
   * Built anew for each request, so a changed token takes effect with the next call.
   */
  private headers(contentType: string): Record<string, string> {
    return { 'Content-Type': contentType, 'X-Api-Key': this.apiKey, 'X-Token': this.token };
  }

  /**
   * The path picks the answer's type out of ApiAnswers. This is checked by the compiler alone; the
   * body is not compared with the type at run time.
   */
  get<Path extends ApiPath>(path: ApiRequestPath<Path>): Promise<Answer<ApiAnswers[Path]>>;
  /** A path outside the endpoints, which the server refuses. */
  get(path: string): Promise<Answer<ApiResponse<unknown>>>;
  async get(path: string): Promise<Answer<unknown>> {
    return answerOf(
      await fetch(`${this.baseUrl}/app/index.php/api/${path}`, { headers: this.headers('application/json') }),
    );
  }

  post<Path extends ApiPath>(
    path: ApiRequestPath<Path>,
    fields?: Record<string, string>,
  ): Promise<Answer<ApiAnswers[Path]>>;
  async post(path: string, fields: Record<string, string> = {}): Promise<Answer<unknown>> {
    return answerOf(
      await fetch(`${this.baseUrl}/app/index.php/api/${path}`, {
        method: 'POST',
        headers: this.headers('application/x-www-form-urlencoded'),
        body: formEncode(fields),
      }),
    );
  }

  /** Logs in and keeps the session token for later requests. */
  async login(username: string, password = DEMO_PASSWORD): Promise<Answer<SessionAnswer>> {
    const answer = await this.post('user/login', { username, password });
    // A refused login leaves the earlier token in place and does not throw, so callers must look
    // at the answer themselves; signedIn does so.
    if (answer.body?.status === true) this.token = answer.body.token;
    return answer;
  }

  /**
   * Asks the server afresh on each call and returns the amounts as the texts it sent, such as
   * "25000.00".
   */
  async balances(): Promise<{ main: string; earnings: string }> {
    const { data } = jsonOf(await this.get('user/profile'));
    return { main: data.wallet_main, earnings: data.wallet_earnings };
  }
}

export async function signedIn(
  server: RunningServer,
  username: string = DEMO.email,
  password: string = DEMO_PASSWORD,
): Promise<ApiClient> {
  // Each call makes its own client, which logs in with the placeholder token and then holds its
  // own session token.
  const client = new ApiClient(server.url);
  const answer = await client.login(username, password);
  if (answer.body?.status !== true) throw new Error(`login of ${username} failed: ${answer.text}`);
  return client;
}

/** Calls a test control. */
export async function control(
  server: RunningServer,
  name: string,
  body: Record<string, unknown> = {},
): Promise<Answer<ControlAnswer>> {
  // Controls sit outside the API path and are called without the API key and token headers.
  const response = await fetch(`${server.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answerOf(response)) as Answer<ControlAnswer>;
}

/** Pays in the sandbox checkout as the script does, returning the reference. */
export async function payInSandbox(
  server: RunningServer,
  amountMinor: number,
  { key, email = DEMO.email }: { key?: string; email?: string } = {},
): Promise<Answer<CheckoutAnswer>> {
  // Without a key, the public one is read from the demo user's profile, which costs an extra
  // login. The amount is in minor units: 20300 stands for 203.00.
  const publicKey = key ?? (await publicKeyOf(server));
  const response = await fetch(`${server.url}/sandbox/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: publicKey, email, amount: amountMinor, currency: 'NGN' }),
  });
  return (await answerOf(response)) as Answer<CheckoutAnswer>;
}

async function publicKeyOf(server: RunningServer): Promise<string> {
  const client = await signedIn(server);
  return jsonOf(await client.get('user/profile')).config.paystack_public_key;
}

/**
 * A POST whose headers go out at once and whose body follows only when `sendBody` is called, as a
 * slow or scheming client sends it.
 */
export function postHeadersFirst(
  server: RunningServer,
  path: ApiPath,
  token: string,
  fields: Record<string, string>,
): { sendBody(): Promise<Answer<ApiResponse<unknown>>> } {
  // Encoded up front because Content-Length, counted in bytes, goes out before the body does.
  const body = Buffer.from(formEncode(fields));
  // With agent false the request gets a connection of its own instead of a pooled one.
  const request = http.request(`${server.url}/app/index.php/api/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(body.length),
      'X-Api-Key': API_KEY,
      'X-Token': token,
    },
    agent: false,
  });
  // The listeners are attached before anything is sent, so an answer that arrives before the body
  // is still caught.
  const answered = new Promise<Answer<ApiResponse<unknown>>>((resolve, reject) => {
    request.once('error', reject);
    request.once('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let decoded: ApiResponse<unknown> | undefined;
        try {
          decoded = JSON.parse(text) as ApiResponse<unknown>;
        } catch {
          decoded = undefined;
        }
        resolve({
          httpStatus: response.statusCode ?? 0,
          headers: new Headers(response.headers as Record<string, string>),
          body: decoded,
          text,
        });
      });
    });
  });
  // Node would otherwise hold the headers back until the first body bytes or the end of the
  // request.
  request.flushHeaders();
  return {
    // Ends the request, so call it once.
    sendBody: () => {
      request.end(body);
      return answered;
    },
  };
}

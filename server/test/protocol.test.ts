/*
 * Checks what the server promises at the level of HTTP: session and key checks, the shape of the
 * sign-in answer, cross-origin headers, what reaches the log, and how stalled connections end.
 * Most tests share one server whose time comes from a variable they can move, and whose data is
 * reset before each test. Tests that need another database, log mode or timeouts start their own
 * server and close it themselves, even when an expectation fails.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { SITE_CONFIG_KEYS } from '../src/site-config';
import type { ApiRequestPath } from './answers';
import { anyString, stringMatching } from './matchers';
import {
  API_KEY,
  ApiClient,
  control,
  DEMO,
  DEMO_PASSWORD,
  jsonOf,
  signedIn,
  startTestServer,
  type TestServer,
} from './support';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * The shared server reads this through the closure given as `now`, so assigning a new Date moves
 * its time at once and no test has to wait.
 */
let clock = new Date('2025-03-05T10:00:00');

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The clock goes back before the reset, so the reset runs at the starting time and not weeks
  // ahead, where an earlier test may have left it.
  clock = new Date('2025-03-05T10:00:00');
  await control(server, 'reset');
});

/**
 * Both tests that use this table expect 401 for each entry, once without a token and once with an
 * unknown one. An endpoint that needs a session is covered by adding it here.
 */
const PROTECTED: readonly (readonly ['GET' | 'POST', ApiRequestPath])[] = [
  ['GET', 'user/profile'],
  ['GET', 'user/reset_pin'],
  ['GET', 'user/notifications'],
  ['GET', 'history/all?limit=100&start=0&field=&filter='],
  ['POST', 'user/update_profile'],
  ['POST', 'user/set_pin'],
  ['POST', 'history/order'],
  ['POST', 'history/verify_number'],
  ['POST', 'history/withdraw'],
  ['POST', 'history/fund'],
];

/**
 * A POST goes out with no fields at all: the 401 must come before any complaint about missing
 * input.
 */
const call = (client: ApiClient, method: 'GET' | 'POST', path: ApiRequestPath) =>
  method === 'GET' ? client.get(path) : client.post(path, {});

describe('request checks', () => {
  it.each(PROTECTED)('%s %s without a session answers 401 with forceauth', async (method, path) => {
    const answer = await call(new ApiClient(server.url), method, path);
    expect(answer.httpStatus).toBe(401);
    expect(answer.body).toMatchObject({ status: false, forceauth: true });
    expect(answer.body?.message).toEqual(anyString());
  });

  it.each(PROTECTED)(
    '%s %s with a token the server never issued answers 401 with forceauth',
    async (method, path) => {
      // 48 hexadecimal digits is the form of a real token, as the sign-in test below checks, so
      // this one is refused for being unknown and not for its shape.
      const answer = await call(new ApiClient(server.url, 'f'.repeat(48)), method, path);
      expect(answer.httpStatus).toBe(401);
      expect(answer.body).toMatchObject({ status: false, forceauth: true });
    },
  );

  it('ends a session seven days after its last use: the same token then answers 401 with forceauth', async () => {
    const client = await signedIn(server);
    // The limit counts from the last use. A request on day 6 renews the session, so one made 7
    // days less a second later still passes, almost 13 days after sign-in. That request renews it
    // again, and after exactly 7 idle days the session is over: the boundary itself counts as
    // expired.
    clock = new Date(clock.getTime() + 6 * DAY);
    expect((await client.get('user/profile')).httpStatus).toBe(200);
    clock = new Date(clock.getTime() + 7 * DAY - 1000);
    expect((await client.get('user/profile')).httpStatus).toBe(200);
    clock = new Date(clock.getTime() + 7 * DAY);
    const answer = await client.get('user/profile');
    expect(answer.httpStatus).toBe(401);
    expect(answer.body).toMatchObject({ forceauth: true });
  });

  it('keeps a session in daily use for longer than any fixed lifetime', async () => {
    const client = await signedIn(server);
    // Sixty steps of one day go far past the seven-day limit, yet no gap between two requests
    // reaches it.
    for (let day = 1; day <= 60; day += 1) {
      clock = new Date(clock.getTime() + DAY);
      expect((await client.get('user/profile')).httpStatus).toBe(200);
    }
  });

  it('drops expired sessions from the database', async () => {
    // The database has to be a file here, so that a second connection can count the rows while the
    // server runs. This server also has its own clock, leaving the shared one alone.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-'));
    const file = path.join(dir, 'db.sqlite');
    let fileClock = new Date('2025-03-05T10:00:00');
    const fileServer = await startTestServer({ database: file, now: () => fileClock });
    const sessionRows = (): number => {
      // Opened and closed for each count, so the connection sees the rows as they are now and
      // holds no handle on the file when the directory is removed.
      const db = new Database(file, { readonly: true });
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
      db.close();
      return n;
    };
    try {
      for (let i = 0; i < 5; i += 1) await signedIn(fileServer);
      expect(sessionRows()).toBe(5);
      // Eight days put all five sessions past the limit. One more sign-in must leave a single row,
      // its own: 5 expired + 1 new becomes 1, not 6.
      fileClock = new Date(fileClock.getTime() + 8 * DAY);
      await signedIn(fileServer);
      expect(sessionRows()).toBe(1);
    } finally {
      // The server closes first because some platforms refuse to delete a file that is still open.
      await fileServer.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it.each([
    ['a wrong key', '0123456789ABCDEF0123456789ABCDEF'],
    ['no key', ''],
  ])('refuses %s with a message, even on an open endpoint', async (_label, key) => {
    const answer = await new ApiClient(server.url, undefined, key).post('user/login', {
      username: DEMO.email,
      password: DEMO_PASSWORD,
    });
    expect(answer.httpStatus).toBe(403);
    expect(answer.body).toEqual({ status: false, message: 'Invalid API key', data: null });
  });

  it('answers a body over the size limit with the envelope', async () => {
    const client = await signedIn(server);
    // About 9.4 million characters in one field. The client is signed in, so a missing session
    // cannot be the reason for the refusal.
    const answer = await client.post('user/update_profile', { avatar: 'x'.repeat(9 * 1024 * 1024) });
    expect(answer.httpStatus).toBe(413);
    expect(answer.body).toMatchObject({ status: false, message: anyString() });
  });

  it('answers an unknown endpoint with a 404 envelope', async () => {
    const answer = await (await signedIn(server)).get('user/nothing');
    expect(answer.httpStatus).toBe(404);
    expect(answer.body).toMatchObject({ status: false });
  });
});

describe('the session answer', () => {
  it('carries the user with its PIN, a token, the catalogue tables and all 25 configuration keys as texts', async () => {
    const body = jsonOf(
      await new ApiClient(server.url).post('user/login', {
        username: DEMO.email,
        password: DEMO_PASSWORD,
      }),
    );
    expect(body).toMatchObject({
      status: true,
      message: anyString(),
      token: stringMatching(/^[0-9a-f]{48}$/),
    });
    expect(body.data).toMatchObject({
      id: '1',
      email: DEMO.email,
      phone_number: DEMO.phone_number,
      pin: DEMO.pin,
      wallet_main: '25000.00',
      wallet_earnings: '500.00',
      avatar: `${server.url}/media/avatar.svg`,
    });
    // Both sides are sorted because the order of the keys does not matter. The shared constant is
    // copied first, since sort works in place and would reorder it for its other users.
    expect(Object.keys(body.config).sort()).toEqual([...SITE_CONFIG_KEYS].sort());
    expect(Object.values(body.config).every((value) => typeof value === 'string')).toBe(true);

    const { schema } = body;
    expect(schema.categories.map((c) => c.category_name)).toEqual([
      'Airtime',
      'Data',
      'Cable TV',
      'Electricity',
    ]);
    // Index 1 is Data, by the order checked just above. If the category or service were absent,
    // the optional chaining would give undefined and the match below would fail.
    const nestedData = schema.categories[1]?.services[0];
    expect(nestedData).toMatchObject({
      id: '5',
      category_slug: 'data',
      mobile_network_code: 'MTN',
      featured: '1',
    });
    // toEqual compares the whole row, so a field added to it would fail here, unlike the partial
    // matches around it. Numbers are expected as texts, and service_id points back to the service
    // it is nested in.
    expect(nestedData?.service_pricing[1]).toEqual({
      pricing_id: '2',
      service_id: '5',
      title: '1GB - 30 Days',
      sale_price: '1000.00',
      value: '1GB',
      validity: '30',
    });
    expect(schema.services).toHaveLength(14);
    expect(schema.services.every((s) => 'category_name' in s && 'service_icon' in s)).toBe(true);
    expect(schema.service_pricing).toHaveLength(30);
    // arrayContaining asks for at least one banner of both types, in any order and among any
    // others.
    expect(schema.mobile_banners.map((b) => b.type)).toEqual(expect.arrayContaining(['feature', 'advert']));
    expect(schema.history[0]).toMatchObject({
      created_at: stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(schema.purchases.every((p) => p.type_value === 'Purchase')).toBe(true);
  });
});

describe('cross-origin requests', () => {
  // Node's fetch sends an Origin header set by hand, which a browser would not allow, so the test
  // can pose as a page from any origin.
  const preflight = (origin: string, path = '/app/index.php/api/user/login') =>
    fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-api-key,x-token',
      },
    });

  it.each(['http://127.0.0.1:4200', 'http://localhost:4200'])(
    'are allowed from the development server %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      // The answer must name the asking origin itself; a wildcard would fail this.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, X-Api-Key, X-Token');
    },
  );

  it('lets the development server read the pictures', async () => {
    const response = await fetch(`${server.url}/media/mtn.svg`, {
      headers: { Origin: 'http://127.0.0.1:4200' },
    });
    // A plain GET has no preflight, so the permission has to be on the picture's own response.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
  });

  it.each([
    ['another origin', 'http://evil.example', '/app/index.php/api/user/login'],
    ['the test controls', 'http://127.0.0.1:4200', '/__test/reset'],
  ])('are not allowed for %s', async (_label, origin, path) => {
    const response = await preflight(origin, path);
    // get gives null for a header that is absent, and without it a browser withholds the answer
    // from the page. The second case uses an allowed origin, so there the path alone decides.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the log', () => {
  it('of the demo shows the PIN reset code it "sent", and no other secret', async () => {
    const demo = await startTestServer({ demo: true });
    try {
      const client = await signedIn(demo);
      const { verification_code: code } = jsonOf(await client.get('user/reset_pin'));
      // On an array toContain looks for an equal element, so the whole log line must match, not a
      // part of it.
      expect(demo.lines).toContain(`sms to ${DEMO.phone_number}: PIN reset verification code ${code}`);
      // Comparing the filtered lines with an empty list, rather than testing a boolean, makes a
      // failure print the lines that hold the secret.
      for (const secret of [DEMO_PASSWORD, DEMO.pin, client.token, API_KEY])
        expect(demo.lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      await demo.close();
    }
  });

  it('outside the demo holds no password, PIN, token or verification code', async () => {
    const production = await startTestServer({ demo: false });
    onTestFinished(() => production.close());
    // Hides the outer `server` on purpose of scope: from here on, requests and log lines belong to
    // this test's own server.
    const server = production;
    const client = await signedIn(server);
    // This PIN must be set before the order below, which pays with it; 8642 later stands for the
    // wrong one.
    await client.post('user/set_pin', { new_pin: '9630', confirm_new_pin: '9630' });
    const reset = await client.get('user/reset_pin');
    await client.post('history/order', {
      pricing_id: '2',
      amount: '',
      number: '08031234567',
      slug: 'data',
      service_id: '5',
      pin: '9630',
    });
    await client.post('user/update_profile', {
      full_name: DEMO.full_name,
      phone_number: DEMO.phone_number,
      email: DEMO.email,
      password: 'new-secret-77',
      username: DEMO.phone_number,
      id: '1',
      avatar: '',
    });
    await client.post('user/forgot_password', { email: DEMO.email, device_id: '' });
    // Refusals and failures too: a wrong password, a wrong PIN, a new account, a wrong API key.
    await new ApiClient(server.url).post('user/login', { username: DEMO.email, password: 'wrong-pass-55' });
    await client.post('history/order', {
      pricing_id: '2',
      amount: '',
      number: '08031234567',
      slug: 'data',
      service_id: '5',
      pin: '8642',
    });
    await new ApiClient(server.url).post('user/add', {
      full_name: 'Ada Obi',
      phone_number: '08039990001',
      username: '08039990001',
      referral_code: '',
      email: 'ada@zentavo.example',
      password: 'sign-up-secret-31',
      device_id: '',
    });
    await new ApiClient(server.url, client.token, 'FFFF0000FFFF0000FFFF0000FFFF0000').get('user/profile');
    const secrets = [
      DEMO_PASSWORD,
      '9630',
      '8642',
      'new-secret-77',
      'wrong-pass-55',
      'sign-up-secret-31',
      'FFFF0000FFFF0000FFFF0000FFFF0000',
      API_KEY,
      client.token,
      jsonOf(reset).verification_code,
    ];
    // An empty log would satisfy all the secret checks below, so first make sure something was
    // written.
    expect(server.lines.length).toBeGreaterThan(5);
    for (const secret of secrets) expect(server.lines.filter((line) => line.includes(secret))).toEqual([]);
    // The mail has to leave a line naming its recipient, while the loop above shows that no listed
    // secret is in it.
    expect(server.lines.some((line) => line.startsWith(`mail to ${DEMO.email}`))).toBe(true);
  });
});

describe('slow and idle clients', () => {
  // Milliseconds, short enough for the server to give up well within the ten seconds the test
  // waits.
  const timeouts = { headersMs: 300, requestMs: 400, keepAliveMs: 300, checkEveryMs: 50 };
  const LOGIN = '/app/index.php/api/user/login';
  // Content-Length promises 5 bytes. `u=a&b` is exactly 5 and completes the request, leaving the
  // connection idle; `us` is 2, so the server keeps waiting for 3 more. The first case lacks the
  // blank line that ends the headers.
  const complete = `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\nX-Api-Key: ${API_KEY}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5\r\n\r\n`;

  it.each([
    ['headers that never end', `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\n`],
    ['a body that never ends', `${complete}us`],
    ['an idle kept-alive connection', `${complete}u=a&b`],
  ])('closes the connection of %s', async (_label, sent) => {
    const timed = await startTestServer({ timeouts });
    try {
      // A raw socket is needed because an HTTP client would not send a request that stops halfway.
      const socket = net.connect(Number(new URL(timed.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.write(sent);
      // Whichever comes first settles the promise: a close gives true, ten seconds of silence
      // gives false. A later resolve has no effect, so the timer need not be cleared.
      const closed = await new Promise<boolean>((resolve) => {
        socket.once('close', () => {
          resolve(true);
        });
        setTimeout(() => {
          resolve(false);
        }, 10_000);
      });
      // When the server did not hang up, the client does, so that no open connection is left for
      // timed.close() to deal with.
      socket.destroy();
      expect(closed).toBe(true);
      expect(received).not.toContain('Login Successful');
    } finally {
      await timed.close();
    }
  });
});

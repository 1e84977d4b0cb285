/*
 * Drives the test controls over HTTP and checks their effect through ordinary API answers. One
 * server is shared by the whole file and reset before each test, so a test starts from the seed
 * and signs in for itself. Most tests follow one path: set something through control, then log in
 * or ask for a profile or history and compare. Refusals are checked by HTTP status alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  control,
  DEMO,
  DEMO_PASSWORD,
  jsonOf,
  signedIn,
  startTestServer,
  type TestServer,
} from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // A reset also ends the sessions, as the 401 in the reset test shows, so a signed-in client
  // cannot be carried from one test to the next.
  await control(server, 'reset');
});

/**
 * Returns the answer as it came, without throwing on a refusal as signedIn does, so the fault
 * tests can inspect it. A new client each time means the placeholder token is sent.
 */
const login = () =>
  new ApiClient(server.url).post('user/login', { username: DEMO.email, password: DEMO_PASSWORD });

describe('test controls', () => {
  it('answer 404 when they are not enabled', async () => {
    // Needs a server of its own, since the shared one has the controls switched on.
    const plain = await startTestServer({ testControls: false });
    try {
      for (const name of ['reset', 'config', 'fault', 'field', 'approve', 'rotate-tokens']) {
        expect((await control(plain, name)).httpStatus).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('reset brings back the seed: balances, configuration and texts', async () => {
    const demo = await signedIn(server);
    // Gives the reset some money to undo: upgrade.test.ts expects the same order to move the
    // wallets from 25000.00 to 24000.00 and from 500.00 to 510.00.
    await demo.post('history/order', {
      pricing_id: '2',
      amount: '',
      number: '08031234567',
      slug: 'data',
      service_id: '5',
      pin: DEMO.pin,
    });
    await control(server, 'config', { key: 'site_name', value: 'Changed' });
    await control(server, 'field', { table: 'service', id: '5', column: 'service_name', value: 'Changed' });
    await control(server, 'reset');
    // A new login is needed here because the reset has ended the session behind demo, which the
    // last line of this test confirms.
    const fresh = await signedIn(server);
    const { body } = await fresh.get('user/profile');
    expect(body?.data).toMatchObject({ wallet_main: '25000.00', wallet_earnings: '500.00' });
    expect(body?.config.site_name).toBe('Zentavo');
    expect(body?.schema.services[4]?.service_name).toBe('MTN Data');
    expect((await demo.get('user/profile')).httpStatus).toBe(401);
  });

  it('config sets one of the 25 keys and refuses any other', async () => {
    expect((await control(server, 'config', { key: 'admob_enabled', value: 'true' })).body?.status).toBe(
      true,
    );
    // Configuration values travel as texts, so the answer holds 'true' and not a boolean.
    expect((await login()).body?.config.admob_enabled).toBe('true');
    expect((await control(server, 'config', { key: 'referral_bonus', value: '1' })).httpStatus).toBe(400);
  });

  it('rotate-tokens makes each accepted profile answer carry a new token beside the old one, until reset', async () => {
    const demo = await signedIn(server);
    const loginToken = demo.token;
    await control(server, 'rotate-tokens', { on: true });
    const rotated = jsonOf(await demo.get('user/profile')).token;
    expect(rotated).not.toBe(loginToken);
    // The client still sends its login token here, which shows that handing out a new token does
    // not end the old one.
    expect((await demo.get('history/all')).body?.status).toBe(true);
    demo.token = rotated;
    // The rotated token is accepted in its turn and is answered with yet another one.
    expect(jsonOf(await demo.get('user/profile')).token).not.toBe(rotated);
    // The placeholder token is still refused: rotation gives nothing to a request without a
    // session.
    expect((await new ApiClient(server.url).get('user/profile')).httpStatus).toBe(401);

    await control(server, 'reset');
    const fresh = await signedIn(server);
    // With rotation off again, the profile answer repeats the token that was sent.
    expect(jsonOf(await fresh.get('user/profile')).token).toBe(fresh.token);
  });

  describe('fault', () => {
    // The last column is matched with toMatchObject, so the answer may hold more fields than those
    // listed. The 'error' kind reports its failure under HTTP 200, so the status alone does not
    // reveal it.
    it.each([
      ['http500', 500, { status: false, message: 'Boom' }],
      ['forceauth', 401, { status: false, forceauth: true, message: 'Boom' }],
      ['error', 200, { error: { message: 'Boom', forceauth: false } }],
    ])('%s answers HTTP %i with its JSON body', async (kind, httpStatus, body) => {
      await control(server, 'fault', { path: 'user/login', kind, message: 'Boom' });
      const answer = await login();
      expect(answer.httpStatus).toBe(httpStatus);
      expect(answer.body).toMatchObject(body);
    });

    it('notjson answers HTTP 200 with a body that is not JSON', async () => {
      await control(server, 'fault', { path: 'user/login', kind: 'notjson' });
      const answer = await login();
      expect(answer.httpStatus).toBe(200);
      // An undefined body is how answerOf marks text that is not JSON. An empty answer would give
      // the same, so the length check below rules that out.
      expect(answer.body).toBeUndefined();
      expect(answer.text.length).toBeGreaterThan(0);
    });

    it('hits exactly the next N requests to its path, whatever the query', async () => {
      const demo = await signedIn(server);
      await control(server, 'fault', { path: 'history/all', kind: 'http500', count: 2 });
      // The requests run one after another, so the order of the statuses is certain: a count of 2
      // gives 500, 500 and then 200. The fault names the bare path while the requests carry a
      // query.
      const statuses = [];
      for (let i = 0; i < 3; i += 1)
        statuses.push((await demo.get('history/all?limit=1&start=0&field=&filter=')).httpStatus);
      expect(statuses).toEqual([500, 500, 200]);
      expect((await demo.get('user/profile')).httpStatus).toBe(200);
    });

    it('delay answers normally after the delay', async () => {
      await control(server, 'fault', { path: 'user/login', kind: 'delay', delayMs: 300 });
      const started = Date.now();
      const answer = await login();
      // Ten milliseconds less than the delay asked for, which leaves room for rounding in timers
      // and clocks.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(answer.body?.status).toBe(true);
    });

    it('hang never answers, and the next request is answered', async () => {
      await control(server, 'fault', { path: 'user/login', kind: 'hang' });
      // Gives up after 400 ms, since the answer never comes. The request carries neither key nor
      // fields, yet an ordinary refusal would resolve the fetch and fail the test, so the fault
      // has to act before such checks.
      const hung = fetch(`${server.url}/app/index.php/api/user/login`, {
        method: 'POST',
        signal: AbortSignal.timeout(400),
      });
      await expect(hung).rejects.toThrow();
      // The hang was used up by the one request above.
      expect((await login()).body?.status).toBe(true);
    });

    it.each([
      [{ path: 'user/login', kind: 'explode' }],
      [{ path: '', kind: 'http500' }],
      [{ path: 'user/login', kind: 'http500', count: 0 }],
    ])('refuses %j', async (body) => {
      expect((await control(server, 'fault', body)).httpStatus).toBe(400);
    });
  });

  describe('field', () => {
    it('plants a text in a seeded record, which the next session answer carries as written', async () => {
      // Holds angle brackets and double quotes, so escaping or stripping on the way would break
      // the exact comparisons below.
      const hostile = '<img src=x onerror="alert(1)">';
      await control(server, 'field', { table: 'banner', id: '4', column: 'title', value: hostile });
      await control(server, 'field', {
        table: 'history',
        id: '1000004',
        column: 'description',
        value: hostile,
      });
      // A configuration text has no record id; the column names the key.
      await control(server, 'field', { table: 'config', column: 'site_description', value: hostile });
      const { body } = await login();
      // Banner 4 is found by its position, index 3, so this also depends on the order of the
      // banners; the history record is looked up by its id.
      expect(body?.schema.mobile_banners[3]?.title).toBe(hostile);
      expect(body?.schema.history.find((h) => h.order_id === '1000004')?.description).toBe(hostile);
      expect(body?.config.site_description).toBe(hostile);
    });

    // The last column is the expected status: 400 for a table or column that may not be set, 404
    // for a record that does not exist, 409 for a value already taken by another user.
    it.each([
      ['a column outside the list', { table: 'user', id: '1', column: 'password_hash', value: 'x' }, 400],
      ['a money column', { table: 'history', id: '1000004', column: 'amount_minor', value: '1' }, 400],
      ['an unknown table', { table: 'sessions', id: '1', column: 'user_id', value: '2' }, 400],
      ['an unknown record', { table: 'service', id: '999', column: 'service_name', value: 'x' }, 404],
      [
        "another user's e-mail address",
        { table: 'user', id: '1', column: 'email', value: 'nopin@example.com' },
        409,
      ],
    ])('refuses %s', async (_label, body, httpStatus) => {
      expect((await control(server, 'field', body)).httpStatus).toBe(httpStatus);
    });
  });

  describe('services and purchases', () => {
    it('services grows the catalogue: each new service in its category, with its plans', async () => {
      // Read before the control runs, so the counts below are relative to the seed.
      const before = (await login()).body?.schema;
      const added = await control(server, 'services', { count: 8, plans: 3 });
      const schema = (await login()).body?.schema;
      const first = Number((added.body?.data as { first_id: string }).first_id);
      expect(schema?.services).toHaveLength((before?.services.length ?? 0) + 8);
      // 8 services with 3 plans each make 24 new plans.
      expect(schema?.service_pricing).toHaveLength((before?.service_pricing.length ?? 0) + 24);
      const newest = schema?.services.at(-1);
      // The new ids are consecutive: 8 services starting at first end at first + 7.
      expect(newest?.id).toBe(String(first + 7));
      expect(newest?.service_pricing.map((plan) => plan.service_id)).toEqual([
        newest?.id,
        newest?.id,
        newest?.id,
      ]);
      // The catalogue lists a service twice, in the flat list and inside its category, and both
      // must show the same record.
      const category = schema?.categories.find((c) => c.id === newest?.category_id);
      expect(category?.services.at(-1)).toEqual(newest);
    });

    it('purchases adds completed orders after every other one, paged by history/all', async () => {
      const demo = await signedIn(server);
      // Fetches up to 100 purchases from the given offset; an answer without a decoded body counts
      // as an empty page.
      const page = async (start: number) =>
        (await demo.get(`history/all?limit=100&start=${start}&field=type_value&filter=Purchase`)).body?.data
          .history ?? [];
      const seeded = await page(0);
      const added = await control(server, 'purchases', { user_id: '1', count: 250 });

      const pages = [await page(0), await page(100), await page(200), await page(300)];
      // With 3 seeded purchases, for example, 253 records would fill pages of 100, 100, 53 and 0.
      // The sum holds while the seed has at most 50 purchases; beyond that the third page would
      // overflow.
      expect(pages.map((records) => records.length)).toEqual([100, 100, seeded.length + 50, 0]);
      const all = pages.flat();
      expect(all.slice(0, seeded.length)).toEqual(seeded);
      // No order may appear on two pages or share its id with another.
      expect(new Set(all.map((record) => record.order_id)).size).toBe(all.length);
      expect(all.every((record) => record.type_value === 'Purchase')).toBe(true);
      expect(all.at(-1)?.order_id).toBe((added.body?.data as { oldest_order_id: string }).oldest_order_id);
      const times = all.map((record) => record.created_at);
      // Newest first. The copy matters because sort and reverse work in place and would change
      // times itself.
      expect(times).toEqual([...times].sort().reverse());
    });

    // Covers a count of zero, a very large catalogue (60,000 services with 5 plans each are
    // 300,000 plans), a fraction and an unknown user.
    it.each([
      ['services', { count: 0 }, 400],
      ['services', { count: 60_000, plans: 5 }, 400],
      ['purchases', { user_id: '1', count: 1.5 }, 400],
      ['purchases', { user_id: '99', count: 1 }, 404],
    ])('%s refuses %j', async (name, body, httpStatus) => {
      expect((await control(server, name, body)).httpStatus).toBe(httpStatus);
    });
  });
});

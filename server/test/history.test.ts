/*
 * Reads the transaction list of the demo account through its HTTP endpoint and checks order,
 * paging, filters and the refusal of bad query values. The tests rely on the eight seeded
 * transactions, 1000001 to 1000008, which a reset restores before each test, followed by a new
 * sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiClient, control, jsonOf, signedIn, startTestServer, type TestServer } from './support';

let server: TestServer;
let demo: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, 'reset');
  demo = await signedIn(server);
});

const listing = (query: string) => demo.get(`history/all?${query}`);
const history = async (query: string) => (await listing(query)).body;
const orderIds = async (query: string): Promise<string[]> =>
  jsonOf(await listing(query)).data.history.map((record) => record.order_id);

describe('history/all', () => {
  it("lists only the user's own transactions, newest first", async () => {
    expect(await orderIds('limit=100&start=0&field=&filter=')).toEqual([
      '1000008',
      '1000007',
      '1000006',
      '1000005',
      '1000004',
      '1000003',
      '1000002',
      '1000001',
    ]);
  });

  it('pages with limit and start', async () => {
    // start counts the records to skip, not pages: skipping 1000008 and 1000007 leaves 1000006 as
    // the first. A start at the end of the list gives an empty page, not a refusal.
    expect(await orderIds('limit=3&start=2&field=&filter=')).toEqual(['1000006', '1000005', '1000004']);
    expect(await orderIds('limit=3&start=8&field=&filter=')).toEqual([]);
  });

  // An empty filter value means no filtering, even when a field is named.
  it.each([
    ['type_value', 'Purchase', ['1000006', '1000004']],
    ['credit', '0', ['1000006', '1000004']],
    ['status', 'Pending', ['1000008']],
    ['channel', 'Paystack', ['1000003']],
    [
      'type_value',
      '',
      ['1000008', '1000007', '1000006', '1000005', '1000004', '1000003', '1000002', '1000001'],
    ],
  ])('filters on %s = "%s"', async (field, filter, expected) => {
    expect(await orderIds(`limit=100&start=0&field=${field}&filter=${filter}`)).toEqual(expected);
  });

  // A column name cannot be bound as an SQL parameter, so it has to be one of a fixed list.
  it.each([
    ['a column outside the list', 'user_id'],
    ['a piece of SQL', encodeURIComponent('1=1 OR type_value')],
  ])('refuses %s as field', async (_label, field) => {
    expect(await history(`limit=100&start=0&field=${field}&filter=1`)).toMatchObject({
      status: false,
      message: 'Unknown history field',
    });
  });

  it('takes a filter value as data, never as SQL', async () => {
    // Pasted into the query text, this would match every row; as a bound value it equals no type.
    const injection = encodeURIComponent("Purchase' OR '1'='1");
    expect(await orderIds(`limit=100&start=0&field=type_value&filter=${injection}`)).toEqual([]);
    expect(await orderIds('limit=100&start=0&field=&filter=')).toHaveLength(8);
  });

  it('refuses a limit that is not a whole number', async () => {
    // The endpoint refuses it instead of falling back to a default limit.
    expect((await history('limit=ten&start=0&field=&filter='))?.status).toBe(false);
  });
});

/*
 * Checks when a referrer earns the bonus for an account that signed up with their phone number:
 * after that account's first success, once, and within a daily cap. Each test starts from reset
 * data with the demo user signed in as referrer, creates friends, moves money through them, and
 * reads the referrer's earnings and history. The clock is a variable the server reads, which lets
 * a test step into the next day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  control,
  DEMO,
  jsonOf,
  payInSandbox,
  signedIn,
  startTestServer,
  type TestServer,
} from './support';

/**
 * Handed to the server and used in the expected sums, so both follow if it changes.
 */
const DAILY_CAP = 3;

let server: TestServer;
let clock = new Date('2025-03-05T10:00:00');
let referrer: ApiClient;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, referralDailyCap: DAILY_CAP });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock = new Date('2025-03-05T10:00:00');
  await control(server, 'reset');
  referrer = await signedIn(server);
});

/** A new account naming the demo user as its referrer, signed in. */
async function referred(n: number): Promise<ApiClient & { email: string }> {
  const client = new ApiClient(server.url);
  const email = `friend${n}@example.com`;
  const answer = await client.post('user/add', {
    full_name: `Friend Number${n}`,
    phone_number: `0805${String(n).padStart(7, '0')}`,
    username: '',
    referral_code: DEMO.phone_number,
    email,
    password: 'secret9',
    device_id: '',
  });
  client.token = jsonOf(answer).token;
  // Object.assign adds the address to the client itself and returns it, so its methods and token
  // stay usable; fundByCard needs the address for the payment.
  return Object.assign(client, { email });
}

async function fundByCard(client: ApiClient & { email: string }) {
  // The sandbox takes hundredths, so 20300 there is the 203 claimed below. Each call makes a new
  // payment, which lets one friend fund twice.
  const reference = jsonOf(await payInSandbox(server, 20300, { email: client.email })).data.reference;
  return client.post('history/fund', {
    amount: '203',
    bank: '',
    name: '',
    teller_no: reference,
    channel: 'Paystack',
  });
}

const referralsOf = async (client: ApiClient) =>
  jsonOf(await client.get('history/all?limit=100&start=0&field=type_value&filter=Referral')).data.history;

describe('referral bonuses', () => {
  it('are not paid for a sign-up alone, even twenty in parallel', async () => {
    const friends = await Promise.all(Array.from({ length: 20 }, (_, i) => referred(i)));
    expect(friends.every((friend) => friend.token.length === 48)).toBe(true);
    expect((await referrer.balances()).earnings).toBe('500.00');
  });

  it.each([
    ['a card funding', async (friend: ApiClient & { email: string }) => fundByCard(friend)],
    [
      'an approved bank deposit',
      async (friend: ApiClient) => {
        const { data } = jsonOf(
          await friend.post('history/fund', {
            amount: '1015',
            bank: 'ZENITH BANK',
            name: 'Friend Number',
            teller_no: 'TLR-1',
            channel: 'Bank',
          }),
        );
        // A deposit awaiting approval must not pay yet; the bonus may come after the approve
        // control.
        expect((await referrer.balances()).earnings).toBe('500.00');
        await control(server, 'approve', { order_id: data.order_id });
      },
    ],
    [
      'a purchase',
      async (friend: ApiClient & { email: string }) => {
        await fundByCard(friend);
        // The friend has set no PIN in this test, so the PIN check is switched off before the
        // order.
        await control(server, 'field', { table: 'config', column: 'pin_system', value: 'disabled' });
        const bought = await friend.post('history/order', {
          pricing_id: '0',
          amount: '100',
          number: '08031234567',
          slug: 'airtime',
          service_id: '1',
          pin: '0000',
        });
        expect(bought.body?.status).toBe(true);
      },
    ],
  ])("are paid once, after the referred account's first success: %s", async (_label, firstSuccess) => {
    const friend = await referred(1);
    expect((await referrer.balances()).earnings).toBe('500.00');
    await firstSuccess(friend);
    // A second success must add nothing: 500 + 200 stays 700, not 900.
    await fundByCard(friend);
    expect((await referrer.balances()).earnings).toBe('700.00');
    // The list must match in full and in this order, the new bonus ahead of a referral entry the
    // demo account already has after a reset.
    expect(await referralsOf(referrer)).toEqual([
      expect.objectContaining({
        type_value: 'Referral',
        amount: '200.00',
        credit: '1',
        status: 'Completed',
        description: 'Referral bonus for <b>Friend Number1</b>',
      }),
      expect.objectContaining({ order_id: '1000002' }),
    ]);
  });

  it('are not paid for a refused funding', async () => {
    const friend = await referred(1);
    const refused = await friend.post('history/fund', {
      amount: '203',
      bank: '',
      name: '',
      teller_no: 'ZTVNOTAREFERENCE',
      channel: 'Paystack',
    });
    expect(refused.body?.status).toBe(false);
    expect((await referrer.balances()).earnings).toBe('500.00');
  });

  it('stop at the daily cap per referrer; a bonus held back is paid on a later day', async () => {
    // Five friends against a cap of 3, funding in parallel: three bonuses are paid, 500 + 3 × 200
    // = 1100, and two are held back.
    const friends = await Promise.all(Array.from({ length: DAILY_CAP + 2 }, (_, i) => referred(i)));
    await Promise.all(friends.map((friend) => fundByCard(friend)));
    expect((await referrer.balances()).earnings).toBe(`${500 + DAILY_CAP * 200}.00`);

    // Only 22 hours later but on the next date, so the cap must follow the calendar day and not a
    // 24-hour window.
    clock = new Date('2025-03-06T08:00:00');
    await Promise.all(friends.map((friend) => fundByCard(friend)));
    // All five fund again, yet just the two held-back bonuses are added: 500 + 5 × 200 = 1500.
    expect((await referrer.balances()).earnings).toBe(`${500 + (DAILY_CAP + 2) * 200}.00`);
    // Five bonuses plus the entry present after a reset make 6.
    expect(await referralsOf(referrer)).toHaveLength(DAILY_CAP + 2 + 1);
  });
});

/*
 * Sends names holding invisible or control characters to four endpoints that take a name, and
 * expects the same refusal message from each. One server answers all tests and its data is reset
 * before each, so the same phone number and demo account can be used again. The field table
 * supplies the send functions, which are crossed with the character table to make the refusal
 * cases and used alone for the names that must pass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NAME_CHARACTERS_REFUSED } from '../src/validation';
import { ApiClient, control, DEMO, jsonOf, signedIn, startTestServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, 'reset');
});

const HIDDEN = [
  ['NUL', '\u0000'],
  ['a line break', '\n'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a right-to-left mark', '\u200f'],
] as const;

/** Each name field: sends a name, and reads back what the server holds in its place. */
const NAME_FIELDS = [
  [
    'sign-up full_name',
    async (name: string) =>
      new ApiClient(server.url).post('user/add', {
        full_name: name,
        phone_number: '08051112222',
        username: '08051112222',
        referral_code: '',
        email: 'chidi@example.com',
        password: 'secret9',
        device_id: '',
      }),
  ],
  [
    'profile full_name',
    async (name: string) =>
      (await signedIn(server)).post('user/update_profile', {
        full_name: name,
        phone_number: DEMO.phone_number,
        email: DEMO.email,
        password: '',
        username: DEMO.phone_number,
        id: '1',
        avatar: '',
      }),
  ],
  [
    'bank deposit name',
    async (name: string) =>
      (await signedIn(server)).post('history/fund', {
        amount: '1015',
        bank: 'ZENITH BANK',
        name,
        teller_no: 'TLR-1',
        channel: 'Bank',
      }),
  ],
  [
    'withdrawal ac_name',
    async (name: string) =>
      (await signedIn(server)).post('history/withdraw', {
        amount: '100',
        bank: 'ZENITH BANK',
        ac_name: name,
        ac_number: '0123456789',
        paypal_email: '',
        channel: 'Bank',
        pin: DEMO.pin,
      }),
  ],
] as const;

/**
 * Four fields times five characters give 20 cases. flatMap removes one level of nesting, so each
 * case stays a four-element tuple that it.each spreads over the callback's parameters.
 */
const cases = NAME_FIELDS.flatMap(([field, send]) =>
  HIDDEN.map(([label, character]) => [field, label, character, send] as const),
);

describe('name fields', () => {
  it.each(cases)('%s refuses %s', async (_field, _label, character, send) => {
    // The character sits inside the name, so trimming the ends could not remove it and let the
    // name through.
    const { body } = await send(`Ada${character} Obi`);
    expect(body).toEqual({ status: false, message: NAME_CHARACTERS_REFUSED, data: null });
  });

  it.each(NAME_FIELDS)('%s accepts letters of any script, accents and apostrophes', async (_field, send) => {
    expect((await send("Ngozi O'Brien-Ékè محمد")).body?.status).toBe(true);
  });

  it('stores nothing of a refused name', async () => {
    const demo = await signedIn(server);
    // Index 1 is the profile entry and its second element the send function; reordering
    // NAME_FIELDS would aim this at another endpoint.
    await NAME_FIELDS[1][1]('Demo\u202e User');
    expect(jsonOf(await demo.get('user/profile')).data.full_name).toBe(DEMO.full_name);
  });

  it('refuses an e-mail address with a control character', async () => {
    // All other fields match the sign-up case above, so the refusal can be put down to the NUL in
    // the address.
    const { body } = await new ApiClient(server.url).post('user/add', {
      full_name: 'Chidi Okeke',
      phone_number: '08051112222',
      username: '08051112222',
      referral_code: '',
      email: 'chi\u0000di@example.com',
      password: 'secret9',
      device_id: '',
    });
    expect(body).toMatchObject({ status: false, message: 'Enter a valid e-mail address' });
  });
});

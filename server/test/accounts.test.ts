/*
 * Exercises the account endpoints over HTTP against one test server shared by the whole suite:
 * login, sign-up, profile, password recovery, PIN and notifications. The data is reset before each
 * test, so tests may rename users or change passwords without affecting the next one. Many of them
 * act through one client and then check through another, or through a fresh login, that the change
 * was really stored. Expected names, ids and texts come from the seeded demo data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { anyString } from './matchers';
import {
  ApiClient,
  control,
  DEMO,
  DEMO_PASSWORD,
  jsonOf,
  NO_PIN,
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
  await control(server, 'reset');
});

/**
 * A valid sign-up whose e-mail address and phone number are not among the demo users. The refusal
 * tests spread it and override one field, so that field alone can be the cause of the refusal.
 */
const newUser = {
  full_name: 'Chidi Okeke',
  phone_number: '08051112222',
  username: '08051112222',
  referral_code: '',
  email: 'chidi@example.com',
  password: 'secret9',
  device_id: '',
};

/**
 * The complete profile form as it stands for the first demo user. An empty password means that the
 * old one is kept, so a test overrides only what it wants to change.
 */
const profileFields = (overrides: Record<string, string> = {}) => ({
  full_name: DEMO.full_name,
  phone_number: DEMO.phone_number,
  email: DEMO.email,
  password: '',
  username: DEMO.phone_number,
  id: '1',
  avatar: '',
  ...overrides,
});

describe('user/login', () => {
  it.each([
    ['the e-mail address', DEMO.email],
    ['the e-mail address in another letter case', DEMO.email.toUpperCase()],
    ['the phone number', DEMO.phone_number],
  ])('accepts %s as username', async (_label, username) => {
    const { body } = await new ApiClient(server.url).post('user/login', {
      username,
      password: DEMO_PASSWORD,
    });
    expect(body).toMatchObject({ status: true, data: { id: '1' } });
  });

  // Both cases must give the same answer, so a caller cannot learn from it whether an account
  // exists. The wrong password is the right one with one character added.
  it.each([
    ['a wrong password', DEMO.email, 'demo12345'],
    ['an unknown user', 'nobody@example.com', DEMO_PASSWORD],
  ])('refuses %s with the same message', async (_label, username, password) => {
    const answer = await new ApiClient(server.url).post('user/login', { username, password });
    // A refused login is still HTTP 200; the failure is carried by `status` in the body.
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toEqual({ status: false, message: 'Invalid username or password', data: null });
  });
});

describe('user/add', () => {
  it('creates a user with a session, empty balances and no PIN', async () => {
    const client = new ApiClient(server.url);
    const { body } = await client.post('user/add', newUser);
    expect(body).toMatchObject({
      status: true,
      token: anyString(),
      data: {
        full_name: 'Chidi Okeke',
        email: 'chidi@example.com',
        wallet_main: '0.00',
        wallet_earnings: '0.00',
        pin: '',
      },
    });
    // Logs in again with the credentials just registered, which shows that the password was stored
    // in a usable form and not merely accepted.
    expect((await client.login(newUser.email, newUser.password)).body?.status).toBe(true);
  });

  // Each case collides in one field only. The upper-case e-mail address shows that uniqueness
  // ignores letter case.
  it.each([
    [
      'e-mail address',
      { email: DEMO.email.toUpperCase() },
      'An account with this e-mail address already exists',
    ],
    ['phone number', { phone_number: DEMO.phone_number }, 'An account with this phone number already exists'],
  ])('refuses a taken %s', async (_label, change, message) => {
    const { body } = await new ApiClient(server.url).post('user/add', { ...newUser, ...change });
    expect(body).toEqual({ status: false, message, data: null });
  });

  // Each value misses its rule narrowly: the phone number has the right length of 11 but ends in a
  // letter, the e-mail address has no dot after the @, and 'abcd' is one character short of the
  // minimum of 5.
  it.each([
    ['a one-word name', { full_name: 'Chidi' }],
    ['a phone number with letters', { phone_number: '0805111222a' }],
    ['a malformed e-mail address', { email: 'chidi@example' }],
    ['a short password', { password: 'abcd' }],
    ['an unknown referral code', { referral_code: '08059999999' }],
  ])('refuses %s', async (_label, change) => {
    const { body } = await new ApiClient(server.url).post('user/add', { ...newUser, ...change });
    expect(body?.status).toBe(false);
  });

  it('stores passwords only as salted scrypt hashes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-'));
    const file = path.join(dir, 'db.sqlite');
    // Needs a server of its own with a database file, because the test reads the stored rows
    // directly and not through the API.
    const fileServer = await startTestServer({ database: file });
    try {
      await new ApiClient(fileServer.url).post('user/add', newUser);
      // A second user with the same password, needed for the comparison of the two hashes at the
      // end. E-mail address and phone number differ because both must be unique.
      await new ApiClient(fileServer.url).post('user/add', {
        ...newUser,
        email: 'twin@example.com',
        phone_number: '08053334444',
      });
    } finally {
      // Closed even when a request fails, and before the file is opened for reading and its
      // directory removed.
      await fileServer.close();
    }
    const db = new Database(file, { readonly: true });
    const hashes = (
      db
        .prepare('SELECT password_hash FROM users WHERE email IN (?, ?)')
        .all('chidi@example.com', 'twin@example.com') as {
        password_hash: string;
      }[]
    ).map((row) => row.password_hash);
    db.close();
    fs.rmSync(dir, { recursive: true });
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) {
      // The stored text has four parts split by dollar signs: the scheme, a number, 32 hex digits
      // (16 bytes) and 64 hex digits (32 bytes).
      expect(hash).toMatch(/^scrypt\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(hash).not.toContain(newUser.password);
    }
    // Equal passwords must give different hashes, which holds only if each one gets its own salt.
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('user/profile and user/update_profile', () => {
  it('keeps the old password when the password field is empty', async () => {
    const client = await signedIn(server);
    const { body } = await client.post('user/update_profile', profileFields({ full_name: 'Demo Renamed' }));
    // The token has to be the one the client already holds: a change without a new password does
    // not replace the session.
    expect(body).toMatchObject({
      status: true,
      token: client.token,
      data: { full_name: 'Demo Renamed', pin: DEMO.pin },
    });
    expect((await new ApiClient(server.url).login(DEMO.email, DEMO_PASSWORD)).body?.status).toBe(true);
  });

  it('changes the password and ends the other sessions, keeping this one', async () => {
    // Two separate sessions of the same user. The first changes the password, and the second has
    // to be refused afterwards with 401.
    const client = await signedIn(server);
    const other = await signedIn(server);
    await client.post('user/update_profile', profileFields({ password: 'fresh-pass' }));
    expect((await new ApiClient(server.url).login(DEMO.email, DEMO_PASSWORD)).body?.status).toBe(false);
    expect((await new ApiClient(server.url).login(DEMO.email, 'fresh-pass')).body?.status).toBe(true);
    expect((await client.get('user/profile')).httpStatus).toBe(200);
    expect((await other.get('user/profile')).httpStatus).toBe(401);
  });

  it('stores a JPEG data address and answers an address that serves the picture', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
    const client = await signedIn(server);
    const updated = await client.post(
      'user/update_profile',
      profileFields({ avatar: `data:image/jpeg;base64,${jpeg.toString('base64')}` }),
    );
    const avatar = jsonOf(updated).data.avatar;
    // The file name starts with the user's id, followed by 16 hex digits.
    expect(avatar).toMatch(new RegExp(`^${server.url}/media/avatars/1-[0-9a-f]{16}\\.jpg$`));
    const picture = await fetch(avatar);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Compares the served bytes with the uploaded ones, so the picture must be stored unaltered.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
    expect((await client.get('user/profile')).body?.data.avatar).toBe(avatar);
  });

  // Each case sends one bad field together with a valid new name. If the old name is still there
  // afterwards, the update was refused as a whole and not applied in part. The first case declares
  // image/jpeg but holds SVG text, so the server has to look at the content and not at the
  // declared type.
  it.each([
    [
      'a picture that is not JPEG',
      { avatar: `data:image/jpeg;base64,${Buffer.from('<svg/>').toString('base64')}` },
    ],
    ['another user id', { id: '2' }],
    ["another user's e-mail address", { email: NO_PIN.email }],
  ])('refuses %s and changes nothing', async (_label, change) => {
    const client = await signedIn(server);
    const { body } = await client.post(
      'user/update_profile',
      profileFields({ full_name: 'Should Not Stick', ...change }),
    );
    expect(body?.status).toBe(false);
    expect((await client.get('user/profile')).body?.data.full_name).toBe(DEMO.full_name);
  });
});

describe('user/forgot_password', () => {
  it('refuses an unknown address', async () => {
    const { body } = await new ApiClient(server.url).post('user/forgot_password', {
      email: 'nobody@example.com',
      device_id: '',
    });
    expect(body).toMatchObject({ status: false });
  });

  it('answers a known address and writes the mail to the log', async () => {
    const { body } = await new ApiClient(server.url).post('user/forgot_password', {
      email: NO_PIN.email,
      device_id: '',
    });
    expect(body).toMatchObject({ status: true, message: anyString() });
    // Exactly one line, so a mail that is missing or sent twice fails the test.
    expect(server.lines.filter((line) => line.startsWith(`mail to ${NO_PIN.email}`))).toHaveLength(1);
  });
});

describe('user/set_pin', () => {
  // Each PIN breaks one rule only. 1591 repeats the 1 but has no step up by one; 9120 has four
  // different digits but goes from 1 to 2; 9630 is strong in itself and fails just because the
  // confirmation differs.
  it.each([
    ['a repeated digit', '1591', '1591'],
    ['an ascending neighbour', '9120', '9120'],
    ['three digits', '950', '950'],
    ['a letter', '95a0', '95a0'],
    ['a confirmation that differs', '9630', '9631'],
  ])('refuses %s', async (_label, newPin, confirmPin) => {
    const client = await signedIn(server, NO_PIN.email);
    const { body } = await client.post('user/set_pin', { new_pin: newPin, confirm_new_pin: confirmPin });
    expect(body?.status).toBe(false);
    // The user starts without a PIN, so an empty one here proves that the refused value was not
    // stored.
    expect((await client.get('user/profile')).body?.data.pin).toBe('');
  });

  it('sets a strong PIN, which the next session answer carries', async () => {
    const client = await signedIn(server, NO_PIN.email);
    // 9630 passes because its digits all differ and each is lower than the one before.
    const { body } = await client.post('user/set_pin', { new_pin: '9630', confirm_new_pin: '9630' });
    expect(body?.status).toBe(true);
    expect((await client.get('user/profile')).body?.data.pin).toBe('9630');
  });
});

describe('user/reset_pin and user/notifications', () => {
  it('answers a fresh six-digit verification code', async () => {
    const client = await signedIn(server);
    const codes = await Promise.all(
      [1, 2, 3].map(async () => (await client.get('user/reset_pin')).body?.verification_code),
    );
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // Two of the three codes may coincide by chance without failing the test; only three equal
    // ones do, as a constant code would.
    expect(new Set(codes).size).toBeGreaterThan(1);
  });

  it('lists the notifications newest first with title and content', async () => {
    const { notifications } = jsonOf(await (await signedIn(server)).get('user/notifications')).data;
    // The seed dates these 1, 7 and 20 days back, so the expected order is the reverse of their
    // ids.
    expect(notifications.map((n) => n.title)).toEqual([
      'Scheduled maintenance',
      'Cashback is here',
      'Welcome to Zentavo',
    ]);
    expect(notifications.every((n) => n.content.length > 0)).toBe(true);
  });
});

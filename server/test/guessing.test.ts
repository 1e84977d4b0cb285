/*
 * Checks how the server holds up against guessed PINs and passwords: the lockout after wrong PINs,
 * the attempt limits per account and per address, and password hashing that must not hold up other
 * requests. Most tests share one server whose time comes from a variable they can move forward, so
 * that a limit's window passes without waiting. Before each test that clock and the server's data
 * are reset, because attempts counted in one test would otherwise use up the allowance of the
 * next. Guesses are often sent in parallel, since a count that is read and written in separate
 * steps would let some of them through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_WRONG_PINS } from '../src/pins';
import { stringMatching } from './matchers';
import {
  ApiClient,
  control,
  DEMO,
  DEMO_PASSWORD,
  NO_PIN,
  postHeadersFirst,
  signedIn,
  startTestServer,
  type TestServer,
} from './support';

let server: TestServer;
/**
 * The server reads this through the function passed at its start, so assigning a new date moves
 * its time at once.
 */
let clock = new Date('2025-03-05T10:00:00');

beforeAll(async () => {
  // The address limit is far above the account limit because all requests here come from one
  // address; with a low one, it would refuse before the account limit is reached.
  server = await startTestServer({ now: () => clock, attemptsPerAccount: 10, attemptsPerAddress: 100 });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock = new Date('2025-03-05T10:00:00');
  await control(server, 'reset');
});

const mtnData1GB = {
  pricing_id: '2',
  amount: '',
  number: '08031234567',
  slug: 'data',
  service_id: '5',
};
/**
 * PINs counting up from 1000, without the right one. The result is one shorter than asked for when
 * the right PIN falls in that range, which is why a test below counts from the number of answers.
 */
const wrongPins = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => String(1000 + i)).filter((pin) => pin !== DEMO.pin);
const messagesOf = (answers: readonly { body?: { message: string } | undefined }[]) =>
  answers.map((answer) => answer.body?.message);
/**
 * For answers whose exact waiting time does not matter. The message gives the wait in seconds or
 * in minutes.
 */
const TOO_MANY = stringMatching(/^Too many attempts\. Please try again in \d+ (seconds?|minutes)$/);

describe('the wrong-PIN lockout', () => {
  it('holds for bodies that arrive long after their headers, and refuses the right PIN sent after the fifth wrong one', async () => {
    const demo = await signedIn(server);
    // Only the headers go out here, while the session is still good. A lockout checked just when
    // the headers arrive would let all of these requests pass.
    const wrong = wrongPins(20).map((pin) =>
      postHeadersFirst(server, 'history/order', demo.token, { ...mtnData1GB, pin }),
    );
    const right = postHeadersFirst(server, 'history/order', demo.token, { ...mtnData1GB, pin: DEMO.pin });
    // Gives the server time to take in the headers of every request before the first body is sent.
    await new Promise((resolve) => setTimeout(resolve, 400));

    const answers = await Promise.all(wrong.map((request) => request.sendBody()));
    const late = await right.sendBody();

    // The wrong PIN that reaches the limit is already answered with the lockout, so one fewer than
    // the limit gets the plain message.
    expect(messagesOf(answers).filter((message) => message === 'Incorrect transaction PIN')).toHaveLength(
      MAX_WRONG_PINS - 1,
    );
    expect(answers.filter((answer) => answer.httpStatus === 401)).toHaveLength(
      answers.length - (MAX_WRONG_PINS - 1),
    );
    expect(late.httpStatus).toBe(401);
    expect(late.body).toMatchObject({ status: false, forceauth: true });
    // Needs a new sign-in, as the old session has ended. The seeded balances show that the right
    // PIN bought nothing.
    expect(await (await signedIn(server)).balances()).toEqual({ main: '25000.00', earnings: '500.00' });
  });

  it('counts every guess of a parallel burst, on purchases and withdrawals alike', async () => {
    const demo = await signedIn(server);
    // Alternates between the two endpoints: separate counts for purchases and withdrawals would
    // give twice as many plain wrong-PIN answers.
    const answers = await Promise.all(
      wrongPins(60).map((pin, i) =>
        i % 2 === 0
          ? demo.post('history/order', { ...mtnData1GB, pin })
          : demo.post('history/withdraw', {
              amount: '100',
              bank: 'ZENITH BANK',
              ac_name: 'Demo User',
              ac_number: '0123456789',
              paypal_email: '',
              channel: 'Bank',
              pin,
            }),
      ),
    );
    expect(messagesOf(answers).filter((message) => message === 'Incorrect transaction PIN')).toHaveLength(
      MAX_WRONG_PINS - 1,
    );
    expect((await demo.get('user/profile')).httpStatus).toBe(401);
  });

  it('keeps the account locked for a session signed in before the lockout, until a password login', async () => {
    const attacker = await signedIn(server);
    const owner = await signedIn(server);
    for (const pin of wrongPins(MAX_WRONG_PINS)) await attacker.post('history/order', { ...mtnData1GB, pin });
    // This session never sent a wrong PIN and now sends the right one, yet it is refused, because
    // the lockout belongs to the account.
    expect((await owner.post('history/order', { ...mtnData1GB, pin: DEMO.pin })).httpStatus).toBe(401);

    const again = await signedIn(server);
    expect((await again.post('history/order', { ...mtnData1GB, pin: DEMO.pin })).body).toMatchObject({
      status: true,
      message: 'Purchase Successful',
    });
  });
});

describe('attempt limits', () => {
  const login = (username: string, password: string) =>
    new ApiClient(server.url).post('user/login', { username, password });

  it('refuses a parallel burst of password guesses past the limit, the right password too, until the window passes', async () => {
    // With a limit of 10, the 30 guesses split into 10 that are checked and 20 that are turned
    // away.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(DEMO.email, `guess-${i}`)));
    expect(messagesOf(answers).filter((message) => message === 'Invalid username or password')).toHaveLength(
      10,
    );
    const refused = answers.filter((answer) => answer.body?.message !== 'Invalid username or password');
    expect(refused).toHaveLength(20);
    for (const answer of refused) {
      // The refusal uses the normal envelope with HTTP status 200; the wait is given in the
      // message and in the retry-after header.
      expect(answer.httpStatus).toBe(200);
      expect(answer.body).toEqual({ status: false, message: TOO_MANY, data: null });
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // The name in capitals falls under the same count, and even the right password does not get
    // past it. The other account can still log in from the same address.
    expect((await login(DEMO.email.toUpperCase(), DEMO_PASSWORD)).body?.message).toEqual(TOO_MANY);
    expect((await login(NO_PIN.email, DEMO_PASSWORD)).body?.status).toBe(true);

    clock = new Date(clock.getTime() + 15 * 60 * 1000);
    expect((await login(DEMO.email, DEMO_PASSWORD)).body?.status).toBe(true);
  });

  it('says how long to wait', async () => {
    for (let i = 0; i < 10; i += 1) await login(DEMO.phone_number, 'wrong-password');
    // The window lasts 15 minutes, so 14 minutes and 30 seconds after the guesses 30 seconds are
    // left.
    clock = new Date(clock.getTime() + 14 * 60 * 1000 + 30 * 1000);
    const answer = await login(DEMO.phone_number, 'wrong-password');
    expect(answer.body?.message).toBe('Too many attempts. Please try again in 30 seconds');
    expect(answer.headers.get('retry-after')).toBe('30');
  });

  it('counts the guesses at an account whichever of its login names they use', async () => {
    // Five guesses by e-mail address and five by phone number make up the ten allowed together.
    for (let i = 0; i < 5; i += 1) await login(DEMO.email, 'wrong-password');
    for (let i = 0; i < 5; i += 1) await login(DEMO.phone_number, 'wrong-password');
    expect((await login(DEMO.email.toUpperCase(), DEMO_PASSWORD)).body?.message).toEqual(TOO_MANY);
  });

  it('never limits successful logins', async () => {
    // Fifteen is above the limit of ten, so counting successes would make the later logins fail.
    for (let i = 0; i < 15; i += 1) expect((await login(DEMO.email, DEMO_PASSWORD)).body?.status).toBe(true);
  });

  it.each([
    [
      'password recovery mails',
      (client: ApiClient) => client.post('user/forgot_password', { email: DEMO.email, device_id: '' }),
    ],
    ['PIN reset codes', (client: ApiClient) => client.get('user/reset_pin')],
  ])('limits %s per account, and the reset control clears the count', async (_label, send) => {
    const client = await signedIn(server);
    const answers = [];
    // One after another rather than in parallel, so that the first ten answers are known to be the
    // accepted ones.
    for (let i = 0; i < 12; i += 1) answers.push(await send(client));
    expect(answers.slice(0, 10).every((answer) => answer.body?.status === true)).toBe(true);
    expect(answers.slice(10).map((answer) => answer.body?.message)).toEqual([TOO_MANY, TOO_MANY]);

    await control(server, 'reset');
    expect((await send(await signedIn(server))).body?.status).toBe(true);
  });

  it('limits the guesses of one address across many accounts', async () => {
    // Limits are fixed when a server starts, hence a server of its own. Each name is tried once
    // and stays far below the account limit, so only the address limit of five can refuse the
    // sixth and seventh.
    const small = await startTestServer({ attemptsPerAccount: 10, attemptsPerAddress: 5 });
    try {
      const answers = [];
      for (let i = 0; i < 7; i += 1)
        answers.push(
          await new ApiClient(small.url).post('user/login', {
            username: `user${i}@example.com`,
            password: 'x',
          }),
        );
      expect(messagesOf(answers)).toEqual([
        ...Array<string>(5).fill('Invalid username or password'),
        TOO_MANY,
        TOO_MANY,
      ]);
    } finally {
      await small.close();
    }
  });
});

describe('password hashing', () => {
  it('leaves the server free for other requests while logins are hashed', async () => {
    const demo = await signedIn(server);
    const finished: string[] = [];
    const logins = Array.from({ length: 12 }, (_, i) =>
      new ApiClient(server.url)
        .post('user/login', { username: NO_PIN.email, password: DEMO_PASSWORD })
        .then(() => finished.push(`login ${i}`)),
    );
    // A short head start, so that the logins are under way when the profile is requested.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const profile = demo.get('user/profile').then(() => finished.push('profile'));
    await Promise.all([...logins, profile]);
    // It is enough that one login finishes after the profile. If hashing blocked the event loop,
    // the profile would come last.
    expect(finished.indexOf('profile')).toBeLessThan(finished.length - 1);
  });
});

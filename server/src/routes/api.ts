/*
 * Answers the app's JSON requests under `API_BASE` in three stages. Before the body is read, the
 * `onRequest` hook plays an armed fault, checks the API key and asks for a session token where the
 * path needs one. Once the body is in, the `preHandler` hook resolves that token to a user and
 * keeps both in a map keyed by the request. Handlers then fetch them through `callerOf`, read text
 * fields, call the domain modules and return a plain object. The `route` wrapper turns whatever
 * they throw into the matching status and message.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Attempt, type AttemptKind, TooManyAttempts } from '../attempts';
import { forgotPassword, issuePinResetCode, login, register, setPin, updateProfile } from '../accounts';
import { buildSchema } from '../catalogue';
import { API_BASE, type AppContext } from '../context';
import { verifyCustomerNumber } from '../customer-numbers';
import type { Fault } from '../faults';
import { declareFunding } from '../funding';
import { historyRecord, listHistory } from '../history';
import { placeOrder } from '../orders';
import { checkTransactionPin, SessionEnded, unlockPins } from '../pins';
import { Refusal } from '../refusal';
import { issueSession, sessionUser } from '../sessions';
import { readSiteConfig } from '../site-config';
import { userById, userByLoginName, userRecord, type UserRow } from '../users';
import { requestWithdrawal } from '../withdrawals';

/** Endpoints reachable without a session. */
const OPEN_PATHS = new Set(['user/login', 'user/add', 'user/forgot_password']);

type Answer = Record<string, unknown>;

interface Caller {
  readonly user: UserRow;
  readonly token: string;
}

/**
 * Cuts the query and then the base by its length, so `${API_BASE}user/login?x=1` gives
 * `user/login`, the form `OPEN_PATHS` uses. The result has meaning only for a URL that starts with
 * `API_BASE`, which both hooks test first.
 */
const apiPathOf = (url: string): string => (url.split('?')[0] ?? '').slice(API_BASE.length);

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first. They
 * are byte lengths, not character counts.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Node lower-cases incoming header names, so `name` must be lower case. An absent header, or one
 * that arrives as an array, reads as empty.
 */
const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
};

/** A form field as text; absent or repeated fields read as empty. */
function field(request: FastifyRequest, name: string): string {
  const body = request.body;
  // `typeof null` is 'object', hence the separate null test; a request without a body ends here
  // too.
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

const forcedLogout = (message: string): Answer => ({ status: false, forceauth: true, message, data: null });

/**
 * Resolves to true when the fault has taken over the reply and the request must go no further.
 * Only 'delay' resolves to false: after the wait the request continues through the usual checks.
 */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
    case 'hang':
      // The connection stays open with no answer until the client gives up or the server stops.
      reply.hijack();
      return true;
    case 'http500':
      await reply.code(500).send({ status: false, message: fault.message, data: null });
      return true;
    case 'notjson':
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Service temporarily unavailable</body></html>');
      return true;
    case 'forceauth':
      await reply.code(401).send(forcedLogout(fault.message));
      return true;
    case 'error':
      // Here `status` is true and the failure shows only in `error`, unlike a refusal from
      // `route`, which sets `status` to false.
      await reply.code(200).send({
        status: true,
        message: fault.message,
        data: null,
        error: { message: fault.message, forceauth: false },
      });
      return true;
  }
}

export function registerApi(app: FastifyInstance, ctx: AppContext): void {
  // Keyed weakly by the request object, so an entry goes away with its request and needs no
  // clean-up.
  const callers = new WeakMap<FastifyRequest, Caller>();
  const now = (): Date => ctx.now();
  const sessionLifetimeMs = ctx.settings.sessionIdleDays * 24 * 60 * 60 * 1000;
  // The configured placeholder counts as no token at all, so a client sending it is treated as
  // logged out.
  const hasSessionToken = (request: FastifyRequest): boolean => {
    const token = header(request, 'x-token');
    return token !== '' && token !== ctx.settings.tokenPlaceholder;
  };

  app.addHook('onRequest', async (request, reply) => {
    // A CORS preflight is an OPTIONS request that carries neither the key nor the token, so it has
    // to pass unchecked.
    if (!request.url.startsWith(API_BASE) || request.method === 'OPTIONS') return;
    const path = apiPathOf(request.url);
    // Taken ahead of the key and token checks, so an armed fault also strikes requests that those
    // would turn away.
    const fault = ctx.faults.take(path);
    // Returning `reply` from an async hook tells Fastify that the answer is under way and ends the
    // chain.
    if (fault && (await applyFault(fault, reply))) return reply;

    if (!sameSecret(header(request, 'x-api-key'), ctx.settings.apiKey)) {
      return reply.code(403).send({ status: false, message: 'Invalid API key', data: null });
    }
    // Only the presence of a token is tested here; whether it still names a live session is
    // settled in `preHandler`.
    if (!hasSessionToken(request) && !OPEN_PATHS.has(path)) {
      return reply.code(401).send(forcedLogout('Kindly login to continue'));
    }
  });

  // The session is looked up once the body is in: a request whose body arrives late must not act
  // on a session, or a user record, that ended or changed while it waited.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(API_BASE) || request.method === 'OPTIONS' || !hasSessionToken(request))
      return;
    const token = header(request, 'x-token');
    const userId = sessionUser(ctx.db, token, now(), sessionLifetimeMs);
    // A live session whose user record can't be found is handled just like an ended one.
    const user = userId === undefined ? undefined : userById(ctx.db, userId);
    if (!user) {
      // A stale token must not block an open path, or a client still sending one could not log in
      // again. The request goes on without a caller.
      if (OPEN_PATHS.has(apiPathOf(request.url))) return;
      return reply.code(401).send(forcedLogout('Your session has expired. Kindly login again'));
    }
    callers.set(request, { user, token });
  });

  const callerOf = (request: FastifyRequest): Caller => {
    const caller = callers.get(request);
    // The throw becomes a 401 only inside the `try` of `route`, so call this from a handler and
    // not from a hook.
    if (!caller) throw new SessionEnded('Kindly login to continue');
    return caller;
  };

  // The caller chooses the token: a fresh one after login or registration, the request's own for
  // the profile routes. Catalogue and configuration are built anew for each answer.
  const sessionAnswer = (user: UserRow, token: string, message: string): Answer => ({
    status: true,
    message,
    data: userRecord(ctx.db, user, ctx.media),
    token,
    schema: buildSchema(ctx.db, user.id, ctx.media),
    config: readSiteConfig(ctx.db),
  });

  const route = (
    method: 'GET' | 'POST',
    path: string,
    handle: (request: FastifyRequest) => Answer | Promise<Answer>,
  ): void => {
    app.route({
      method,
      url: `${API_BASE}${path}`,
      handler: async (request, reply) => {
        try {
          // The `await` matters: without it a rejected promise would leave the `try` and skip the
          // error mapping below.
          return await handle(request);
        } catch (error) {
          // Only the header is set here; status and body still come from the checks that follow.
          if (error instanceof TooManyAttempts)
            void reply.header('retry-after', String(error.retryAfterSeconds));
          if (error instanceof Refusal) return { status: false, message: error.message, data: null };
          if (error instanceof SessionEnded) return reply.code(401).send(forcedLogout(error.message));
          // The real error text goes to the log, while the client gets a fixed message.
          ctx.log(`error on ${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
          return reply
            .code(500)
            .send({ status: false, message: 'Something went wrong. Please try again', data: null });
        }
      },
    });
  };

  /** Counts an attempt of the caller's address on an account; see `AttemptLimits`. */
  const attempt = (kind: AttemptKind, request: FastifyRequest, account: string): Attempt =>
    ctx.attempts.begin(kind, account.trim(), request.ip, now().getTime());

  // The attempt is opened before the PIN is compared and marked as succeeded only if the check
  // returns, so a throw leaves it counted. This limit is separate from `failed_pin_attempts` in
  // the database. Call it before the order or withdrawal starts, since a wrong PIN is written to
  // the database even though the request fails.
  const guardedPinCheck = (request: FastifyRequest, userId: number): void => {
    const attempted = attempt('pin', request, String(userId));
    checkTransactionPin(ctx.db, userId, field(request, 'pin'));
    attempted.succeeded();
  };

  route('POST', 'user/login', async (request) => {
    const username = field(request, 'username');
    // Guesses count against the account, whichever of its login names they use.
    const account = userByLoginName(ctx.db, username.trim());
    // The prefixes keep ids and typed names apart: account 7 counts as `user 7`, while an unknown
    // login name "7" counts as `name 7`.
    const attempted = attempt('login', request, account ? `user ${account.id}` : `name ${username}`);
    const user = await login(ctx.db, username, field(request, 'password'));
    attempted.succeeded();
    // Reached only after `login` has resolved; a rejected login skips this and the PIN count
    // stays.
    unlockPins(ctx.db, user.id);
    return sessionAnswer(user, issueSession(ctx.db, user.id, now(), sessionLifetimeMs), 'Login Successful');
  });

  route('POST', 'user/add', async (request) => {
    const user = await register(
      ctx.db,
      {
        full_name: field(request, 'full_name'),
        phone_number: field(request, 'phone_number'),
        email: field(request, 'email'),
        password: field(request, 'password'),
        referral_code: field(request, 'referral_code'),
      },
      now(),
    );
    // Registration logs the new user in at once, so no separate login request has to follow.
    return sessionAnswer(
      user,
      issueSession(ctx.db, user.id, now(), sessionLifetimeMs),
      'Registration Successful',
    );
  });

  route('POST', 'user/forgot_password', (request) => {
    // Every request counts: each one that names a known address sends a mail.
    attempt('recovery', request, field(request, 'email'));
    forgotPassword(ctx.db, field(request, 'email'), ctx.log);
    return {
      status: true,
      message: 'A password reset link has been sent to your e-mail address',
      data: null,
    };
  });

  route('GET', 'user/profile', (request) => {
    const { user, token } = callerOf(request);
    return sessionAnswer(user, token, 'Profile Loaded');
  });

  route('POST', 'user/update_profile', async (request) => {
    const { user, token } = callerOf(request);
    const updated = await updateProfile(
      ctx.db,
      user,
      {
        id: field(request, 'id'),
        full_name: field(request, 'full_name'),
        phone_number: field(request, 'phone_number'),
        email: field(request, 'email'),
        password: field(request, 'password'),
        avatar: field(request, 'avatar'),
      },
      token,
    );
    // Built from the returned row, because `user` was read before the change.
    return sessionAnswer(updated, token, 'Profile Updated Successfully');
  });

  route('POST', 'user/set_pin', (request) => {
    setPin(ctx.db, callerOf(request).user, field(request, 'new_pin'), field(request, 'confirm_new_pin'));
    return { status: true, message: 'Transaction PIN set successfully', data: null };
  });

  route('GET', 'user/reset_pin', (request) => {
    const { user } = callerOf(request);
    // The attempt is never marked as succeeded, so each request for a code counts.
    attempt('pin-reset', request, String(user.id));
    const code = issuePinResetCode(user, ctx.log, ctx.settings.demo);
    return {
      status: true,
      message: 'A verification code has been sent to your phone',
      data: null,
      verification_code: code,
    };
  });

  route('GET', 'user/notifications', (request) => {
    // Called only for its throw when there is no session; the list itself is the same for every
    // user.
    callerOf(request);
    const notifications = ctx.db
      .prepare('SELECT * FROM notifications ORDER BY created_at DESC, id DESC')
      .all() as {
      id: number;
      title: string;
      content: string;
      created_at: string;
    }[];
    // Ids leave as text, so 12 becomes "12".
    const records = notifications.map((row) => ({ ...row, id: String(row.id) }));
    return { status: true, message: 'Notifications loaded', data: { notifications: records } };
  });

  route('GET', 'history/all', (request) => {
    const { user } = callerOf(request);
    const query = request.query as Record<string, unknown>;
    // A repeated parameter such as `limit=5&limit=9` is parsed to an array and therefore reads as
    // empty.
    const param = (name: string): string => (typeof query[name] === 'string' ? query[name] : '');
    const rows = listHistory(ctx.db, user.id, {
      limit: param('limit'),
      start: param('start'),
      field: param('field'),
      filter: param('filter'),
    });
    return { status: true, message: 'History loaded', data: { history: rows.map(historyRecord) } };
  });

  route('POST', 'history/verify_number', (request) => {
    callerOf(request);
    const number = field(request, 'number').trim();
    const name = verifyCustomerNumber(
      ctx.db,
      field(request, 'slug').trim(),
      field(request, 'code').trim(),
      number,
    );
    // An undefined name is not a failure: the number is accepted, but there is no customer name to
    // show.
    return name === undefined
      ? { status: true, message: 'Number verified', data: { number } }
      : { status: true, message: `Verified: ${name}`, data: { customer_name: name, number } };
  });

  route('POST', 'history/order', (request) => {
    const { user } = callerOf(request);
    guardedPinCheck(request, user.id);
    const record = placeOrder(
      ctx.db,
      user,
      {
        pricing_id: field(request, 'pricing_id'),
        amount: field(request, 'amount'),
        number: field(request, 'number'),
        service_id: field(request, 'service_id'),
      },
      now(),
      ctx.settings.referralDailyCap,
    );
    return { status: true, message: 'Purchase Successful', data: historyRecord(record) };
  });

  route('POST', 'history/fund', (request) => {
    const { user } = callerOf(request);
    const { record, repeated } = declareFunding(
      ctx.db,
      user,
      {
        amount: field(request, 'amount'),
        bank: field(request, 'bank'),
        name: field(request, 'name'),
        teller_no: field(request, 'teller_no'),
        channel: field(request, 'channel'),
      },
      now(),
      ctx.settings.referralDailyCap,
    );
    // `repeated` is tested first, so declaring a completed payment again does not report a second
    // funding.
    const message = repeated
      ? 'This payment was already declared'
      : record.status === 'Completed'
        ? 'Wallet funded successfully'
        : 'Funding request received and awaiting approval';
    return { status: true, message, data: historyRecord(record) };
  });

  route('POST', 'history/withdraw', (request) => {
    const { user } = callerOf(request);
    guardedPinCheck(request, user.id);
    const record = requestWithdrawal(
      ctx.db,
      user,
      {
        amount: field(request, 'amount'),
        bank: field(request, 'bank'),
        ac_name: field(request, 'ac_name'),
        ac_number: field(request, 'ac_number'),
        paypal_email: field(request, 'paypal_email'),
        channel: field(request, 'channel'),
      },
      now(),
    );
    return { status: true, message: 'Withdrawal request received', data: historyRecord(record) };
  });
}

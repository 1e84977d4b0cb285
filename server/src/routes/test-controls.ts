/*
 * Lets tests put a running server into a chosen state over HTTP: reseed the database, arm faults,
 * settle pending requests, add bulk records or edit single columns. The routes live in a plugin
 * with the prefix `/__test`, whose hook turns away callers that are not loopback. Changes go
 * straight to the database and the in-memory fault and attempt stores that the API works with, so
 * they show in its next answers. Token rotation is the exception: a flag held here drives a hook
 * on the whole app.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MAX_BULK_RECORDS, addPurchases, addServices } from '../bulk-data';
import { API_BASE, type AppContext, isLoopback } from '../context';
import { FAULT_KINDS, type FaultKind } from '../faults';
import { settlePending } from '../funding';
import { Refusal } from '../refusal';
import { seedDatabase } from '../seed';
import { issueSession } from '../sessions';
import { isSiteConfigKey, setConfigValue } from '../site-config';

/** Seeded records whose texts tests may change, and by which column each is found. */
const EDITABLE_FIELDS: Readonly<
  Record<string, { readonly table: string; readonly key: string; readonly columns: readonly string[] }>
> = {
  user: { table: 'users', key: 'id', columns: ['full_name', 'email', 'phone_number', 'avatar'] },
  category: { table: 'categories', key: 'id', columns: ['category_name', 'category_icon'] },
  service: {
    table: 'services',
    key: 'id',
    columns: ['service_name', 'service_icon', 'featured', 'featured_title', 'featured_description'],
  },
  pricing: { table: 'service_pricing', key: 'pricing_id', columns: ['title', 'value', 'validity'] },
  banner: {
    table: 'mobile_banners',
    key: 'id',
    columns: ['type', 'image', 'title', 'link_text', 'link', 'is_external_link', 'image_background_color'],
  },
  notification: { table: 'notifications', key: 'id', columns: ['title', 'content', 'created_at'] },
  history: {
    table: 'transactions',
    key: 'order_id',
    columns: ['description', 'channel', 'receiver', 'created_at'],
  },
};

type Body = Record<string, unknown>;

const bodyOf = (body: unknown): Body => (typeof body === 'object' && body !== null ? (body as Body) : {});
/**
 * Numbers are accepted beside strings, so an id may be sent as 7 or "7"; anything else reads as
 * empty.
 */
const textOf = (body: Body, name: string): string => {
  const value = body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/**
 * One object shared by many answers, so it must not be changed.
 */
const done = { status: true, message: 'Done', data: null };

/** A count of records to add: a whole number from `min` up to the bulk limit, or undefined. */
function countOf(body: Body, name: string, min: number): number | undefined {
  // An absent count means `min`. Numeric text works too: "3" gives 3, while "2.5" and "abc" (NaN)
  // fail the whole-number test.
  const value = body[name] === undefined ? min : Number(body[name]);
  return Number.isInteger(value) && value >= min && value <= MAX_BULK_RECORDS ? value : undefined;
}

function refused(reply: FastifyReply, message: string, code = 400): FastifyReply {
  return reply.code(code).send({ status: false, message, data: null });
}

const PROFILE_PATH = `${API_BASE}user/profile`;

/**
 * While on, every accepted `user/profile` answer carries a new session token, as a backend may rotate it.
 * The token the request came with stays valid: requests sent beside it are still under way.
 */
function rotateProfileTokens(app: FastifyInstance, ctx: AppContext, rotating: () => boolean): void {
  const lifetimeMs = ctx.settings.sessionIdleDays * 24 * 60 * 60 * 1000;
  app.addHook('onSend', async (request, reply, payload) => {
    // `rotating` is a function because the hook is added once but must see the flag's current
    // value. Payloads that are not text, such as streams and buffers, pass untouched.
    if (!rotating() || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (request.url.split('?')[0] !== PROFILE_PATH) return payload;
    const answer = JSON.parse(payload) as { status?: unknown; token?: unknown; data?: { id?: unknown } };
    // An answer without a user id gives NaN here, which the whole-number test below rejects.
    const userId = Number(answer.data?.id);
    if (answer.status !== true || typeof answer.token !== 'string' || !Number.isInteger(userId))
      return payload;
    return JSON.stringify({ ...answer, token: issueSession(ctx.db, userId, ctx.now(), lifetimeMs) });
  });
}

/** Controls for tests, under /__test/: only when enabled, and only for loopback callers. */
export function registerTestControls(app: FastifyInstance, ctx: AppContext): void {
  let rotating = false;
  // Added to `app` itself: Fastify keeps a plugin's hooks to that plugin's own routes, so inside
  // the one below it would not see the API's answers.
  rotateProfileTokens(app, ctx, () => rotating);
  void app.register(
    (controls, _options, registered) => {
      controls.addHook('onRequest', async (request, reply) => {
        // Reads the socket's address rather than `request.ip`, which can come from a forwarding
        // header when Fastify trusts a proxy. The 404 makes the controls look absent.
        if (!isLoopback(request.socket.remoteAddress)) return refused(reply, 'Not found', 404);
      });

      controls.post('/reset', async () => {
        // Awaited first, so if seeding fails the faults, attempts and rotation flag stay as they
        // were.
        await seedDatabase(ctx.db, ctx.now());
        ctx.faults.clear();
        ctx.attempts.clear();
        rotating = false;
        return done;
      });

      controls.post('/rotate-tokens', (request) => {
        // Only the boolean true switches rotation on; "true", 1 or an absent field switches it
        // off.
        rotating = bodyOf(request.body)['on'] === true;
        return done;
      });

      controls.post('/config', async (request, reply) => {
        const body = bodyOf(request.body);
        const key = textOf(body, 'key');
        if (!isSiteConfigKey(key)) return refused(reply, 'Unknown configuration key');
        setConfigValue(ctx.db, key, textOf(body, 'value'));
        return done;
      });

      controls.post('/fault', async (request, reply) => {
        const body = bodyOf(request.body);
        // Leading slashes go, so "/user/login" becomes "user/login", the form the API's
        // `onRequest` hook looks faults up by.
        const path = textOf(body, 'path').replace(/^\/+/, '');
        const kind = textOf(body, 'kind');
        // By default a fault is armed once and without delay. Text that is not a number becomes
        // NaN, which the checks below refuse.
        const count = body['count'] === undefined ? 1 : Number(body['count']);
        const delayMs = body['delayMs'] === undefined ? 0 : Number(body['delayMs']);
        if (path === '') return refused(reply, 'path is required');
        // This test is what makes the cast to `FaultKind` below sound.
        if (!(FAULT_KINDS as readonly string[]).includes(kind))
          return refused(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
        if (!Number.isInteger(count) || count < 1)
          return refused(reply, 'count must be a whole number of at least 1');
        if (!Number.isFinite(delayMs) || delayMs < 0)
          return refused(reply, 'delayMs must be a number of at least 0');
        const message = textOf(body, 'message') || 'Injected fault';
        ctx.faults.arm(path, { kind: kind as FaultKind, message, delayMs }, count);
        return done;
      });

      controls.post('/clear-faults', () => {
        ctx.faults.clear();
        return done;
      });

      for (const decision of ['approve', 'reject'] as const) {
        controls.post(`/${decision}`, async (request, reply) => {
          try {
            const settled = settlePending(
              ctx.db,
              textOf(bodyOf(request.body), 'order_id'),
              decision,
              ctx.now(),
              ctx.settings.referralDailyCap,
            );
            return {
              status: true,
              message: 'Done',
              data: { order_id: settled.order_id, status: settled.status },
            };
          } catch (error) {
            // A refusal to settle answers 409; any other error is left to Fastify.
            if (error instanceof Refusal) return refused(reply, error.message, 409);
            throw error;
          }
        });
      }

      controls.post('/services', async (request, reply) => {
        const body = bodyOf(request.body);
        const count = countOf(body, 'count', 1);
        const plans = countOf(body, 'plans', 0);
        // The product is limited as well as each count. `Math.max` keeps services without plans in
        // the sum: 50 services with 0 plans count as 50, with 10 plans as 500.
        if (count === undefined || plans === undefined || count * Math.max(plans, 1) > MAX_BULK_RECORDS)
          return refused(reply, `count and plans must be whole numbers, at most ${MAX_BULK_RECORDS} records`);
        const first = addServices(ctx.db, count, plans);
        return { status: true, message: 'Done', data: { first_id: String(first) } };
      });

      controls.post('/purchases', async (request, reply) => {
        const body = bodyOf(request.body);
        const count = countOf(body, 'count', 1);
        const user = ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(textOf(body, 'user_id')) as
          { id: number } | undefined;
        if (count === undefined)
          return refused(reply, `count must be a whole number up to ${MAX_BULK_RECORDS}`);
        if (!user) return refused(reply, 'No such user', 404);
        // Passes on the id of the row found, not the text that was sent.
        const oldest = addPurchases(ctx.db, user.id, count, ctx.now());
        return { status: true, message: 'Done', data: { oldest_order_id: oldest } };
      });

      controls.post('/field', async (request, reply) => {
        const body = bodyOf(request.body);
        const table = textOf(body, 'table');
        const column = textOf(body, 'column');
        const value = textOf(body, 'value');
        // Configuration has no entry in `EDITABLE_FIELDS`: here `column` carries the key, and `id`
        // is not read.
        if (table === 'config') {
          if (!isSiteConfigKey(column)) return refused(reply, 'Unknown configuration key');
          setConfigValue(ctx.db, column, value);
          return done;
        }
        const target = EDITABLE_FIELDS[table];
        if (!target)
          return refused(reply, `table must be one of config, ${Object.keys(EDITABLE_FIELDS).join(', ')}`);
        // SQL parameters can stand for values but not for names, so the column must pass this list
        // before it is put into the statement text.
        if (!target.columns.includes(column))
          return refused(reply, `column must be one of ${target.columns.join(', ')}`);
        // Table and column names come only from the fixed list above.
        let changed: number;
        try {
          changed = ctx.db
            .prepare(`UPDATE ${target.table} SET ${column} = ? WHERE ${target.key} = ?`)
            .run(value, textOf(body, 'id')).changes;
        } catch (error) {
          // SQLite's extended codes name the kind of constraint, as in SQLITE_CONSTRAINT_UNIQUE,
          // so the code is matched by its prefix.
          if (error instanceof Database.SqliteError && error.code.startsWith('SQLITE_CONSTRAINT')) {
            return refused(reply, 'The value is already used by another record', 409);
          }
          throw error;
        }
        // SQLite counts a matched row as changed even when the value stays the same, so 0 means
        // that no row has this id.
        if (changed === 0) return refused(reply, 'No such record', 404);
        return done;
      });
      // A plugin taking this callback must call it, or Fastify's startup waits until it times out.
      registered();
    },
    { prefix: '/__test' },
  );
}

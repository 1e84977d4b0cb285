import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { AttemptLimits } from './attempts';
import type { Clock } from './clock';
import { API_BASE, type AppContext, DEV_SERVER_ORIGINS } from './context';
import { isSeeded, openDatabase } from './database';
import { FaultPlan } from './faults';
import { mediaUrlFor } from './media';
import { registerApi } from './routes/api';
import { registerSandbox } from './routes/sandbox';
import { registerTestControls } from './routes/test-controls';
import { registerWeb } from './routes/web';
import { seedDatabase } from './seed';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';

/** How long a client may take, so that a stalled or idle one does not hold a socket for ever. */
export interface ClientTimeouts {
  /** From the connection (or the previous request) to the end of the headers. */
  readonly headersMs: number;
  /** From the connection to the end of the body. */
  readonly requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveMs: number;
  /** How often stalled requests are looked for. */
  readonly checkEveryMs: number;
}

/** The app gives up on a request after 30 s, so a body still arriving by then is abandoned anyway. */
const CLIENT_TIMEOUTS: ClientTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
};

export interface ServerOptions extends Partial<ServerSettings> {
  /** Receives one line per request and per event; never a secret. */
  readonly log?: (line: string) => void;
  readonly now?: Clock;
  readonly timeouts?: ClientTimeouts;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Room for a profile picture sent as a data address. */
const BODY_LIMIT = 8 * 1024 * 1024;

/** Pictures too, so the development build can draw them into its invoice canvas. */
const CORS_PATHS = [API_BASE, '/sandbox/', '/media/'];

const writeLine = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { log = writeLine, now = () => new Date(), timeouts = CLIENT_TIMEOUTS, ...given } = options;
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...given };
  const db = openDatabase(settings.database);
  if (!isSeeded(db)) await seedDatabase(db, now());

  let origin = '';
  const media = mediaUrlFor('');
  const ctx: AppContext = {
    db,
    settings,
    now,
    log,
    faults: new FaultPlan(),
    attempts: new AttemptLimits({
      windowMs: settings.attemptWindowMinutes * 60_000,
      perAccount: settings.attemptsPerAccount,
      perAddress: settings.attemptsPerAddress,
    }),
    media: (stored) => (stored.startsWith('/media/') ? `${origin}${stored}` : media(stored)),
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  app.addHook('onRequest', async (request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    const requestOrigin = request.headers.origin;
    const corsPath = CORS_PATHS.some((prefix) => request.url.startsWith(prefix));
    if (corsPath && requestOrigin && DEV_SERVER_ORIGINS.includes(requestOrigin)) {
      void reply.header('access-control-allow-origin', requestOrigin).header('vary', 'Origin');
    }
  });
  app.options('/*', async (_request, reply) => {
    if (reply.hasHeader('access-control-allow-origin')) {
      void reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type, X-Api-Key, X-Token')
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const code = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500)
      log(`error on ${request.method} ${request.url.split('?')[0]}: ${error.message ?? 'unknown'}`);
    const message = code < 500 ? (error.message ?? 'Bad request') : 'Something went wrong. Please try again';
    return reply.code(code).send({ status: false, message, data: null });
  });

  registerApi(app, ctx);
  registerSandbox(app, ctx);
  if (settings.testControls) registerTestControls(app, ctx);
  registerWeb(app, ctx);

  const address = await app.listen({ host: '127.0.0.1', port: settings.port });
  origin = new URL(address).origin;
  return {
    url: origin,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

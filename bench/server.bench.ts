// The reference backend under load, as its own process on a database file (as `npm start` runs it), driven
// from this one over loopback: login throughput and p99 at 50 and 200 connections; profile p99 alone and
// while 200 connections log in; purchase p50 at 400 and at 20,000 ledger rows, measured in alternating
// rounds; parallel PIN guesses whose bodies follow their headers; and the JavaScript `npm start` sends to
// reach the login screen, in headless Chromium. All addresses are one machine's, so the per-address
// attempt limit is raised for this server (each login has an account of its own). Prints the figures,
// then one JSON line, and asserts nothing. Run after a build: npx tsx bench/server.bench.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { openDatabase } from '../server/src/database';
import { postMovement, recordTransaction } from '../server/src/ledger';
import { DEFAULT_SETTINGS } from '../server/src/settings';
import { chromiumExecutable } from '../e2e/support/chromium';

const root = resolve(__dirname, '..');
const build = join(root, 'dist', 'zentavo', 'browser');
const API = '/app/index.php/api/';
/**
 * The fallback applies only when the variable is unset; an empty string becomes 0. With zero
 * seconds no request is sent, and the percentiles come out as NaN.
 */
const LOAD_SECONDS = Number(process.env['BENCH_LOAD_SECONDS'] ?? 4);
const PROFILE_ROUNDS = Number(process.env['BENCH_PROFILE_ROUNDS'] ?? 3);
const PURCHASE_ROUNDS = Number(process.env['BENCH_PURCHASE_ROUNDS'] ?? 5);
const PURCHASES_PER_ROUND = 40;
const LOGIN_USERS = 200;
const PASSWORD = 'bench-pass';
const PIN = '2580';

interface Backend {
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the real one is read from the line the child
 * prints once it is up. The promise settles on whichever comes first, that line or the child's
 * exit.
 */
function startBackend(database: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ZENTAVO_PORT: '0',
      ZENTAVO_DB: database,
      ZENTAVO_STATIC_DIR: build,
      ZENTAVO_ATTEMPTS_PER_ADDRESS: '100000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered at spawn time so that an exit at any moment is caught. `stop` hands out this same
  // promise, which lets a caller wait until the process has really ended before deleting its
  // database.
  const stopped = new Promise<void>((done) =>
    child.once('exit', () => {
      done();
    }),
  );
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is accumulated because the address line may arrive split over several chunks.
      out += chunk.toString();
      const address = /backend on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (address) {
        child.stdout.removeAllListeners('data');
        // Keeps draining the child's output after the address is found. A pipe nobody reads fills
        // up and can stall the child's writes.
        child.stdout.resume();
        ok({
          port: Number(address[1]),
          stop: () => {
            child.kill('SIGTERM');
            return stopped;
          },
        });
      }
    });
    // After the address has been found this rejection has no effect, because the promise is
    // already settled; an ordinary stop therefore raises no error here.
    child.once('exit', (code) => {
      fail(new Error(`the reference backend ended (${String(code)})`));
    });
  });
}

/**
 * Callers decide whether a request succeeded by `body.status === true`, not by the HTTP status.
 */
interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

const form = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * Keeps at most `connections` sockets open and reuses them. Requests beyond that number wait in
 * the agent's queue, and `timed` would count that wait as latency, so each load runs exactly as
 * many loops as its client has connections.
 */
class Client {
  private readonly agent: http.Agent;

  constructor(
    private readonly port: number,
    connections: number,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  }

  send(
    method: 'GET' | 'POST',
    path: string,
    token: string,
    fields?: Record<string, string>,
  ): Promise<Answer> {
    // Encoded to a buffer first because Content-Length counts bytes, not characters.
    const body = fields ? Buffer.from(form(fields)) : undefined;
    return new Promise((ok, fail) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          path: API + path,
          method,
          agent: this.agent,
          headers: {
            'Content-Type': body ? 'application/x-www-form-urlencoded' : 'application/json',
            'X-Api-Key': DEFAULT_SETTINGS.apiKey,
            'X-Token': token,
            ...(body ? { 'Content-Length': String(body.length) } : {}),
          },
        },
        (response) => {
          // The chunks are joined before decoding, so a multi-byte character split between two of
          // them survives.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            ok({
              status: response.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
            });
          });
        },
      );
      // A connection error rejects, and inside `load` that ends the whole benchmark. Only an
      // answer that arrives and says no is counted as a failure.
      request.once('error', fail);
      request.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/**
 * Takes the value at index floor(n × p / 100) of a sorted copy, capped at the last. For 200 values
 * p99 is index 198, the second largest; for 3 values p50 is index 1, the middle; for 40 it is
 * index 20, the upper of the two middle ones. An empty list gives NaN.
 */
const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

/** `loops` loops, each sending requests one after another until the time is up; latencies in ms. */
async function load(loops: number, seconds: number, request: (loop: number) => Promise<Answer>) {
  // All loops share one deadline, checked only before a request is sent. A request begun just
  // before it runs to its end and still counts, while the rate divides by the nominal seconds: 800
  // accepted in a 4 s load are 200 per second.
  const until = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  let failed = 0;
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      while (performance.now() < until) {
        const [answer, ms] = await timed(() => request(loop));
        // Refused answers are left out of both the rate and the p99, so quick refusals cannot
        // flatter the figures; they show up only in `failed`.
        if (answer.body['status'] === true) latencies.push(ms);
        else failed += 1;
      }
    }),
  );
  return { perSecond: latencies.length / seconds, p99: percentile(latencies, 99), failed };
}

const userEmail = (n: number) => `bench${n}@example.com`;

/**
 * Creates user `n` with an email and phone number derived from `n`, for example 7 gives
 * 09050000007. The PIN is set second because that request needs the token from the sign-up answer.
 */
async function signUp(client: Client, n: number): Promise<string> {
  const answer = await client.send('POST', 'user/add', DEFAULT_SETTINGS.tokenPlaceholder, {
    full_name: `Bench User${n}`,
    phone_number: `0905${String(n).padStart(7, '0')}`,
    username: '',
    referral_code: '',
    email: userEmail(n),
    password: PASSWORD,
    device_id: '',
  });
  if (answer.body['status'] !== true)
    throw new Error(`sign-up ${n} refused: ${String(answer.body['message'])}`);
  const token = String(answer.body['token']);
  await client.send('POST', 'user/set_pin', token, { new_pin: PIN, confirm_new_pin: PIN });
  return token;
}

const login = (client: Client, n: number) =>
  client.send('POST', 'user/login', DEFAULT_SETTINGS.tokenPlaceholder, {
    username: userEmail(n),
    password: PASSWORD,
  });

const airtime = {
  pricing_id: '0',
  amount: '100',
  number: '08031234567',
  slug: 'airtime',
  service_id: '1',
  pin: PIN,
};

/** Gives a user `rows` ledger rows of credits straight in the database, as a long history would leave. */
function fillLedger(database: string, email: string, rows: number): void {
  // A second connection to the file the running backend has open. The busy timeout makes it wait
  // up to five seconds for a lock instead of failing at once.
  const db = openDatabase(database);
  db.pragma('busy_timeout = 5000');
  const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  // One transaction around all rows means a single commit instead of one per row, which matters at
  // 20,000, and an error part-way leaves none of them behind. `db.transaction` only wraps the
  // function; the call at the end runs it.
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const tx = recordTransaction(db, {
        userId: id,
        createdAt: new Date(Date.now() - 86_400_000),
        status: 'Completed',
        description: 'Bench funding',
        channel: 'Bank',
        amountMinor: 100_000,
        typeValue: 'Funding',
        wallet: 'main',
        credit: true,
      });
      postMovement(db, tx, 'credit');
    }
  })();
  db.close();
}

/** Parallel guesses whose headers all go out first; the right PIN's body follows the fifth wrong one or later. */
async function guessRound(port: number, token: string, round: number): Promise<number> {
  // The wrong guesses run from 1000 to 1199, so none of them equals the right PIN.
  const guesses = Array.from({ length: 200 }, (_, i) => String(1000 + i));
  // The right PIN moves from round to round: rounds 0 to 4 put it at index 5, 42, 79, 116 and 153.
  // The remainder is at most 189, so the index stays between 5 and 194 and at least five wrong
  // guesses precede it. Inserting it makes 201 guesses.
  const rightAt = 5 + ((round * 37) % 190);
  guesses.splice(rightAt, 0, PIN);
  const pending = guesses.map((pin) => {
    const body = Buffer.from(form({ ...airtime, pin }));
    // `agent: false` gives every guess a connection of its own, so none has to wait for another's
    // socket.
    const request = http.request({
      host: '127.0.0.1',
      port,
      path: `${API}history/order`,
      method: 'POST',
      agent: false,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(body.length),
        'X-Api-Key': DEFAULT_SETTINGS.apiKey,
        'X-Token': token,
      },
    });
    const answered = new Promise<boolean>((ok) => {
      request.once('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          ok((JSON.parse(Buffer.concat(chunks).toString()) as { status: unknown }).status === true);
        });
      });
      // A broken connection counts as a guess not accepted, so one dropped socket does not end the
      // round.
      request.once('error', () => {
        ok(false);
      });
    });
    // Node normally holds the headers back until the first body data. Flushing them opens the
    // request at the backend while its declared body is still outstanding.
    request.flushHeaders();
    return { body, request, answered };
  });
  // Gives the headers of all guesses time to arrive before the first body is sent. The bodies then
  // go out in list order, which keeps the right PIN behind the wrong ones.
  await new Promise((done) => setTimeout(done, 300));
  for (const { request, body } of pending) request.end(body);
  const outcomes = await Promise.all(pending.map(({ answered }) => answered));
  return outcomes.filter(Boolean).length;
}

/** KiB of JavaScript on the wire, and decoded, until a returning user's login screen shows. */
async function loginScreenJs(port: number): Promise<{ wireKiB: number; decodedKiB: number }> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const once = async () => {
      // A new context starts with an empty cache, so each visit fetches the scripts over the
      // network again. Service workers are blocked so that none can answer in the network's place.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
      });
      // Runs before the page's own scripts, so the app already finds the flag when it starts.
      // Without it the visit would not count as a returning user's, and the login form is what the
      // wait below depends on.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
      });
      const page = await context.newPage();
      // Once a dialog listener is attached, Playwright leaves the dialog to it, and an unanswered
      // one blocks the page. An error from accepting is ignored, since the page may already be
      // closing.
      page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
      const cdp = await context.newCDPSession(page);
      // Must precede the navigation, or the first requests would go unrecorded.
      await cdp.send('Network.enable');
      const scripts = new Set<string>();
      let wire = 0;
      let decoded = 0;
      const wireById = new Map<string, number>();
      // The resource type is known from the response event, which comes before that request's data
      // events; the two handlers below use the collected ids to pass over everything that is not a
      // script.
      cdp.on('Network.responseReceived', (event) => {
        if (event.type === 'Script') scripts.add(event.requestId);
      });
      cdp.on('Network.dataReceived', (event) => {
        if (scripts.has(event.requestId)) decoded += event.dataLength;
      });
      // The size on the wire is final only when a request finishes, so the map holds just the
      // scripts completed by the time the form shows.
      cdp.on('Network.loadingFinished', (event) => {
        if (scripts.has(event.requestId)) wireById.set(event.requestId, event.encodedDataLength);
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator('app-login button[type=submit]').waitFor({ state: 'visible', timeout: 60_000 });
      for (const bytes of wireById.values()) wire += bytes;
      await context.close();
      return { wireKiB: wire / 1024, decodedKiB: decoded / 1024 };
    };
    // The first visit is answered with a quick compression while the thorough one is made.
    await once();
    await new Promise((done) => setTimeout(done, 3000));
    // The visits run one after another, since each `await` finishes before the next begins. Wire
    // and decoded medians are taken separately.
    const runs = [await once(), await once(), await once()];
    return {
      wireKiB: percentile(
        runs.map((r) => r.wireKiB),
        50,
      ),
      decodedKiB: percentile(
        runs.map((r) => r.decodedKiB),
        50,
      ),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zentavo-server-bench-'));
  const database = join(scratch, 'bench.sqlite');
  const backend = await startBackend(database);
  const setup = new Client(backend.port, 16);
  try {
    const tokens: string[] = [];
    // Signs up 202 users in batches of 16, matching the connections of `setup`; the last batch,
    // from 192, has 10. `Promise.all` keeps the order, so `tokens[n]` belongs to user `n`.
    for (let n = 0; n < LOGIN_USERS + 2; n += 16)
      tokens.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(16, LOGIN_USERS + 2 - n) }, (_, i) => signUp(setup, n + i)),
        )),
      );
    // The two buyers are users 200 and 201. The login load uses only 0 to 199, so it never touches
    // their accounts.
    const [shortUser, longUser] = [LOGIN_USERS, LOGIN_USERS + 1];
    fillLedger(database, userEmail(shortUser), 400);
    fillLedger(database, userEmail(longUser), 20_000);

    const jsToLogin = await loginScreenJs(backend.port);

    const profileToken = tokens[0] ?? '';
    const profiler = new Client(backend.port, 1);
    const profiles = () => load(1, LOAD_SECONDS, () => profiler.send('GET', 'user/profile', profileToken));
    // Each loop logs in with its own account, at 200 connections users 0 to 199. The client is new
    // for every call, so opening the connections is part of the measured load.
    const loginsAt = async (connections: number) => {
      const client = new Client(backend.port, connections);
      const result = await load(connections, LOAD_SECONDS, (loop) => login(client, loop % LOGIN_USERS));
      client.close();
      return result;
    };
    const logins50 = await loginsAt(50);
    // Alone, then beside 200 connections logging in, round after round, so that other work on the machine
    // weighs on both alike; each figure is the median of the rounds.
    const rounds: { alone: number; beside: number; logins: Awaited<ReturnType<typeof load>> }[] = [];
    // A warm-up whose result is thrown away, so the first measured round does not carry the cost
    // of the first connection.
    await profiles();
    for (let round = 0; round < PROFILE_ROUNDS; round += 1) {
      const alone = await profiles();
      // Both loads start together and last equally long, so the profile requests run beside the
      // logins throughout.
      const [logins, beside] = await Promise.all([loginsAt(200), profiles()]);
      rounds.push({ alone: alone.p99, beside: beside.p99, logins });
    }
    profiler.close();
    const medianOf = (pick: (round: (typeof rounds)[number]) => number) => percentile(rounds.map(pick), 50);
    // Rates and latencies are medians over the rounds, but refusals are summed, because a median
    // would hide a round that had some.
    const logins200 = {
      perSecond: medianOf((round) => round.logins.perSecond),
      p99: medianOf((round) => round.logins.p99),
      failed: rounds.reduce((sum, round) => sum + round.logins.failed, 0),
    };
    const profileAlone = medianOf((round) => round.alone);
    const profileBeside = medianOf((round) => round.beside);
    // The median of the rounds' own ratios, not the ratio of the two medians. With alone/beside of
    // 10/20, 20/30 and 10/30 ms the ratios are 2, 1.5 and 3, giving 2, where the medians 10 and 30
    // would give 3.
    const profileRatio = medianOf((round) => round.beside / round.alone);

    const buyer = new Client(backend.port, 1);
    const p50s = { rows400: [] as number[], rows20000: [] as number[] };
    for (let round = 0; round < PURCHASE_ROUNDS; round += 1) {
      // Both users are measured in every round, so a slow spell on the machine does not fall on
      // one ledger size alone.
      for (const [key, n] of [
        ['rows400', shortUser],
        ['rows20000', longUser],
      ] as const) {
        const token = tokens[n] ?? '';
        const latencies: number[] = [];
        for (let i = 0; i < PURCHASES_PER_ROUND; i += 1) {
          const [answer, ms] = await timed(() => buyer.send('POST', 'history/order', token, airtime));
          // A refusal ends the run, because its time would not be that of a purchase.
          if (answer.body['status'] !== true)
            throw new Error(`purchase refused: ${String(answer.body['message'])}`);
          latencies.push(ms);
        }
        p50s[key].push(percentile(latencies, 50));
      }
    }
    buyer.close();
    const purchase400 = percentile(p50s.rows400, 50);
    const purchase20000 = percentile(p50s.rows20000, 50);

    let successfulGuesses = 0;
    for (let round = 0; round < 5; round += 1) {
      // Every round logs user 1 in again and guesses with the token from that answer, so all
      // rounds fall on the same account.
      const token = String((await login(setup, 1)).body['token']);
      successfulGuesses += await guessRound(backend.port, token, round);
    }

    // bench/run.mjs reads several of these by name for its table of goals, so a renamed key has to
    // change there too.
    const figures = {
      login_per_s_50: logins50.perSecond,
      login_p99_ms_50: logins50.p99,
      login_per_s_200: logins200.perSecond,
      login_p99_ms_200: logins200.p99,
      login_refused: logins50.failed + logins200.failed,
      profile_p99_alone_ms: profileAlone,
      profile_p99_logins_ms: profileBeside,
      profile_p99_ratio: profileRatio,
      purchase_p50_400_ms: purchase400,
      purchase_p50_20000_ms: purchase20000,
      successful_guesses: successfulGuesses,
      login_js_kib: jsToLogin.wireKiB,
      login_js_decoded_kib: jsToLogin.decodedKiB,
    };
    const f = (n: number) => n.toFixed(1);
    process.stdout.write(
      [
        `\nReference backend, file database, ${String(LOAD_SECONDS)} s per load, ${String(PROFILE_ROUNDS)} rounds of profiles alone and beside logins`,
        `logins, 50 connections     ${f(figures.login_per_s_50)}/s, p99 ${f(figures.login_p99_ms_50)} ms`,
        `logins, 200 connections    ${f(figures.login_per_s_200)}/s, p99 ${f(figures.login_p99_ms_200)} ms`,
        `profile p99                ${f(figures.profile_p99_alone_ms)} ms alone, ${f(figures.profile_p99_logins_ms)} ms while 200 connections log in (${f(figures.profile_p99_ratio)}x)`,
        `purchase p50               ${f(purchase400)} ms at 400 ledger rows, ${f(purchase20000)} ms at 20,000 (${String(PURCHASE_ROUNDS)} rounds)`,
        `right PIN after 5 wrong    ${String(successfulGuesses)} accepted of 5 rounds of 201 parallel guesses`,
        `JS to the login screen     ${f(figures.login_js_kib)} KiB on the wire, ${f(figures.login_js_decoded_kib)} KiB decoded`,
      ].join('\n') + '\n',
    );
    // Has to stay the last thing printed on standard output: bench/run.mjs parses the final line
    // as JSON and shows the rest as text.
    process.stdout.write(`${JSON.stringify(figures)}\n`);
  } finally {
    setup.close();
    // Waits for the process to exit before the folder is removed, since the backend holds the
    // database file open until then.
    await backend.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  // The non-zero exit code is what makes bench/run.mjs stop instead of parsing output without a
  // closing line.
  process.exit(1);
});

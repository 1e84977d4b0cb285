// Cold-start figures of the two start-ups the shared start-up script cannot reach, because it always
// begins with empty storage:
//   --case login  the login screen of a returning user (first-run flag stored, no session);
//   --case tabs   the four tabs of a user with a stored session.
// The stored session cannot be written ahead of the page: its token is encrypted under a browser key
// that only the page itself can create. So each run logs in through the login screen in a fresh
// context, then empties the HTTP cache (storage stays) and measures a reload, throttled.
// Emulation and figures as in the shared script: 360x740 phone, CPU 4x, ready = first frame showing the
// marker, JS bytes on the wire until then, live heap after a forced GC; one warm-up run, then medians.
// Usage: node bench/session-start.mjs <build folder> --case login|tabs [--runs 7]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? argv[at + 1] : fallback;
};
const buildDir = resolve(argv[0] ?? '');
const benchCase = option('case', 'login');
const runs = Number(option('runs', '7'));
if (!existsSync(join(buildDir, 'index.html')) || !['login', 'tabs'].includes(benchCase) || !(runs >= 1)) {
  console.error('usage: node bench/session-start.mjs <build folder> --case login|tabs [--runs 7]');
  process.exit(2);
}

const root = resolve(import.meta.dirname, '..');
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const READY = { login: 'app-login button[type=submit]', tabs: 'app-home button.category' };
const FIRST_VIEW_KEY = 'CapacitorStorage.Zentavo_firstView';
const READY_TIMEOUT_MS = 60000;
/** Paths the reference backend answers; everything else is the app's build. */
const BACKEND_PATHS = ['/app/', '/sandbox/', '/media/'];

/** The reference backend on a free loopback port, with its seed in memory. */
function startBackend() {
  // One process, so that stopping it stops the backend (npx and the tsx command each add a parent).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ZENTAVO_PORT: '0', ZENTAVO_DB: ':memory:', ZENTAVO_STATIC_DIR: buildDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const address = /backend on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (address) ok({ url: new URL(address[1]), stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => fail(new Error(`the reference backend ended (${code})`)));
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/** The build served gzipped as the shared script serves it, the backend's paths passed through. */
function serve(backend) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (BACKEND_PATHS.some((prefix) => path.startsWith(prefix))) {
      const forward = httpRequest(
        {
          host: backend.url.hostname,
          port: backend.url.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(forward);
      return;
    }
    let file = resolve(join(buildDir, path));
    if (!file.startsWith(buildDir + sep) && file !== buildDir) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) return void res.writeHead(404).end();
      file = join(buildDir, 'index.html');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** In the page: resolves with performance.now() just after the frame that first shows the marker. */
function readyProbe(marker) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  let done;
  window.__ready = new Promise((resolveReady) => (done = resolveReady));
  const tick = () => {
    if (!(document.body && [...document.querySelectorAll(marker)].some(shown)))
      return void requestAnimationFrame(tick);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
}

function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM');
}

async function logIn(page) {
  await page.locator('app-login input[type=text]').fill(DEMO.email);
  await page.locator('app-login input[type=password]').fill(DEMO.password);
  await page.locator('app-login button[type=submit]').click();
  await page.locator(READY.tabs).first().waitFor();
}

/** One measured start: fresh context, the case's stored state, then a throttled cold load. */
async function run(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36`,
    serviceWorkers: 'block',
  });
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), FIRST_VIEW_KEY);
  await context.addInitScript(readyProbe, READY[benchCase]);
  const page = await context.newPage();
  // The start-up's push check reports itself in a blocking browser alert: confirm it at once.
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (benchCase === 'tabs') {
    await page.goto(url);
    await logIn(page);
    // Background fetches of the logged-in page must not spill into the measured reload.
    await page.waitForLoadState('networkidle');
    await cdp.send('Network.clearBrowserCache');
  }
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^https?:/.test(e.request.url) && !requests.has(e.requestId))
      requests.set(e.requestId, { js: false, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.js = e.type === 'Script' || /javascript|ecmascript/.test(e.response.mimeType);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (benchCase === 'tabs') await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const readyMs = await page.evaluate(async (limitMs) => {
    const started = Date.now();
    while (!window.__ready && Date.now() - started < limitMs) await new Promise((r) => setTimeout(r, 5));
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error('ready marker not seen in time')), limitMs),
    );
    return Promise.race([window.__ready, late]);
  }, READY_TIMEOUT_MS);
  const jsKiB = [...requests.values()].filter((r) => r.js).reduce((sum, r) => sum + r.bytes, 0) / 1024;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ready_ms: readyMs, js_kb_transferred: jsKiB, heap_mb: heap.usedSize / 1048576 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
};

const backend = await startBackend();
const server = await serve(backend);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ],
});
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  await run(browser, url);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await run(browser, url));
  const figures = Object.fromEntries(
    Object.keys(results[0]).map((key) => [key, { median: median(results.map((r) => r[key])) }]),
  );
  console.log(
    JSON.stringify({ case: benchCase, ready: READY[benchCase], runs, profiles: { none: figures } }),
  );
} finally {
  await browser.close();
  server.close();
  backend.stop();
}

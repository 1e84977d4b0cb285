// Cold-start figures of the two start-ups the shared start-up script cannot reach, because it always
// begins with empty storage:
//   --case login  the login screen of a returning user (first-run flag stored, no session);
//   --case tabs   the four tabs of a user with a stored session.
// The stored session cannot be written ahead of the page: its token is encrypted under a browser key
// that only the page itself can create. So each run logs in through the login screen in a fresh
// context, then empties the HTTP cache (storage stays) and measures a reload, throttled.
// Emulation and figures as in the shared script: 360x740 phone, CPU 4x, ready = first frame showing the
// marker, JS bytes on the wire until then, live heap after a forced GC; one warm-up run, then medians.
// The tabs case also gives the live heap just after a login through the login screen, in the first frame
// showing the main screen.
// Usage: node bench/session-start.mjs <build folder> --case login|tabs [--runs 7]
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBuild } from './serve-build.mjs';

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

const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const READY = { login: 'app-login button[type=submit]', tabs: 'app-home button.category' };
const FIRST_VIEW_KEY = 'CapacitorStorage.Zentavo_firstView';
const READY_TIMEOUT_MS = 60000;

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

/**
 * Logs in through the login screen and resolves once the main screen shows. It types and taps from page
 * scripts: the driver's locators would load its own sizeable script into the page, and into its heap.
 */
async function logIn(page) {
  await page.evaluate(
    async ({ email, password, limitMs }) => {
      const started = Date.now();
      let submit;
      while (!(submit = document.querySelector('app-login button[type=submit]'))) {
        if (Date.now() - started > limitMs) throw new Error('login screen not seen in time');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const type = (selector, text) => {
        const field = document.querySelector(selector);
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      };
      type('app-login input[type=text]', email);
      type('app-login input[type=password]', password);
      // The button is enabled once the screen has seen both fields filled.
      while (submit.disabled) await new Promise((resolve) => setTimeout(resolve, 20));
      submit.click();
    },
    { ...DEMO, limitMs: READY_TIMEOUT_MS },
  );
  await readyTime(page);
}

/** performance.now() at the first frame that showed the case's marker (see readyProbe). */
function readyTime(page) {
  return page.evaluate(async (limitMs) => {
    const started = Date.now();
    while (!window.__ready && Date.now() - started < limitMs) await new Promise((r) => setTimeout(r, 5));
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error('ready marker not seen in time')), limitMs),
    );
    return Promise.race([window.__ready, late]);
  }, READY_TIMEOUT_MS);
}

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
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
  let heapAfterLoginMiB;
  if (benchCase === 'tabs') {
    await page.goto(url);
    // As a user would, log in once the login screen has done its background fetches.
    await page.waitForLoadState('networkidle');
    await logIn(page);
    heapAfterLoginMiB = await heapMiB(cdp);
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
  const readyMs = await readyTime(page);
  const jsKiB = [...requests.values()].filter((r) => r.js).reduce((sum, r) => sum + r.bytes, 0) / 1024;
  const heap = await heapMiB(cdp);
  await context.close();
  const figures = { ready_ms: readyMs, js_kb_transferred: jsKiB, heap_mb: heap };
  return heapAfterLoginMiB === undefined ? figures : { ...figures, heap_after_login_mb: heapAfterLoginMiB };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
};

const app = await serveBuild(buildDir);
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
  const url = app.url;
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
  app.stop();
}

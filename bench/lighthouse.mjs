// Lighthouse's mobile profile (its default: a mid-range phone, simulated slow 4G and 4x CPU) on the login
// screen of a returning user, or with --first-start on a new user's first start (the tour), in the
// optimized build served as the start-up figures serve it. Prints the
// median score of each category over LIGHTHOUSE_RUNS runs (default 3) and the audits that kept a score down,
// then the medians as one JSON line; asserts nothing. Chromium comes from CHROME_PATH (or CHROMIUM), started by chrome-launcher as Lighthouse's own
// command line starts it.
// The report of that median run is kept as lighthouse-login.json (lighthouse-tour.json) in the bench's
// scratch folder.
// Usage: node bench/lighthouse.mjs <build folder> [--first-start]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { serveBuild } from './serve-build.mjs';

const buildDir = resolve(process.argv[2] ?? '');
const firstStart = process.argv.includes('--first-start');
const screen = firstStart ? 'tour' : 'login';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');
if (!existsSync(join(buildDir, 'index.html')) || !(runs >= 1)) {
  console.error('usage: node bench/lighthouse.mjs <build folder> [--first-start]');
  process.exit(2);
}
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const FIRST_VIEW_KEY = 'CapacitorStorage.Zentavo_firstView';

/**
 * A returning user's storage (the tour was seen, so the app opens on the login screen), or a new user's
 * empty one. Lighthouse keeps the storage it finds (`disableStorageReset`), so the HTTP cache is emptied
 * here instead.
 */
async function prepareStorage(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A picture of the build: the app's origin without running the app.
    await page.goto(new URL('assets/icon/favicon.png', url).href);
    await page.evaluate(
      ([key, returning]) => (returning ? localStorage.setItem(key, 'false') : localStorage.clear()),
      [FIRST_VIEW_KEY, !firstStart],
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Audits of a category that scored below full marks, lowest first. */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .sort((a, b) => a.score - b.score)
    .map((audit) => `${audit.id} ${audit.displayValue ?? ''}`.trim());
}

async function oneRun(url) {
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? process.env.CHROMIUM ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--disable-dev-shm-usage',
      // Only loopback resolves, so nothing leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    await prepareStorage(chrome.port, url);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    });
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const app = await serveBuild(buildDir);
try {
  const reports = [];
  for (let run = 0; run < runs; run++) reports.push(await oneRun(app.url));
  const scoreOf = (lhr, category) => Math.round(lhr.categories[category].score * 100);
  // The run with the median performance score stands for the metrics and the shortfalls.
  const byPerformance = [...reports].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'));
  const typical = byPerformance[Math.floor(byPerformance.length / 2)];
  const metric = (id) => typical.audits[id].displayValue;
  const scratch = join(tmpdir(), 'zentavo-bench');
  mkdirSync(scratch, { recursive: true });
  writeFileSync(join(scratch, `lighthouse-${screen}.json`), JSON.stringify(typical));
  console.log(
    `\nLighthouse ${typical.lighthouseVersion}, ${firstStart ? 'first start (tour)' : 'login screen'}, mobile profile, ${typical.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}, medians of ${runs}`,
  );
  for (const category of CATEGORIES) {
    const scores = reports.map((lhr) => scoreOf(lhr, category));
    const low = shortfalls(typical, category);
    console.log(
      `${category.padEnd(16)} ${String(median(scores)).padStart(4)}   runs ${scores.join(' ')}` +
        (low.length ? `   below full marks: ${low.join('; ')}` : ''),
    );
  }
  console.log(
    `metrics: FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
      `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
  );
  // The closing line, for bench/run.mjs: the median score of each category.
  console.log(
    JSON.stringify(
      Object.fromEntries(
        CATEGORIES.map((category) => [category, median(reports.map((lhr) => scoreOf(lhr, category)))]),
      ),
    ),
  );
} finally {
  app.stop();
}

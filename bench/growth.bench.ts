// How the app's costs grow with the data: the catalogue at 1x, 4x and 16x the bench catalogue (850
// services with 5 plans each, about 2 MB) and the orders history at 100, 1,000 and 5,000 purchases, in the
// optimized build against the reference backend, 360x740, CPU 4x. Each size is measured beside the demo
// data in the same run (the floor), so a busy machine moves both. Prints the table, then the figures as one
// JSON line, and asserts nothing.
// Run after `node scripts/build.mjs --configuration local`: npx tsx bench/growth.bench.ts
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumExecutable } from '../e2e/support/chromium';
import { BackendControls } from '../e2e/support/backend';
import { startServer } from '../server/src/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CPU_SLOWDOWN = 4;
/** Services of the bench catalogue (1x) beyond the 14 the demo seeds. */
const BENCH_SERVICES = 850;
const CATALOGUE_SIZES = [1, 4, 16] as const;
const ORDER_COUNTS = [100, 1_000, 5_000] as const;
const HOME_READY = 'ion-tab[tab="home"] app-home .swiper.services .tile';
const ORDERS_ROWS = 'ion-tab[tab="orders"] app-orders li.order';
const ORDERS_LIST = 'ion-tab[tab="orders"] app-orders .list';

const print = (text: string) => process.stdout.write(`${text}\n`);

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[sorted.length >> 1] ?? NaN, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN };
}
const spread = (values: number[], digits = 0) => {
  const { median, min, max } = stats(values);
  return `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
};

/**
 * In-page code (plain text, so the TypeScript runner adds nothing to it): from now on, records the page's
 * long tasks; on the next click, resolves `window.readyAfter` with the ms until the first frame showing
 * `selector`.
 */
const PROBE = `((selector) => {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  window.readyAfter = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const startedAt = performance.now();
      const tick = () => {
        if (!document.querySelector(selector)) return requestAnimationFrame(tick);
        requestAnimationFrame(() => resolve(performance.now() - startedAt));
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})`;

/**
 * In-page code, run on a scrolling element: scrolls it to its end at a flick's speed (2,000 px/s, one step
 * per frame) over its last 8,000 px, and resolves with the frames per second and the most DOM nodes the
 * page held meanwhile. The speed is the same at every length, so the figures compare.
 */
const SCROLL_THROUGH = `(element) => new Promise((resolve) => {
  const end = element.scrollHeight - element.clientHeight;
  const from = Math.max(0, end - 8000);
  element.scrollTop = from;
  let frames = 0;
  let nodes = 0;
  const startedAt = performance.now();
  const step = () => {
    frames++;
    nodes = Math.max(nodes, document.getElementsByTagName('*').length);
    const elapsed = performance.now() - startedAt;
    element.scrollTop = Math.min(end, from + elapsed * 2);
    if (element.scrollTop < end - 1) requestAnimationFrame(step);
    else resolve({ fps: (frames * 1000) / elapsed, nodes });
  };
  requestAnimationFrame(step);
})`;

async function throttled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function freshPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: url });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
  });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

interface CatalogueFigures {
  readonly loginMs: number[];
  readonly longestTaskMs: number[];
  readonly domNodes: number[];
  readonly mb: number;
  readonly afterReload: boolean;
}

/** Login → home at CPU 4x: the time, the longest task in it, the DOM nodes; then whether a reload keeps it. */
async function measureCatalogue(
  browser: Browser,
  url: string,
  backend: BackendControls,
): Promise<CatalogueFigures> {
  const figures = { loginMs: [] as number[], longestTaskMs: [] as number[], domNodes: [] as number[] };
  let mb = 0;
  let afterReload = false;
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp } = await freshPage(browser, url);
    await page.goto('/');
    await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.evaluate(`${PROBE}(${JSON.stringify(HOME_READY)})`);
    const answer = page.waitForResponse((response) => response.url().endsWith('/user/login'));
    const ms = await throttled(cdp, async () => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      return page.evaluate<number>('window.readyAfter');
    });
    mb = (await (await answer).request().sizes()).responseBodySize / 1e6;
    await page.waitForTimeout(1000);
    figures.loginMs.push(ms);
    figures.longestTaskMs.push(await page.evaluate<number>('Math.max(0, ...window.longTasks)'));
    figures.domNodes.push(await domNodes(page));
    if (run === RUNS - 1) {
      // The restarted app, with no answer from the backend, shows what it stored.
      await page.waitForLoadState('networkidle');
      await backend.fault('user/profile', 'hang', { count: 3 });
      await page.reload();
      afterReload = await page
        .locator(HOME_READY)
        .first()
        .waitFor({ timeout: 60_000 })
        .then(() => true)
        .catch(() => false);
      await backend.clearFaults();
    }
    await page.context().close();
  }
  return { ...figures, mb, afterReload };
}

interface OrdersFigures {
  readonly screenfulMs: number[];
  readonly fps: number;
  readonly domNodes: number;
}

/** The orders tab at CPU 4x: tap → a screenful, then frames per second and DOM nodes scrolling all of it. */
async function measureOrders(browser: Browser, url: string, count: number): Promise<OrdersFigures> {
  const screenfulMs: number[] = [];
  const { page, cdp } = await freshPage(browser, url);
  await page.goto('/');
  await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator(HOME_READY).first().waitFor();
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.reload();
      await page.locator(HOME_READY).first().waitFor();
    }
    await page.waitForLoadState('networkidle');
    await page.evaluate(`${PROBE}(${JSON.stringify(ORDERS_ROWS)})`);
    screenfulMs.push(
      await throttled(cdp, async () => {
        await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
        return page.evaluate<number>('window.readyAfter');
      }),
    );
  }
  // Every page fetched, then a scroll to the end at CPU 4x.
  const list = page.locator(ORDERS_LIST);
  for (let fetched = 0; fetched < count / 100 + 2; fetched++) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForLoadState('networkidle');
  }
  const script = `(${SCROLL_THROUGH})(document.querySelector(${JSON.stringify(ORDERS_LIST)}))`;
  const { fps, nodes } = await throttled(cdp, () => page.evaluate<{ fps: number; nodes: number }>(script));
  await page.context().close();
  return { screenfulMs, fps, domNodes: nodes };
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    database: ':memory:',
    testControls: true,
    staticDir: path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser'),
    log: () => undefined,
  });
  const backend = new BackendControls(server.url);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    await backend.reset();
    const floor = await measureCatalogue(browser, server.url, backend);
    const catalogue: Record<string, CatalogueFigures> = { demo: floor };
    for (const size of CATALOGUE_SIZES) {
      await backend.reset();
      await backend.addServices(BENCH_SERVICES * size, 5);
      catalogue[`${size}x`] = await measureCatalogue(browser, server.url, backend);
    }
    const orders: Record<string, OrdersFigures> = {};
    for (const count of ORDER_COUNTS) {
      await backend.reset();
      await backend.addPurchases(DEMO_USERS.withPin.id, count);
      orders[String(count)] = await measureOrders(browser, server.url, count);
    }

    const demo = stats(floor.loginMs).median;
    print(`\nGrowth, 360x740, CPU ${CPU_SLOWDOWN}x, median (min–max) of ${RUNS}; floor: the demo catalogue`);
    print(
      'catalogue   answer     login → home ms        × demo   longest task ms   DOM nodes   after a reload',
    );
    for (const [name, f] of Object.entries(catalogue))
      print(
        `${name.padEnd(11)} ${`${f.mb.toFixed(1)} MB`.padEnd(10)} ${spread(f.loginMs).padEnd(22)} ` +
          `${(stats(f.loginMs).median / demo).toFixed(2).padEnd(8)} ${spread(f.longestTaskMs).padEnd(17)} ` +
          `${String(stats(f.domNodes).max).padEnd(11)} ${f.afterReload ? 'home as before' : 'home empty'}`,
      );
    print('orders      tap → screenful ms   fps scrolling to the end   DOM nodes');
    for (const [name, f] of Object.entries(orders))
      print(
        `${name.padEnd(11)} ${spread(f.screenfulMs).padEnd(20)} ${f.fps.toFixed(0).padEnd(26)} ${f.domNodes}`,
      );
    // The closing line, for bench/run.mjs.
    print(
      JSON.stringify({
        catalogue: Object.fromEntries(
          Object.entries(catalogue).map(([name, f]) => [
            name,
            {
              mb: f.mb,
              login_ms: stats(f.loginMs).median,
              login_ratio: stats(f.loginMs).median / demo,
              longest_task_ms: stats(f.longestTaskMs).max,
              dom_nodes: stats(f.domNodes).max,
              after_reload: f.afterReload,
            },
          ]),
        ),
        orders: Object.fromEntries(
          Object.entries(orders).map(([name, f]) => [
            name,
            { screenful_ms: stats(f.screenfulMs).median, fps: f.fps, dom_nodes: f.domNodes },
          ]),
        ),
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

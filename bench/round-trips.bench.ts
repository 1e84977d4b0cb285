// What stays alive after purchase round trips in the optimized build against the reference backend on
// loopback: from the home screen, a data plan bought with the PIN, then "Home" on the success screen. After
// the first and after the twentieth round trip it forces a garbage collection and reads the live JS heap,
// the DOM nodes and the event listeners of the page. Prints the figures, then the same as one JSON line,
// and asserts nothing.
// Run after `npx ng build --configuration local`: npx tsx bench/round-trips.bench.ts
import { type CDPSession, type Page } from '@playwright/test';
import { fillDataOrder, launchBenchBrowser, proceedToPin, startBenchServer } from './bench-app';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

const ROUND_TRIPS = 20;
const MIB = 1024 * 1024;

const print = (text: string) => process.stdout.write(`${text}\n`);

interface Alive {
  readonly heap_mb: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function alive(cdp: CDPSession): Promise<Alive> {
  for (let pass = 0; pass < 2; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap_mb: usedSize / MIB, nodes, listeners: jsEventListeners };
}

/** Waits until the page has fetched nothing new for a while. */
async function settle(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(500);
  }
}

/** One purchase from the home screen and back to it through "Home". */
async function roundTrip(page: Page): Promise<void> {
  await page.locator('app-home .swiper.featured button').first().click();
  const screen = page.locator('app-purchaseservice');
  await fillDataOrder(page, screen, true);
  await proceedToPin(page, screen);
  await page.keyboard.type(DEMO_USERS.withPin.pin);
  await page.locator('app-success ion-button.home').click();
  await page.locator('#root-nav > app-tabs:only-of-type app-home .swiper.featured button').first().waitFor();
  await page.locator('app-success').waitFor({ state: 'detached' });
  await settle(page);
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 360, height: 740 } });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('app-home .swiper.featured button').first().waitFor();
    await settle(page);

    await roundTrip(page);
    const first = await alive(cdp);
    for (let trip = 2; trip <= ROUND_TRIPS; trip++) await roundTrip(page);
    const last = await alive(cdp);

    print(`\nAlive after purchase round trips (home → purchase → PIN → success → "Home"), 360x740`);
    for (const [name, figures] of [
      ['after 1', first],
      [`after ${ROUND_TRIPS}`, last],
    ] as const)
      print(
        `${name.padEnd(10)} ${figures.heap_mb.toFixed(2).padStart(6)} MB heap  ` +
          `${String(figures.nodes).padStart(6)} DOM nodes  ${String(figures.listeners).padStart(6)} listeners`,
      );
    // The closing line, for bench/run.mjs.
    print(
      JSON.stringify({
        round_trips: ROUND_TRIPS,
        first,
        last,
        heap_growth_mb: last.heap_mb - first.heap_mb,
        nodes_ratio: last.nodes / first.nodes,
      }),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

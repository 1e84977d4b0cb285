// The orders tab with 100 cached purchases, from the tap on its tab to a screenful of the list drawn (the
// list draws only the rows in view), and one invoice PDF, from the tap on "Download Invoice copy" to its hand-over, with its size.
// 360x740 at 4x CPU throttling, medians of BENCH_RUNS fresh starts of the optimized local build
// (npx ng build --configuration local first). Prints figures, then the same as one JSON line, and asserts
// nothing.
// Run: npx tsx bench/history.bench.ts
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumExecutable } from '../e2e/support/chromium';
import { BackendSession } from '../e2e/support/history';
import { startServer } from '../server/src/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const CPU_SLOWDOWN = 4;
const ORDERS = 100;
/** Rows that fill the 740 px high screen below the header. */
const SCREENFUL = 9;

const print = (text: string) => process.stdout.write(`${text}\n`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const line = (name: string, ms: number) => `${name.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms`;

/**
 * Milliseconds from a click on the element to the first frame after each of `marks` (expressions) holds.
 * The script is a text: the compiled functions of this file carry helpers the page does not have.
 */
function timeInPage(page: Page, target: string, marks: string[]): Promise<number[]> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('Nothing to tap: ' + ${JSON.stringify(target)}));
    const marks = [${marks.map((mark) => `() => ${mark}`).join(', ')}];
    const times = [];
    const start = performance.now();
    const check = () => {
      let held = times.length;
      while (held < marks.length && marks[held]()) held++;
      requestAnimationFrame(() => {
        while (times.length < held) times.push(performance.now() - start);
        if (times.length === marks.length) resolve(times);
        else check();
      });
    };
    element.click();
    requestAnimationFrame(check);
  })`);
}

async function withCpuSlowdown<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    database: ':memory:',
    staticDir: path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser'),
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const session = await BackendSession.logIn(server.url);
    const airtime = {
      pricing_id: '',
      amount: '100',
      number: '08031234567',
      slug: 'airtime',
      service_id: '1',
    };
    for (let i = 0; i < ORDERS; i++) await session.order(airtime);

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: server.url });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
    });
    const page = await context.newPage();
    await logIn(page);

    const screenfulTimes: number[] = [];
    const invoiceTimes: number[] = [];
    const invoiceSizes: number[] = [];
    const rows = `document.querySelectorAll('ion-tab[tab="orders"] app-orders li.order').length`;
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) await page.reload();
      // The main screen's refresh has cached the purchases, and the screens are fetched in the background.
      await page.locator('ion-tab[tab="home"] app-home').waitFor();
      await page.waitForLoadState('networkidle');

      // The orders tab is the third of the bar.
      const [screenful = NaN] = await withCpuSlowdown(page, () =>
        timeInPage(page, 'ion-tab-bar ion-tab-button:nth-child(3)', [`${rows} >= ${SCREENFUL}`]),
      );
      screenfulTimes.push(screenful);

      await page.waitForLoadState('networkidle');
      await page.locator('ion-tab[tab="orders"] app-orders li.order .open').first().click();
      await page.locator('app-orderdetail button.invoice').waitFor();
      const download = page.waitForEvent('download');
      const [invoice = NaN] = await withCpuSlowdown(page, () =>
        timeInPage(page, 'app-orderdetail button.invoice', [
          `document.querySelector('app-popup-slot .toast')?.textContent.includes('Invoice Generated Successfully')`,
        ]),
      );
      invoiceTimes.push(invoice);
      let size = 0;
      for await (const chunk of await (await download).createReadStream()) size += (chunk as Buffer).length;
      invoiceSizes.push(size);
    }

    print(`\nHistory screens, 360x740, CPU ${CPU_SLOWDOWN}x, medians of ${RUNS}`);
    print(line(`orders tab, ${ORDERS} cached: tap to a screenful`, median(screenfulTimes)));
    const size = (median(invoiceSizes) / 1024).toFixed(1);
    print(`${line('invoice PDF: tap to hand-over', median(invoiceTimes))}  ${size} KiB`);
    // The closing line, for bench/run.mjs.
    print(
      JSON.stringify({
        orders_screenful_ms: median(screenfulTimes),
        invoice_ms: median(invoiceTimes),
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

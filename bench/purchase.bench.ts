// Two steps of a purchase in the optimized build against the reference backend on loopback, with the CPU
// throttled 4x: from the tap on a service of the home screen until the purchase screen shows its "Proceed"
// button, and from the PIN's fourth digit until the success screen shows. A step is timed in the page, from
// the event that starts it to the frame that first shows its marker. Prints medians, then the same as one
// JSON line, and asserts nothing. The tap is timed twice per round: as a new user meets the screen, and
// with ten recent numbers stored for every service, whose chips the screen then shows. Each step has a floor
// taken in the same round, so that a busy machine slows both: the build has no empty screen, so the tap's
// floor is the about screen, already loaded, pushed on the home stack; the PIN's floor is the success
// screen pushed alone on the stack it appeared on. Their ratios are the goals.
// Run after `npx ng build --configuration local`: npx tsx bench/purchase.bench.ts
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { fillDataOrder, launchBenchBrowser, proceedToPin, startBenchServer } from './bench-app';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const PURCHASE_READY = 'app-purchaseservice ion-footer ion-button';
const SUCCESS_READY = 'app-success h1';

const print = (text: string) => process.stdout.write(`${text}\n`);

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * In-page code (plain text, so the TypeScript runner adds nothing to it): on the next `start` event on the
 * document it resolves `window.stepTime` with the time until after the frame in which `marker` first shows
 * (a box, and neither hidden nor transparent).
 */
const PROBE = `(([selector, startEvent]) => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  window.stepTime = new Promise((resolve) => {
    document.addEventListener(startEvent, () => {
      const startedAt = performance.now();
      const tick = () => {
        if (![...document.querySelectorAll(selector)].some(shown)) return requestAnimationFrame(tick);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - startedAt);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})`;

async function armProbe(page: Page, marker: string, start: 'click' | 'keydown'): Promise<void> {
  await page.evaluate(`${PROBE}(${JSON.stringify([marker, start])})`);
}

function stepTime(page: Page): Promise<number> {
  return page.evaluate<number>('window.stepTime');
}

/** Waits until the page has fetched nothing new for a while: the screens load in the background after login. */
async function settle(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(500);
  }
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Ten numbers bought for each demo service, as the purchase screen stores them for the demo user. */
const TEN_RECENT_NUMBERS = JSON.stringify(
  Object.fromEntries(
    Array.from({ length: 14 }, (_, service) => [
      String(service + 1),
      {
        used: Array.from({ length: 10 }, (_, n) => ({
          number: `080312345${String(n).padStart(2, '0')}`,
          name: `Customer ${n}`,
          at: Date.now() - n * 60_000,
        })),
        forgotten: [],
      },
    ]),
  ),
);

interface Run {
  purchase: number;
  purchaseWithRecent: number;
  success: number;
  /** The order's own round trip, from the request's start to its answer's last byte, as the network saw it. */
  orderRequest: number;
  lightPush: number;
  successPush: number;
}

/**
 * In-page code: keeps the component of the screen `tag` stands for (found on the navigation stack holding
 * it) as `window[slot]`, and with `pop` takes that screen off its stack again.
 */
const KEEP_SCREEN = `(async ([tag, slot, pop]) => {
  const element = document.querySelector(tag);
  const stack = element.closest('ion-nav');
  const view = await stack.getActive();
  if (view.element !== element) throw new Error(tag + ' is not the top of its stack');
  window[slot] = view.component;
  if (pop) await stack.pop({ animated: false });
})`;

/**
 * In-page code: a click on the document, and in its handler the push of the kept `slot` screen on the stack
 * of `beside` (an element on it). Screens of that tag already there are marked stale, so the probe waits for
 * the new one.
 */
const PUSH_KEPT = `(([slot, beside, tag]) => {
  for (const old of document.querySelectorAll(tag)) old.classList.add('bench-stale');
  const stack = document.querySelector(beside).closest('ion-nav');
  document.addEventListener('click', () => void stack.push(window[slot]), { once: true });
  document.dispatchEvent(new MouseEvent('click'));
})`;

/** Times the push of a kept screen on the stack of `beside` until `tag`'s marker shows, at CPU 4x. */
async function timedPush(
  page: Page,
  cdp: CDPSession,
  slot: string,
  beside: string,
  tag: string,
  marker: string,
): Promise<number> {
  await settle(page);
  await throttle(cdp, 4);
  await armProbe(page, `${tag}:not(.bench-stale) ${marker}`, 'click');
  await page.evaluate(`${PUSH_KEPT}(${JSON.stringify([slot, beside, tag])})`);
  const time = await stepTime(page);
  await throttle(cdp, 1);
  return time;
}

/** The about screen opened once from the side menu, kept, and closed again: home shows as before. */
async function keepAboutScreen(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'About - Privacy' }).click();
  await page.locator('app-about ion-title').waitFor();
  await page.evaluate(`${KEEP_SCREEN}(["app-about", "benchLight", true])`);
  await page.locator('app-home .swiper.featured button').first().waitFor();
}

/** Logs in afresh and times the tap on the first featured service until its purchase screen shows. */
async function tapToPurchase(
  browser: Browser,
  url: string,
  recentNumbers: string | undefined,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void>; purchase: number; lightPush: number }> {
  await fetch(`${url}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((recent) => {
    localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
    if (recent !== '') localStorage.setItem('CapacitorStorage.Zentavo_recentNumbers_1', recent);
  }, recentNumbers ?? '');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto('/');
    await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const service = page.locator('app-home .swiper.featured button').first();
    await service.waitFor();
    await settle(page);
    await keepAboutScreen(page);
    const lightPush = await timedPush(page, cdp, 'benchLight', 'app-home', 'app-about', 'ion-title');
    await page.evaluate("document.querySelector('app-about').closest('ion-nav').pop({ animated: false })");
    await service.waitFor();
    await settle(page);

    await throttle(cdp, 4);
    await armProbe(page, PURCHASE_READY, 'click');
    await service.evaluate((card) => {
      (card as HTMLElement).click();
    });
    const purchase = await stepTime(page);
    await throttle(cdp, 1);
    return { page, cdp, close: () => context.close(), purchase, lightPush };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const withRecent = await tapToPurchase(browser, url, TEN_RECENT_NUMBERS);
  await withRecent.page.locator('app-recent-numbers li').first().waitFor();
  await withRecent.close();
  const { page, cdp, close, purchase, lightPush } = await tapToPurchase(browser, url, undefined);
  try {
    const screen = page.locator('app-purchaseservice');
    await fillDataOrder(page, screen, true);
    await proceedToPin(page, screen);
    await page.keyboard.type('258');

    await throttle(cdp, 4);
    await armProbe(page, SUCCESS_READY, 'keydown');
    await page.keyboard.press('0');
    const success = await stepTime(page);
    await throttle(cdp, 1);
    const orderRequest = await page.evaluate(() => {
      const order = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/history/order'))
        .at(-1) as PerformanceResourceTiming | undefined;
      return order ? order.responseEnd - order.startTime : Number.NaN;
    });
    await page.evaluate(`${KEEP_SCREEN}(["app-success", "benchSuccess", false])`);
    const successPush = await timedPush(page, cdp, 'benchSuccess', 'app-success', 'app-success', 'h1');
    return {
      purchase,
      purchaseWithRecent: withRecent.purchase,
      success,
      orderRequest,
      lightPush,
      successPush,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  try {
    await oneRun(browser, server.url);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, server.url));
    print(`\nPurchase steps, 360x740, CPU 4x, reference backend on loopback, medians of ${RUNS} (ms)`);
    const rows = [
      ['tap a service → purchase screen', runs.map((r) => r.purchase)],
      ['the same, ten recent numbers stored', runs.map((r) => r.purchaseWithRecent)],
      ["PIN's fourth digit → success screen", runs.map((r) => r.success)],
      ["  the order's own round trip", runs.map((r) => r.orderRequest)],
      ['  the step less that round trip', runs.map((r) => r.success - r.orderRequest)],
      ['floor: about screen pushed on home', runs.map((r) => r.lightPush)],
      ['floor: success screen pushed alone', runs.map((r) => r.successPush)],
    ] as const;
    for (const [name, values] of rows) {
      const { median, min, max } = stats([...values]);
      print(
        `${name.padEnd(38)} ${median.toFixed(0).padStart(6)} ms   min ${min.toFixed(0)}  max ${max.toFixed(0)}`,
      );
    }
    // The closing line, for bench/run.mjs.
    print(
      JSON.stringify({
        purchase_ms: stats(runs.map((r) => r.purchase)).median,
        purchase_recent_ms: stats(runs.map((r) => r.purchaseWithRecent)).median,
        success_ms: stats(runs.map((r) => r.success)).median,
        order_request_ms: stats(runs.map((r) => r.orderRequest)).median,
        light_push_ms: stats(runs.map((r) => r.lightPush)).median,
        success_push_ms: stats(runs.map((r) => r.successPush)).median,
        // Each round's step beside its own floor, so both felt the same load.
        purchase_ratio: stats(runs.map((r) => r.purchase / r.lightPush)).median,
        success_ratio: stats(runs.map((r) => r.success / r.successPush)).median,
        // What the step would be beside its floor without the order's network time, which the floor lacks.
        success_less_request_ratio: stats(runs.map((r) => (r.success - r.orderRequest) / r.successPush))
          .median,
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

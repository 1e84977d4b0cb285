// Main-thread busy time of an untouched home screen, CPU unthrottled, in the optimized build against the
// reference backend on loopback: the renderer's main-thread task time per second of a 10 s window, from a
// trace of it, and of that the part beyond the frames the carousels' own transitions draw (the rendering
// steps of a frame that no script asked for), with the animation-frame callbacks and style
// recalculations of the window beside it. A second reading of "beyond the transitions" also leaves out,
// besides those steps, the whole of every task that runs no script and no garbage collection while a
// carousel's transition is running (the compositor's per-frame tasks and a frame's overhead outside the
// listed steps are part of drawing the transition); script, collection and anything outside a transition
// still count.
// Measured on the first home screen after a login; with the page hidden (the app in the background); and
// on the home screen reached after 20 purchase round trips, whose "Home" each leaves a further main screen
// beneath it. A static page without script, idle for the same window, is the floor of the same run.
// Prints medians with their spread, then one JSON line, and asserts nothing.
// Run after `node scripts/build.mjs --configuration local`: npx tsx bench/idle.bench.ts
import { type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { fillDataOrder, launchBenchBrowser, proceedToPin, startBenchServer } from './bench-app';
import { DEMO_PASSWORD, DEMO_USERS } from '../server/src/seed';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const WINDOW_MS = 10_000;
const ROUND_TRIPS = 20;
const FLOOR_PAGE = '<!doctype html><title>floor</title><header>Zentavo</header><button>Go</button>';

const print = (text: string) => process.stdout.write(`${text}\n`);

interface Idle {
  /** Main-thread task time, ms per second. */
  busy: number;
  /** The same without the rendering of frames that no script asked for, ms per second. */
  beyondFrames: number;
  /** The same without the tasks, running no script nor collection, that draw a transition, ms per second. */
  beyondTransitions: number;
  /** Animation-frame callbacks per second. */
  frames: number;
  /** Style recalculations per second. */
  styles: number;
}

type Case = 'floor' | 'home' | 'background' | 'home after purchases';

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Counts the page's animation-frame callbacks (in-page code as text, so the runner adds nothing to it). */
const FRAME_COUNTER = `(() => {
  const request = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (callback) => request((time) => { window.__frames++; callback(time); });
})()`;

/** Marks each carousel transition's start and end in the trace. */
const TRANSITION_MARKS = `(() => {
  const mark = (name) => (event) => {
    if (event.target instanceof Element && event.target.classList.contains('swiper-wrapper'))
      performance.mark(name);
  };
  document.addEventListener('transitionstart', mark('carousel-transition-start'), true);
  document.addEventListener('transitionend', mark('carousel-transition-end'), true);
  document.addEventListener('transitioncancel', mark('carousel-transition-end'), true);
})()`;
/** A transition's last frame is presented just after its end. */
const LAST_FRAME_US = 20_000;

/** The page as the app sees it in the background: hidden, with the native shell's pause event. */
const TO_BACKGROUND = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
  document.dispatchEvent(new Event('pause'));
})()`;

async function metrics(
  cdp: CDPSession,
  page: Page,
): Promise<{ task: number; styles: number; frames: number }> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
  const frames = await page.evaluate<number>('window.__frames ?? 0');
  return { task: value('TaskDuration') * 1000, styles: value('RecalcStyleCount'), frames };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** A frame's own rendering steps: when no script forced them, a transition's frames are made of these. */
const FRAME_STEPS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'UpdateLayerTree',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);
const isCollection = (event: TraceEvent) =>
  event.name === 'MinorGC' || event.name === 'MajorGC' || /^(V8\.GC|BlinkGC)/.test(event.name);
const SCRIPT_STEPS = new Set([
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EvaluateScript',
  'RunMicrotasks',
  'v8.callFunction',
]);

/** Microsecond spans in which at least one carousel transition runs, from the page's marks. */
function transitionSpans(events: TraceEvent[]): [number, number][] {
  const marks = events
    .filter((event) => event.name === 'carousel-transition-start' || event.name === 'carousel-transition-end')
    .sort((a, b) => a.ts - b.ts);
  const isEnd = (mark: TraceEvent) => mark.name === 'carousel-transition-end';
  // The window may open in the middle of transitions: as many as ends ever outnumber starts.
  let running = 0;
  let balance = 0;
  for (const mark of marks) {
    balance += isEnd(mark) ? 1 : -1;
    running = Math.max(running, balance);
  }
  const spans: [number, number][] = [];
  let from = -Infinity;
  for (const mark of marks) {
    if (!isEnd(mark)) {
      if (running++ === 0) from = mark.ts;
    } else if (running > 0 && --running === 0) spans.push([from, mark.ts + LAST_FRAME_US]);
  }
  if (running > 0) spans.push([from, Infinity]);
  return spans;
}

/**
 * Milliseconds of the renderer's main thread: all its tasks, the rendering no script asked for, and that
 * rendering together with the whole of the tasks drawing a transition (no script, no collection, inside a
 * transition's span).
 */
function mainThreadTime(events: TraceEvent[]): { busy: number; frames: number; transitions: number } {
  const thread = (event: TraceEvent) => `${String(event.pid)}:${String(event.tid)}`;
  const mains = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map(thread),
  );
  const complete = events.filter((event) => event.ph === 'X' && mains.has(thread(event)));
  const tasks = complete.filter((event) => event.name === 'RunTask');
  // Several renderers (an ad frame, a blank page): the app's is the busiest.
  const perThread = new Map<string, number>();
  for (const task of tasks) perThread.set(thread(task), (perThread.get(thread(task)) ?? 0) + (task.dur ?? 0));
  const [app, appBusy] = [...perThread].sort((a, b) => b[1] - a[1]).at(0) ?? ['', 0];
  const own = complete.filter((event) => thread(event) === app);
  const scripts = own.filter((event) => SCRIPT_STEPS.has(event.name));
  const inScript = (event: TraceEvent) =>
    scripts.some((script) => script.ts <= event.ts && event.ts < script.ts + (script.dur ?? 0));
  const frames = own.filter((event) => FRAME_STEPS.has(event.name) && !inScript(event));
  const total = (list: TraceEvent[]) => list.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  const spans = transitionSpans(events);
  const nonDrawing = own.filter((event) => SCRIPT_STEPS.has(event.name) || isCollection(event));
  const drawing = own.filter(
    (event) =>
      event.name === 'RunTask' &&
      spans.some(([from, to]) => from <= event.ts && event.ts < to) &&
      !nonDrawing.some((step) => event.ts <= step.ts && step.ts < event.ts + (event.dur ?? 0)),
  );
  // A drawing task's own frame steps are among `frames` already.
  const within = (task: TraceEvent) => (step: TraceEvent) =>
    task.ts <= step.ts && step.ts < task.ts + (task.dur ?? 0);
  const overhead = drawing.reduce(
    (sum, task) => sum + (task.dur ?? 0) / 1000 - total(frames.filter(within(task))),
    0,
  );
  return { busy: appBusy / 1000, frames: total(frames), transitions: total(frames) + overhead };
}

async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }) => events.push(...(chunk.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,disabled-by-default-v8.gc',
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** What the page does in a window of WINDOW_MS in which nobody touches it. */
async function idleWindow(cdp: CDPSession, page: Page): Promise<Idle> {
  // What the steps before left for the collector is theirs, not the idle screen's.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await metrics(cdp, page);
  const events = await traced(cdp, () => page.waitForTimeout(WINDOW_MS));
  const after = await metrics(cdp, page);
  const perSecond = (from: number, to: number) => ((to - from) * 1000) / WINDOW_MS;
  const { busy, frames, transitions } = mainThreadTime(events);
  return {
    busy: perSecond(0, busy),
    beyondFrames: perSecond(frames, busy),
    beyondTransitions: perSecond(transitions, busy),
    frames: perSecond(before.frames, after.frames),
    styles: perSecond(before.styles, after.styles),
  };
}

async function newPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
  });
  await context.addInitScript(FRAME_COUNTER);
  await context.addInitScript(TRANSITION_MARKS);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}

/** Waits until the page has fetched nothing new for a while and every carousel has its pager. */
async function settle(page: Page, home: string): Promise<void> {
  await page.waitForFunction(
    (scope) =>
      document.querySelectorAll(`${scope} .swiper`).length > 0 &&
      [...document.querySelectorAll(`${scope} .swiper`)].every((el) =>
        el.classList.contains('swiper-initialized'),
      ),
    home,
  );
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
}

/** The top home screen: the last main screen pushed on the root stack. */
const TOP_HOME = '#root-nav > app-tabs:last-of-type app-home';

async function purchaseRoundTrip(page: Page): Promise<void> {
  await page
    .locator(`${TOP_HOME} .swiper.featured button`)
    .first()
    .evaluate((card) => {
      (card as HTMLElement).click();
    });
  const screen = page.locator('app-purchaseservice').last();
  await screen.locator('ion-footer ion-button').waitFor();
  await fillDataOrder(page, screen, false);
  await proceedToPin(page, screen);
  await page.keyboard.type(DEMO_USERS.withPin.pin);
  const success = page.locator('app-success').last();
  await success.getByText('Successful!').waitFor();
  await success.locator('ion-button.home').click();
  await page.locator(`${TOP_HOME} .swiper.featured button`).first().waitFor();
}

async function oneRun(browser: Browser, url: string): Promise<Record<Case, Idle>> {
  await fetch(`${url}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const floor = await newPhone(browser, url);
  await floor.page.setContent(FLOOR_PAGE);
  const floorIdle = await idleWindow(floor.cdp, floor.page);
  await floor.context.close();

  const { context, page, cdp } = await newPhone(browser, url);
  try {
    await page.goto('/');
    await page.getByPlaceholder('Email/Phone').fill(DEMO_USERS.withPin.email);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await settle(page, TOP_HOME);
    const home = await idleWindow(cdp, page);
    await page.evaluate(TO_BACKGROUND);
    const background = await idleWindow(cdp, page);
    await page.reload();
    await settle(page, TOP_HOME);
    for (let trip = 0; trip < ROUND_TRIPS; trip++) await purchaseRoundTrip(page);
    await settle(page, TOP_HOME);
    const afterPurchases = await idleWindow(cdp, page);
    return { floor: floorIdle, home, background, 'home after purchases': afterPurchases };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  try {
    const runs: Record<Case, Idle>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, server.url));
    print(
      `\nIdle home screen, 360x740, CPU 1x, ${WINDOW_MS / 1000} s untouched, medians of ${RUNS} [min-max]`,
    );
    const cases = Object.keys(runs[0]) as Case[];
    const cell = (values: number[], digits: number) => {
      const { median, min, max } = stats(values);
      return `${median.toFixed(digits)} [${min.toFixed(digits)}-${max.toFixed(digits)}]`.padEnd(20);
    };
    print(
      `${'case'.padEnd(24)}${'busy ms/s'.padEnd(20)}${'beyond frames ms/s'.padEnd(20)}` +
        `${'beyond transitions'.padEnd(20)}${'frame callbacks/s'.padEnd(20)}style recalcs/s`,
    );
    for (const name of cases) {
      const of = (key: keyof Idle) => runs.map((r) => r[name][key]);
      print(
        `${name.padEnd(24)}${cell(of('busy'), 2)}${cell(of('beyondFrames'), 2)}${cell(of('beyondTransitions'), 2)}` +
          `${cell(of('frames'), 1)}${cell(of('styles'), 1)}`,
      );
    }
    const of = (name: Case, key: keyof Idle) => stats(runs.map((r) => r[name][key]));
    // The closing line, for bench/run.mjs: ms/s per case, median and spread.
    print(
      JSON.stringify({
        floor_busy: of('floor', 'busy'),
        home_busy: of('home', 'busy'),
        home_beyond_frames: of('home', 'beyondFrames'),
        home_beyond_transitions: of('home', 'beyondTransitions'),
        background_busy: of('background', 'busy'),
        purchases_busy: of('home after purchases', 'busy'),
        purchases_beyond_frames: of('home after purchases', 'beyondFrames'),
        purchases_beyond_transitions: of('home after purchases', 'beyondTransitions'),
        home_frame_callbacks: of('home', 'frames').median,
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

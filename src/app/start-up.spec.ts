/*
 * Runs `startUp` against steps that write their names to a log, so that the order of the log is
 * the order of the start-up. The platform and the first screen are promises the test resolves by
 * hand, and idle work is held until the test runs it, which lets each test stop the start-up
 * between two stages.
 */
import { StartUpSteps, startUp } from './start-up';

/** Steps that log their calls; the platform, the first screen and idleness are released by the test. */
function recordedSteps() {
  const log: string[] = [];
  // Assigned when `startUp` calls the matching step, so a test has to call `startUp` before it
  // releases either one.
  let platformReady!: () => void;
  let firstScreenShown!: () => void;
  let idle: (() => void) | undefined;
  const steps: StartUpSteps = {
    platformReady: () => new Promise<void>((resolve) => (platformReady = resolve)),
    init: () => log.push('init'),
    ads: () => log.push('ads'),
    setStatusBar: () => {
      log.push('status bar');
      return Promise.resolve();
    },
    showFirstScreen: () => {
      log.push('first screen requested');
      return new Promise<void>((resolve) => (firstScreenShown = resolve));
    },
    loadCheckout: () => log.push('checkout'),
    initOnesignal: () => {
      log.push('push');
      return Promise.resolve();
    },
    preloadScreens: () => log.push('preload'),
    whenIdle: (work) => (idle = work),
  };
  return {
    log,
    steps,
    // Reads the variable at the time of the call: when this object is built, no resolver has been
    // assigned yet.
    platformReady: () => {
      platformReady();
    },
    firstScreenShown: () => {
      firstScreenShown();
    },
    runIdleWork: () => idle?.(),
  };
}

/**
 * A timer fires after the pending microtasks, so the promise chain behind a released step has run
 * as far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('startUp', () => {
  it('asks for the first screen at once and runs init, ads and the status bar once the platform is ready', async () => {
    const run = recordedSteps();
    void startUp(run.steps);
    // Checked without any wait: `startUp` runs synchronously as far as its `await`, and by then it
    // has requested the first screen while the platform is still pending.
    expect(run.log).toEqual(['first screen requested']);
    run.platformReady();
    await settle();
    expect(run.log).toEqual(['first screen requested', 'init', 'ads', 'status bar']);
  });

  it.each([
    ['the platform is ready first', ['platformReady', 'firstScreenShown'] as const],
    ['the first screen shows first', ['firstScreenShown', 'platformReady'] as const],
  ])(
    'leaves the checkout, push set-up and the other screens to an idle moment after both (%s)',
    async (_order, releases) => {
      const run = recordedSteps();
      const done = startUp(run.steps);
      run[releases[0]]();
      await settle();
      // With one of the two still pending no idle work has been registered, so this call does
      // nothing and the log must stay without the checkout.
      run.runIdleWork();
      expect(run.log).not.toContain('checkout');
      run[releases[1]]();
      await done;
      // `startUp` finishes once it has handed over the idle work, not once that work has run.
      expect(run.log).not.toContain('checkout');
      run.runIdleWork();
      expect(run.log.slice(-3)).toEqual(['checkout', 'push', 'preload']);
    },
  );
});

import type { Page } from '@playwright/test';

interface IdleControl {
  holdIdle(): void;
  releaseIdle(): void;
}

/**
 * Idle callbacks asked for once `holdIdle` is called wait until `releaseIdle`: the test decides when the
 * page's idle period comes, rather than the machine's load.
 */
export async function controlIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = false;
    const ask = window.requestIdleCallback.bind(window);
    const control = window as unknown as IdleControl;
    window.requestIdleCallback = (work, options) => {
      if (!holding) return ask(work, options);
      held.push(() => {
        work({ didTimeout: true, timeRemaining: () => 0 });
      });
      return 0;
    };
    control.holdIdle = () => {
      holding = true;
    };
    control.releaseIdle = () => {
      holding = false;
      held.splice(0).forEach((work) => {
        work();
      });
    };
  });
}

export async function holdIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as IdleControl).holdIdle();
  });
}

export async function releaseIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as IdleControl).releaseIdle();
  });
}

/** Lets every idle callback the app asked for so far run (they wait at most 5 s). */
export async function afterIdlePeriod(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(
          () => {
            resolve();
          },
          { timeout: 5000 },
        ),
      ),
  );
}

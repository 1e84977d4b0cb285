/** The start-up work of the shell, as `startUp` orders it. */
export interface StartUpSteps {
  platformReady(): Promise<unknown>;
  /** Listens to the two event streams, refreshes the side menu's user and lifts the splash screen. */
  init(): void;
  ads(): void;
  setStatusBar(): Promise<void>;
  /** Resolves once the first screen the user sees is showing. */
  showFirstScreen(): Promise<void>;
  loadCheckout(): void;
  initOnesignal(): Promise<void>;
  preloadScreens(): void;
  /** Runs work once the page has nothing more urgent to do. */
  whenIdle(work: () => void): void;
}

/**
 * The first screen goes up at once, while the platform gets ready; once it is, in this order: `init`, the
 * ads, the status bar. What the first screen does not need waits for an idle moment after both: the
 * checkout script, push set-up (whose alerts block the page) and the background fetch of the screens a
 * tap away.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const ready = steps.platformReady().then(async () => {
    steps.init();
    steps.ads();
    await steps.setStatusBar();
  });
  await Promise.all([ready, steps.showFirstScreen()]);
  steps.whenIdle(() => {
    steps.loadCheckout();
    void steps.initOnesignal();
    steps.preloadScreens();
  });
}

import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IdleScheduler, whenIdle } from './scheduling';
import { ScreenName } from './screen-names';

/** Fetches a screen's component; the shell provides it, since only the shell may know every screen. */
export type LoadScreen = (name: ScreenName) => Promise<Type<unknown>>;

export const SCREEN_LOADER = new InjectionToken<LoadScreen>('screen loader');

/**
 * The screens fetched ahead once the main screen shows: its tabs and what their usual taps open (an order
 * with its PIN dialog and confirmation, notifications, an order's details). The others are rarely used and
 * are fetched on first use: loading every screen ahead would keep all their code in memory from the start.
 */
export const SCREENS_AHEAD: readonly ScreenName[] = [
  'TabsPage',
  'HomePage',
  'WalletPage',
  'OrdersPage',
  'ProfilePage',
  'PurchaseservicePage',
  'AuthmodalPage',
  'SuccessPage',
  'ServicesPage',
  'NotificationPage',
  'OrderdetailPage',
];

/** The main screen as a login opens it: all that is fetched ahead before there is a session. */
export const MAIN_SCREEN: readonly ScreenName[] = ['TabsPage', 'HomePage'];

@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly fetch = inject(SCREEN_LOADER);
  /**
   * The screens fetched so far. The module system resolves even a chunk it holds in a task of its own,
   * which queues behind frames: on a throttled phone a tap waited 60–90 ms for a screen it already had.
   */
  private readonly fetched = new Map<ScreenName, Type<unknown>>();

  /** The screen's component, or undefined when its chunk failed to load. */
  async load(name: ScreenName): Promise<Type<unknown> | undefined> {
    const known = this.fetched.get(name);
    if (known) return known;
    try {
      const screen = await this.fetch(name);
      this.fetched.set(name, screen);
      return screen;
    } catch {
      return undefined;
    }
  }

  /**
   * Fetches the given screens in the background, one per idle period, so that they open without a network
   * round trip and the screen in use is never competed with.
   */
  preload(names: readonly ScreenName[] = SCREENS_AHEAD, schedule: IdleScheduler = whenIdle): void {
    const pending = [...names];
    const next = (): void => {
      const name = pending.shift();
      if (name === undefined) return;
      void this.load(name).then(() => {
        schedule(next);
      });
    };
    schedule(next);
  }
}

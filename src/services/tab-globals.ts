import { Injectable } from '@angular/core';

/** The tabs' positions in the tab bar, from 0 at the first tab. */
export enum EN_TAB_PAGES {
  EN_TP_HOME = 0,
  EN_TP_WALLET = 1,
  EN_TP_ORDER = 2,
  EN_TP_PROFILE = 3,
  EN_TP_LENGTH = 4,
}

/** App-wide navigation state of the main tab screen. */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** The tab last reported by `pushPage` or chosen by `switchTab`. */
  tabIndex: number = EN_TAB_PAGES.EN_TP_HOME;
  /** The tab bar of the main screen that last became active; none until then. */
  tabs: HTMLIonTabsElement | undefined;
  /** Per tab, the navigation stack its root screen last handed to `pushPage`. */
  readonly navCtrls: (HTMLIonNavElement | undefined)[] = Array.from(
    { length: EN_TAB_PAGES.EN_TP_LENGTH },
    () => undefined,
  );
}

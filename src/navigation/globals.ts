import { Injectable, inject } from '@angular/core';
import { GlobalService } from '@services/global.service';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { TabHistoryService } from '@services/tab-history.service';
import { tabIdOf } from './tab-bar';

/** App-wide navigation state of the main tab screen: the tab history's current tab and the DOM it acts on. */
@Injectable({ providedIn: 'root' })
export class Globals {
  private readonly global = inject(GlobalService);
  private readonly history = inject(TabHistoryService);
  /** The tab bar of the main screen that last became active; none until then. */
  tabs: HTMLIonTabsElement | undefined;
  /** Per tab, the navigation stack its root screen last handed to `pushPage`. */
  readonly navCtrls: (HTMLIonNavElement | undefined)[] = Array.from(
    { length: EN_TAB_PAGES.EN_TP_LENGTH },
    () => undefined,
  );

  /** The tab last reported by `pushPage` or chosen by `switchTab`. */
  get tabIndex(): number {
    return this.history.tabIndex;
  }

  set tabIndex(index: number) {
    this.history.tabIndex = index;
  }

  /** `switchTab`: once the main screen's tab bar is known, makes the tab at the index the current one. */
  switchTab(index: number): void {
    const tabs = this.tabs;
    if (!tabs || index < 0) return;
    this.tabIndex = index;
    void tabs.select(tabIdOf(index));
  }

  /** A tab's root screen is about to become active, with its own navigation stack when it has one. */
  pushPage(index: EN_TAB_PAGES, nav: HTMLIonNavElement | null): void {
    if (nav) this.navCtrls[index] = nav;
    this.global.pushPage(index);
  }
}

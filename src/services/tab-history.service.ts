import { Injectable } from '@angular/core';
import { EN_TAB_PAGES } from './tab-pages';

/** The tab history the back button walks: each tab index at most once, the most recent last. */
@Injectable({ providedIn: 'root' })
export class TabHistoryService {
  /** The tab last reported by `pushPage` or chosen by `switchTab`. */
  tabIndex: number = EN_TAB_PAGES.EN_TP_HOME;
  readonly pageNumberStack: number[] = [];

  /** A tab's root screen is about to become active. */
  pushPage(index: EN_TAB_PAGES): void {
    this.tabIndex = index;
    const known = this.pageNumberStack.indexOf(index);
    if (known >= 0) this.pageNumberStack.splice(known, 1);
    this.pageNumberStack.push(index);
  }

  /** Steps back: the tab to select now, or -1 when the history holds nothing before the current tab. */
  popPage(): number {
    this.pageNumberStack.pop();
    const last = this.pageNumberStack.at(-1);
    if (last !== undefined) return last;
    this.pageNumberStack.push(EN_TAB_PAGES.EN_TP_HOME);
    return -1;
  }
}

import { Injectable, inject } from '@angular/core';
import { EN_TAB_PAGES, Globals } from './tab-globals';

/** The tab history the back button walks: each tab index at most once, the most recent last. */
@Injectable({ providedIn: 'root' })
export class TabHistoryService {
  private readonly globals = inject(Globals);
  readonly pageNumberStack: number[] = [];

  /** A tab's root screen is about to become active, with its own navigation stack when it has one. */
  pushPage(index: EN_TAB_PAGES, nav?: HTMLIonNavElement): void {
    if (nav) this.globals.navCtrls[index] = nav;
    this.globals.tabIndex = index;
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

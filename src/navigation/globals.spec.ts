/*
 * Checks the main tab screen's navigation state together with the tab history it delegates to.
 * Both come from the same test injector, set up anew before each test, so a write through one can
 * be read through the other. The tab bar is a stub or left out, and stacks are bare elements, so
 * no screen is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { TabHistoryService } from '@services/tab-history.service';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { Globals } from './globals';

const { EN_TP_HOME: HOME, EN_TP_WALLET: WALLET, EN_TP_PROFILE: PROFILE } = EN_TAB_PAGES;

describe('Globals', () => {
  let globals: Globals;
  let history: TabHistoryService;

  beforeEach(() => {
    setUpScreenTestBed();
    globals = TestBed.inject(Globals);
    history = TestBed.inject(TabHistoryService);
  });

  it('starts with four empty stack slots, no tab bar and tab 0', () => {
    expect(globals.navCtrls).toEqual([undefined, undefined, undefined, undefined]);
    expect(globals.tabs).toBeUndefined();
    expect(globals.tabIndex).toBe(HOME);
  });

  it('records a tab root in the tab history and keeps the stack it hands over, the earlier one without', () => {
    const nav = document.createElement('ion-nav');
    globals.pushPage(WALLET, null);
    globals.pushPage(PROFILE, nav);
    // A null stack must not clear the one already kept for the tab, and reporting the same tab
    // twice in a row leaves one history entry, not two.
    globals.pushPage(PROFILE, null);
    expect(globals.navCtrls[PROFILE]).toBe(nav);
    expect(globals.navCtrls[WALLET]).toBeUndefined();
    expect(history.pageNumberStack).toEqual([WALLET, PROFILE]);
    expect(globals.tabIndex).toBe(PROFILE);
  });

  it('shares the current tab with the tab history both ways', () => {
    globals.tabIndex = WALLET;
    expect(history.tabIndex).toBe(WALLET);
    history.pushPage(PROFILE);
    expect(globals.tabIndex).toBe(PROFILE);
  });

  it.each<[string, boolean, number, string[], number]>([
    ['selects the tab at the index and makes it the current one', true, WALLET, ['wallet'], WALLET],
    ['does nothing for a negative index', true, -1, [], HOME],
    ['does nothing before the main screen has shown its tab bar', false, PROFILE, [], HOME],
  ])('switchTab %s', (_case, shown, index, selected, current) => {
    // Only `select` is stubbed, as `switchTab` calls nothing else on the tab bar; the cast below
    // hides the rest.
    const tabBar = { select: vi.fn((_tab: string) => Promise.resolve(true)) };
    if (shown) globals.tabs = tabBar as unknown as HTMLIonTabsElement;
    // With -1 it returns before writing the current tab, so that stays 0 and `select` gets no
    // call.
    globals.switchTab(index);
    expect(tabBar.select.mock.calls.map(([tab]) => tab)).toEqual(selected);
    expect(globals.tabIndex).toBe(current);
  });
});

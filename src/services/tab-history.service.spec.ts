/*
 * Drives a real `TabHistoryService` through tab visits and back presses, then compares the
 * returned tabs and the stack left behind. TestBed resets its injector between tests, so each case
 * begins with an empty history.
 */
import { TestBed } from '@angular/core/testing';
import { EN_TAB_PAGES } from './tab-pages';
import { TabHistoryService } from './tab-history.service';

const { EN_TP_HOME: HOME, EN_TP_WALLET: WALLET, EN_TP_ORDER: ORDER, EN_TP_PROFILE: PROFILE } = EN_TAB_PAGES;

describe('TabHistoryService', () => {
  let history: TabHistoryService;

  beforeEach(() => {
    history = TestBed.inject(TabHistoryService);
  });

  const visit = (...tabs: EN_TAB_PAGES[]) => {
    tabs.forEach((tab) => {
      history.pushPage(tab);
    });
  };
  const backPresses = (count: number) => Array.from({ length: count }, () => history.popPage());

  it('starts empty at tab 0', () => {
    expect(history.pageNumberStack).toEqual([]);
    expect(history.tabIndex).toBe(0);
  });

  it('records each tab once, the most recent last, and the current tab', () => {
    visit(HOME, WALLET, ORDER, WALLET, PROFILE);
    expect(history.pageNumberStack).toEqual([HOME, ORDER, WALLET, PROFILE]);
    expect(history.tabIndex).toBe(PROFILE);
  });

  // Each row gives the visits, the result of each back press and the stack left. For home, wallet,
  // home the second home visit moves it last, `[WALLET, HOME]`; the first press drops it and
  // returns wallet, the second empties the stack, puts home back and returns -1.
  it.each<[string, EN_TAB_PAGES[], number[], number[]]>([
    ['home only: exit confirmation at once', [HOME], [-1], [HOME]],
    ['home, wallet, orders: wallet, home, then exit', [HOME, WALLET, ORDER], [WALLET, HOME, -1], [HOME]],
    ['home, wallet, home: wallet, then exit', [HOME, WALLET, HOME], [WALLET, -1], [HOME]],
    ['nothing visited: exit, then home kept', [], [-1, -1], [HOME]],
  ])('%s', (_name, visits, expected, left) => {
    visit(...visits);
    expect(backPresses(expected.length)).toEqual(expected);
    expect(history.pageNumberStack).toEqual(left);
  });
});

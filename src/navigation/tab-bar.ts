import type { ScreenName } from './screen-names';

/** The main screen's four tabs in bar order; a tab's position is its `EN_TAB_PAGES` index. */
export const TABS = [
  { id: 'home', root: 'HomePage', icon: 'home', label: 'Home' },
  { id: 'wallet', root: 'WalletPage', icon: 'briefcase', label: 'Wallet' },
  { id: 'orders', root: 'OrdersPage', icon: 'card', label: 'Orders' },
  { id: 'profile', root: 'ProfilePage', icon: 'person', label: 'Profile' },
] as const satisfies readonly { id: string; root: ScreenName; icon: string; label: string }[];

export type TabId = (typeof TABS)[number]['id'];

/** The tab at a position of the bar; positions outside the bar fall back to the home tab. */
export function tabIdOf(index: number): TabId {
  return (TABS[index] ?? TABS[0]).id;
}

export function tabIndexOf(id: string): number {
  return TABS.findIndex((tab) => tab.id === id);
}

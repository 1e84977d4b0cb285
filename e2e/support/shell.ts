import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../server/src/seed';
import { Ionic } from './ionic';
import { READ_LARGE_VALUES } from './large-values';

/** The screens each tab of the main screen starts with, by the tab's name. */
export const TAB_ROOTS = {
  home: 'app-home',
  wallet: 'app-wallet',
  orders: 'app-orders',
  profile: 'app-profile',
} as const;
export type TabName = keyof typeof TAB_ROOTS;

/** The app shell as a user meets it: the root stack, the tab bar, the login form, the popup slot. */
export class Shell {
  readonly ionic: Ionic;

  constructor(readonly page: Page) {
    this.ionic = new Ionic(page);
  }

  /** Opens the app as a returning user: the first-run tour is already behind them. */
  async openAfterTour(): Promise<void> {
    await this.page.addInitScript(() => {
      if (!sessionStorage.getItem('tour seen')) {
        localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
        sessionStorage.setItem('tour seen', '1');
      }
    });
    await this.page.goto('/');
  }

  /** The screens of the root stack, bottom first, by their element names. */
  rootStack(): Promise<string[]> {
    return this.page
      .locator('#root-nav > .ion-page')
      .evaluateAll((screens) => screens.map((screen) => screen.localName));
  }

  async expectRootStack(screens: string[]): Promise<void> {
    await expect.poll(() => this.rootStack()).toEqual(screens);
  }

  /** The screen on top of the root stack once its transition has ended. */
  topScreen(name: string): Locator {
    return this.page
      .locator(`#root-nav > ${name}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`)
      .last();
  }

  loginField(placeholder: 'Email/Phone' | 'Password'): Locator {
    return this.page.locator('app-login').getByPlaceholder(placeholder);
  }

  loginButton(): Locator {
    return this.page.locator('app-login').getByRole('button', { name: 'Login', exact: true });
  }

  async logIn(email: string, password = DEMO_PASSWORD): Promise<void> {
    await expect(this.topScreen('app-login')).toBeVisible();
    await this.loginField('Email/Phone').fill(email);
    await this.loginField('Password').fill(password);
    await this.loginButton().click();
  }

  /** Logs the demo user (who has a PIN) in and waits for the home tab. */
  async logInToTabs(email: string = DEMO_USERS.withPin.email): Promise<void> {
    await this.logIn(email);
    await this.expectTabShowing('home');
  }

  /** The tab whose button is selected and whose root screen shows. */
  async expectTabShowing(tab: TabName): Promise<void> {
    await expect(this.ionic.tab(tab).host).toHaveClass(/tab-selected/);
    await expect(this.page.locator(`ion-tab[tab="${tab}"] ${TAB_ROOTS[tab]}`)).toBeVisible();
  }

  async selectTab(tab: TabName): Promise<void> {
    await this.ionic.tab(tab).click();
    await this.expectTabShowing(tab);
  }

  exitConfirmation(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Exit?' });
  }

  /** The alert of the app's own popup slot. */
  popupAlert(): Locator {
    return this.page.locator('app-popup-slot [role="alertdialog"] .text');
  }

  /**
   * Every key the app has in web storage: localStorage's (the credentials' encrypted entries included) and
   * those of the large texts in IndexedDB ("Zentavo_schema").
   */
  async storedKeys(): Promise<string[]> {
    const large = await this.page.evaluate<Record<string, string>>(READ_LARGE_VALUES);
    const plain = await this.page.evaluate(() => Object.keys(localStorage));
    return [...plain, ...Object.keys(large)].sort();
  }
}

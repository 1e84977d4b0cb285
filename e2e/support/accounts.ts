import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../server/src/seed';
import { logIn, openAfterTour } from './pin';
import { Popups } from './wallet';

const API = '/app/index.php/api/';
const API_KEY = '5E0C2B9A7D41F3864A9E2C7B1D05F3A8';

/** A user as the backend's session answer describes them. */
export interface BackendUser {
  readonly full_name: string;
  readonly avatar: string;
  readonly wallet_main: string;
  readonly wallet_earnings: string;
}

/** The account screens as a user meets them, and the backend's own view of an account. */
export class Accounts {
  readonly popups: Popups;

  constructor(readonly page: Page) {
    this.popups = new Popups(page);
  }

  /** Opens the app as a returning user: the first-run tour is already behind them. */
  async openAfterTour(): Promise<void> {
    await openAfterTour(this.page);
    await expect(this.screen('app-login')).toBeVisible();
  }

  /** A screen that shows: on the root stack, in a tab or in a modal dialog. */
  screen(name: string): Locator {
    return this.page.locator(`${name}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
  }

  /** The native text field with this placeholder (the framework's field element carries it too). */
  field(scope: Locator, placeholder: string): Locator {
    return scope.locator(`input[placeholder=${JSON.stringify(placeholder)}]`);
  }

  async logIn(login: string = DEMO_USERS.withPin.email, password = DEMO_PASSWORD): Promise<void> {
    await logIn(this.page, login, password);
    await expect(this.page.locator('ion-tab-bar')).toBeVisible();
  }

  async openProfileTab(): Promise<Locator> {
    await this.page.getByRole('tab', { name: 'Profile' }).click();
    const profile = this.page.locator('ion-tab[tab="profile"] app-profile');
    await expect(profile).toBeVisible();
    return profile;
  }

  /** Presses the phone's back button. */
  async back(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** Counts the requests the app sends to an API path from now on. */
  countRequests(path: string): () => number {
    let count = 0;
    this.page.on('request', (request) => {
      if (new URL(request.url()).pathname === API + path) count++;
    });
    return () => count;
  }

  /** Funds an account by card through the backend, as the checkout and the funding dialog would. */
  async fundByCard(email: string, password: string, amountMinor: number): Promise<void> {
    const login = await this.page.request.post(API + 'user/login', {
      headers: { 'X-Api-Key': API_KEY, 'X-Token': 'zentavoguestkey' },
      form: { username: email, password },
    });
    const session = (await login.json()) as { token: string; config: { paystack_public_key: string } };
    const paid = await this.page.request.post('/sandbox/pay', {
      data: { key: session.config.paystack_public_key, email, amount: amountMinor, currency: 'NGN' },
    });
    const { reference } = ((await paid.json()) as { data: { reference: string } }).data;
    const funded = await this.page.request.post(API + 'history/fund', {
      headers: { 'X-Api-Key': API_KEY, 'X-Token': session.token },
      form: {
        amount: String(amountMinor / 100),
        bank: '',
        name: '',
        teller_no: reference,
        channel: 'Paystack',
      },
    });
    expect(((await funded.json()) as { status: unknown }).status).toBe(true);
  }

  /** The account as the backend has it, read through a login of its own. */
  async backendUser(login: string, password = DEMO_PASSWORD): Promise<BackendUser> {
    const response = await this.page.request.post(API + 'user/login', {
      headers: { 'X-Api-Key': API_KEY, 'X-Token': 'zentavoguestkey' },
      form: { username: login, password },
    });
    const answer = (await response.json()) as { status: unknown; data: BackendUser };
    expect(answer.status).toBe(true);
    return answer.data;
  }
}

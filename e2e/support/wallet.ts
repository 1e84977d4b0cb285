import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../server/src/seed';
import { DEFAULT_SETTINGS } from '../../server/src/settings';
import { Ionic, exactText } from './ionic';

/** The browser keeps the app's plain store entries in local storage under this prefix. */
const STORED = 'CapacitorStorage.Zentavo_';

/** Opens the app past the first-run tour and signs in through the login screen. */
export async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.addInitScript((key) => {
    localStorage.setItem(key, 'false');
  }, `${STORED}firstView`);
  await page.goto('/');
  await page.getByPlaceholder('Email/Phone').fill(login);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
}

/** What the app stored under one of its plain keys, as text. */
export function storedValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `${STORED}${name}`);
}

/** The app's own popup slot: one toast, alert or loader at a time. */
export class Popups {
  readonly toast: Locator;
  readonly alert: Locator;
  readonly loader: Locator;

  constructor(private readonly page: Page) {
    this.toast = page.locator('app-popup-slot .toast');
    this.alert = page.locator('app-popup-slot [role="alertdialog"]:not([aria-busy])');
    this.loader = page.locator('app-popup-slot [aria-busy="true"]');
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast.locator('.text')).toHaveText(exactText(text));
  }

  async expectAlert(text: string): Promise<void> {
    await expect(this.alert.locator('.text')).toHaveText(exactText(text));
  }

  /** Confirms the alert that shows. */
  async confirm(): Promise<void> {
    await this.alert.getByRole('button', { name: 'OK' }).click();
    await expect(this.alert).toHaveCount(0);
  }

  async expectNone(): Promise<void> {
    await expect(this.page.locator('app-popup-slot .toast, app-popup-slot [role="alertdialog"]')).toHaveCount(
      0,
    );
  }
}

/** The wallet tab and the two money dialogs it opens. */
export class WalletScreen {
  readonly ionic: Ionic;
  readonly popups: Popups;
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.ionic = new Ionic(page);
    this.popups = new Popups(page);
    this.screen = page.locator('app-wallet:not(.ion-page-hidden)').last();
  }

  async openTab(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(this.screen).toBeVisible();
  }

  /** The balance figure of the card that shows, e.g. "25,000.00", and its currency line. */
  balance(): Locator {
    return this.screen.locator('.balance-card .figure');
  }

  currencyLine(): Locator {
    return this.screen.locator('.balance-card .code');
  }

  /** The rows of the history list that shows. */
  historyRows(): Locator {
    return this.screen.locator('.history ion-item');
  }

  /** Shows the credit or debit list and waits for its first row. */
  async showHistory(list: 'credit' | 'debit'): Promise<Locator> {
    await this.screen.locator(`ion-segment-button[value="${list}"]`).click();
    const rows = this.historyRows();
    await expect(rows.first()).toBeVisible();
    return rows;
  }

  async showEarnings(): Promise<void> {
    await this.screen.locator('ion-segment-button[value="earnings"]').click();
    await expect(this.screen.locator('.balance-card.earnings')).toBeVisible();
  }

  /** Opens a dialog from the balance card's button and hands back the dialog. */
  async openDialog(button: 'Add Fund' | 'Withdraw', title: 'Fund' | 'Withdraw'): Promise<Locator> {
    await this.ionic.button(button, this.screen).click();
    const dialog = this.ionic.modal();
    await expect(dialog.locator('ion-title')).toHaveText(title);
    return dialog;
  }

  async proceed(dialog: Locator): Promise<void> {
    await dialog.locator('ion-button.proceed').click();
  }
}

/** The sandbox card checkout the backend serves in place of the provider's. */
export function sandboxCheckout(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Sandbox card checkout' });
}

/** The user's balances as the backend holds them, asked over the API with a session of its own. */
export async function backendBalances(
  request: APIRequestContext,
  login: string,
  password = DEMO_PASSWORD,
): Promise<{ wallet_main: string; wallet_earnings: string }> {
  const headers = { 'X-Api-Key': DEFAULT_SETTINGS.apiKey, 'X-Token': DEFAULT_SETTINGS.tokenPlaceholder };
  const session = await request.post('/app/index.php/api/user/login', {
    headers,
    form: { username: login, password },
  });
  const { token } = (await session.json()) as { token: string };
  const profile = await request.get('/app/index.php/api/user/profile', {
    headers: { ...headers, 'X-Token': token },
  });
  return ((await profile.json()) as { data: { wallet_main: string; wallet_earnings: string } }).data;
}

/** The form bodies of the requests the page sends to one API path, in order. */
export function sentForms(page: Page, path: string): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/${path}`)) forms.push(new URLSearchParams(request.postData() ?? ''));
  });
  return forms;
}

import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../server/src/seed';
import { DEFAULT_SETTINGS } from '../../server/src/settings';
import { Ionic } from './ionic';
import { logIn, openAfterTour } from './pin';
import { Popups } from './wallet';

const API = '/app/index.php/api/';

/** A record of the backend's history, as the screens receive it. */
export interface HistoryRecord {
  readonly order_id: string;
  readonly amount: string;
  readonly type_value: string;
  readonly status: string;
  readonly [field: string]: unknown;
}

interface Answer<T> {
  readonly status: unknown;
  readonly message?: string;
  readonly data: T;
  readonly token?: string;
}

/**
 * A session of its own for setting up data through the backend, beside the one the app holds: the
 * purchase and wallet screens are not needed to make an order exist.
 */
export class BackendSession {
  private constructor(
    private readonly baseURL: string,
    private readonly token: string,
  ) {}

  static async logIn(baseURL: string, username: string = DEMO_USERS.withPin.email): Promise<BackendSession> {
    const answer = await call<{ id: number }>(baseURL, 'user/login', undefined, {
      username,
      password: DEMO_PASSWORD,
    });
    if (typeof answer.token !== 'string') throw new Error('The login answer holds no token');
    return new BackendSession(baseURL, answer.token);
  }

  /** Buys MTN Data "1GB - 30 Days" (1000.00) for a number that verifies. */
  buyData(number = '08031234567'): Promise<HistoryRecord> {
    return this.order({ pricing_id: '2', amount: '', number, slug: 'data', service_id: '5' });
  }

  /** Places an order with the demo user's PIN; the answer's purchase record. */
  async order(form: Record<string, string>): Promise<HistoryRecord> {
    const answer = await call<HistoryRecord>(this.baseURL, 'history/order', this.token, {
      ...form,
      pin: DEMO_USERS.withPin.pin,
    });
    return answer.data;
  }
}

async function call<T>(
  baseURL: string,
  path: string,
  token: string | undefined,
  form: Record<string, string>,
): Promise<Answer<T>> {
  const response = await fetch(`${baseURL}${API}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Api-Key': DEFAULT_SETTINGS.apiKey,
      'X-Token': token ?? DEFAULT_SETTINGS.tokenPlaceholder,
    },
    body: new URLSearchParams(form).toString(),
  });
  const answer = (await response.json()) as Answer<T>;
  if (answer.status !== true) throw new Error(`${path} refused: ${String(answer.message)}`);
  return answer;
}

/** The app as the history screens' user meets it: logged in, on the main tab screen. */
export class HistoryApp {
  readonly ionic: Ionic;
  readonly popups: Popups;

  constructor(readonly page: Page) {
    this.ionic = new Ionic(page);
    this.popups = new Popups(page);
  }

  /** Opens the app past the first-run tour and logs the demo user in. */
  async logIn(email: string = DEMO_USERS.withPin.email): Promise<void> {
    await openAfterTour(this.page);
    await logIn(this.page, email);
    await expect(this.page.locator('ion-tab[tab="home"] app-home')).toBeVisible();
  }

  /** Selects a tab of the main screen by its button's name ("Home", "Wallet", "Orders", "Profile"). */
  async selectTab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click();
  }

  /** The screen of this kind that shows on top, once its transition has ended. */
  screen(name: string): Locator {
    return this.page.locator(`${name}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
  }

  orderEntry(orders: Locator, orderId: string): Locator {
    return orders
      .locator('li.order')
      .filter({ has: this.page.getByText(`Order No. ${orderId}`, { exact: true }) });
  }
}

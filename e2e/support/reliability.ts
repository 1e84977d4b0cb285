import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { DEMO_PASSWORD } from '../../server/src/seed';
import { DEFAULT_SETTINGS } from '../../server/src/settings';
import { READ_LARGE_VALUES, largeValue } from './large-values';
import { WalletScreen } from './wallet';

const API = '/app/index.php/api/';
const STORED = 'CapacitorStorage.Zentavo_';

const apiPathOf = (request: Request): string | undefined => {
  const { pathname } = new URL(request.url());
  return pathname.startsWith(API) ? pathname.slice(API.length) : undefined;
};

/** The app's requests to the backend: how many are under way, and which posts were sent. */
export class ApiTraffic {
  private readonly open = new Set<Request>();
  private readonly sent: string[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      const path = apiPathOf(request);
      if (path === undefined) return;
      this.open.add(request);
      if (request.method() === 'POST') this.sent.push(path);
    });
    const settle = (request: Request) => this.open.delete(request);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  }

  /** How many posts went to this API path (e.g. "history/order"), reloads included. */
  posts(path: string): number {
    return this.sent.filter((sent) => sent === path).length;
  }

  /** Waits until no request to the backend is under way, so what the screens stored stays as it is. */
  async settled(): Promise<void> {
    await expect.poll(() => this.open.size).toBe(0);
  }
}

/** The figures the app keeps locally: the stored balances and the cached wallet history. */
export interface LocalFigures {
  readonly wallet_main: unknown;
  readonly wallet_earnings: unknown;
  readonly history: unknown;
}

/** The stored figures, or null where the store holds no user or no catalogue (after a logout). */
export async function localFigures(page: Page): Promise<LocalFigures | null> {
  const user = await page.evaluate((key) => localStorage.getItem(key), `${STORED}user`);
  const schema = (await largeValue(page, 'schema')) ?? null;
  if (user === null || schema === null) return null;
  const { wallet_main, wallet_earnings } = JSON.parse(user) as Record<string, unknown>;
  const { history } = JSON.parse(schema) as Record<string, unknown>;
  return { wallet_main, wallet_earnings, history };
}

/** The demo user's account as the backend holds it, read over the API with a session of its own. */
export class BackendAccount {
  private token: Promise<string> | undefined;

  constructor(
    private readonly request: APIRequestContext,
    private readonly login: string,
  ) {}

  async balances(): Promise<{ main: string; earnings: string }> {
    const { wallet_main, wallet_earnings } = await this.get<{ wallet_main: string; wallet_earnings: string }>(
      'user/profile',
    );
    return { main: wallet_main, earnings: wallet_earnings };
  }

  /** The order number of the newest transaction, or of the newest of one kind (`type_value`). */
  async newestOrder(kind = ''): Promise<string | undefined> {
    const field = kind === '' ? '' : 'type_value';
    const { history } = await this.get<{ history: { order_id: string }[] }>(
      `history/all?limit=1&start=0&field=${field}&filter=${kind}`,
    );
    return history[0]?.order_id;
  }

  private async get<T>(path: string): Promise<T> {
    const answer = await this.request.get(API + path, {
      headers: { 'X-Api-Key': DEFAULT_SETTINGS.apiKey, 'X-Token': await this.session() },
    });
    return ((await answer.json()) as { data: T }).data;
  }

  private session(): Promise<string> {
    this.token ??= this.request
      .post(`${API}user/login`, {
        headers: { 'X-Api-Key': DEFAULT_SETTINGS.apiKey, 'X-Token': DEFAULT_SETTINGS.tokenPlaceholder },
        form: { username: this.login, password: DEMO_PASSWORD },
      })
      .then(async (answer) => ((await answer.json()) as { token: string }).token);
    return this.token;
  }
}

/** A backend amount ("24000.00") as the wallet card shows it ("24,000.00"). */
export function shownAmount(amount: string): string {
  return Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** Waits until the wallet tab shows the backend's two balances, on its two cards. */
export async function expectWalletShows(page: Page, backend: BackendAccount): Promise<void> {
  const { main, earnings } = await backend.balances();
  const wallet = new WalletScreen(page);
  await wallet.ionic.tab('wallet').click();
  await expect(wallet.screen).toBeVisible();
  await wallet.screen.locator('ion-segment-button[value="main"]').click();
  await expect(wallet.screen.locator('.balance-card:not(.earnings)')).toBeVisible();
  await expect(wallet.balance()).toHaveText(shownAmount(main));
  await wallet.showEarnings();
  await expect(wallet.balance()).toHaveText(shownAmount(earnings));
}

interface StoreProbe {
  /** localStorage as the document found it when it started, before the app ran. */
  storedAtStart?: Record<string, string>;
  /** The large texts (IndexedDB) as the document found them when it started. */
  largeAtStart?: Promise<Record<string, string>>;
  /** The stored key whose next write reloads the page, right after the task that wrote it. */
  reloadAfterWriteOf?: string;
}

/**
 * Records, on every start of the page, what localStorage held before the app ran, and lets a test reload
 * the page right after the app writes a given key: the task that wrote it ends, nothing after it runs.
 */
export async function installStoreProbe(page: Page): Promise<void> {
  await page.addInitScript((readLargeValues) => {
    const probe = window as StoreProbe;
    probe.storedAtStart = Object.fromEntries(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
    );
    // Read before the app opens the database, so no write of the app's can come first.
    probe.largeAtStart = (0, eval)(readLargeValues) as Promise<Record<string, string>>;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the storage it belongs to
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value);
      if (key !== probe.reloadAfterWriteOf) return;
      probe.reloadAfterWriteOf = undefined;
      setTimeout(() => {
        location.reload();
      });
    };
  }, READ_LARGE_VALUES);
}

/** Arms the probe: the app's next write of this plain key (e.g. "user") reloads the page right after it. */
export async function reloadAfterNextWriteOf(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    (window as StoreProbe).reloadAfterWriteOf = key;
  }, `${STORED}${name}`);
}

/**
 * What the page's stores held when it last started: localStorage's entries under their own keys
 * ("CapacitorStorage.Zentavo_user"), the large texts under the app's ("Zentavo_schema").
 */
export async function storedAtStart(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const probe = window as StoreProbe;
    return { ...probe.storedAtStart, ...(await probe.largeAtStart) };
  });
}

/** Resolves once the page has been reloaded and its document has loaded again. */
export function reloaded(page: Page): Promise<unknown> {
  return page.waitForEvent('load');
}

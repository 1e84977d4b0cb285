import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/src/seed';
import { environment } from '../src/environments/environment.local';
import { NO_MESSAGE_FAILURE } from '../src/services/api-status';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { pressHardwareBack } from './support/ionic';
import { logIn, topScreen } from './support/pin';
import { Shop } from './support/purchase';
import { ApiTraffic, BackendAccount, expectWalletShows, localFigures } from './support/reliability';
import { sandboxCheckout, signIn, WalletScreen } from './support/wallet';

const DEMO = DEMO_USERS.withPin;
const SESSION_ENDED = 'Your session has expired. Kindly login again';
const SERVER_BUSY = 'Server busy';

/** What a case works with. */
interface Case {
  readonly page: Page;
  readonly shop: Shop;
  readonly wallet: WalletScreen;
  /** The dialog the movement runs in, for the wallet's movements. */
  dialog?: Locator;
}

/** One money movement, from the signed-in user's first tap to the request it sends. */
interface Movement {
  readonly name: string;
  /** The API path of the movement's one request. */
  readonly path: string;
  /** Signs in and walks to the last step before the request. */
  prepare(run: Case): Promise<void>;
  /** The user's last step, which sends the request. */
  send(run: Case): Promise<void>;
  /** Back to the main screen, which refreshes the session as it becomes active again. */
  backToMain(run: Case): Promise<void>;
}

/** Leaves the dialog (where it is still open), then makes the main screen active again over the side menu. */
async function leaveWalletDialog(run: Case): Promise<void> {
  const close = run.dialog?.getByRole('button', { name: 'Close' });
  if (close && (await close.isVisible())) await close.click();
  await expect(run.shop.ionic.modal()).toHaveCount(0);
  await run.shop.ionic.menu.open();
  await run.shop.ionic.menu.item('Transactions').click();
  await expect(topScreen(run.page, 'app-orders')).toBeVisible();
  await pressHardwareBack(run.page);
}

async function openFunding(run: Case): Promise<Locator> {
  await signIn(run.page, DEMO.email);
  await run.wallet.openTab();
  const dialog = await run.wallet.openDialog('Add Fund', 'Fund');
  await run.wallet.popups.confirm();
  return dialog;
}

const purchase: Movement = {
  name: 'a purchase',
  path: 'history/order',
  async prepare({ shop }) {
    await shop.logIn();
    await shop.fillDataPlanOrder();
    await shop.proceed();
    await shop.pinDialog.entry.expectReady();
  },
  async send({ shop }) {
    await shop.pinDialog.entry.type(DEMO.pin);
  },
  async backToMain({ shop }) {
    await shop.leavePurchase();
  },
};

const bankFunding: Movement = {
  name: 'a bank funding',
  path: 'history/fund',
  async prepare(run) {
    const dialog = await openFunding(run);
    run.dialog = dialog;
    const { ionic } = run.wallet;
    await ionic.select('Select Funding Option', dialog).choose('Bank');
    await ionic.input('Amount', dialog).type('200');
    await ionic.select('Select Institute', dialog).choose('ZENITH BANK');
    await ionic.input('Account Name', dialog).fill('Demo User');
    await ionic.input('Teller No', dialog).fill('TLR-4711');
  },
  async send({ wallet, dialog }) {
    if (dialog) await wallet.proceed(dialog);
  },
  backToMain: leaveWalletDialog,
};

const cardFunding: Movement = {
  name: 'a card funding',
  path: 'history/fund',
  async prepare(run) {
    const dialog = await openFunding(run);
    run.dialog = dialog;
    await run.wallet.ionic.select('Select Funding Option', dialog).choose('Paystack');
    await run.wallet.ionic.input('Amount', dialog).type('200');
    await run.wallet.proceed(dialog);
    await expect(sandboxCheckout(run.page)).toBeVisible();
  },
  async send({ page }) {
    await sandboxCheckout(page).getByRole('button', { name: 'Pay' }).click();
  },
  backToMain: leaveWalletDialog,
};

const withdrawal: Movement = {
  name: 'a withdrawal',
  path: 'history/withdraw',
  async prepare(run) {
    await signIn(run.page, DEMO.email);
    const { wallet } = run;
    await wallet.openTab();
    await wallet.showEarnings();
    const dialog = await wallet.openDialog('Withdraw', 'Withdraw');
    run.dialog = dialog;
    await wallet.ionic.input('Amount', dialog).fill('120');
    await wallet.ionic.select('Select Method', dialog).choose('Bank');
    await wallet.ionic.select('Select Institute', dialog).choose('ZENITH BANK');
    await wallet.ionic.input('Account Name', dialog).fill('Demo User');
    await wallet.ionic.input('Account Number', dialog).fill('0123456789');
    await wallet.proceed(dialog);
    await run.shop.pinDialog.entry.expectReady();
  },
  async send({ shop }) {
    await shop.pinDialog.entry.type(DEMO.pin);
  },
  backToMain: leaveWalletDialog,
};

interface FaultContext {
  readonly page: Page;
  readonly backend: BackendControls;
  readonly path: string;
}

/** One way the movement's request goes wrong, and what the user must see of it. */
interface Fault {
  readonly name: string;
  /** The backend applied the movement (true) or holds no trace of it. */
  readonly applied: boolean;
  readonly logsOut: boolean;
  /** Before the app opens. */
  install?(context: FaultContext): Promise<void>;
  /** Just before the request is sent. */
  arm(context: FaultContext): Promise<void>;
  /** Once the request is sent: drives the fault to its end and checks what the user sees. */
  unfold(context: FaultContext, shop: Shop): Promise<void>;
}

const answerFault = (name: string, kind: 'http500' | 'notjson', message: string) => (): Fault => ({
  name,
  applied: false,
  logsOut: false,
  arm: ({ backend, path }) => backend.fault(path, kind, { message }),
  async unfold(_context, shop) {
    await shop.popups.expectToast(message);
  },
});

const hang = (): Fault => ({
  name: 'no answer until the client gives up',
  applied: false,
  logsOut: false,
  install: ({ page }) => page.clock.install(),
  arm: ({ backend, path }) => backend.fault(path, 'hang'),
  async unfold({ page }, shop) {
    // The loader holds the screen for the whole time limit, which the test clock runs through at once.
    await expect(shop.popups.loader).toBeVisible();
    await page.clock.fastForward(environment.requestTimeoutMs);
    await shop.popups.expectToast(NO_MESSAGE_FAILURE);
  },
});

const forcedLogout = (): Fault => ({
  name: 'a forced logout',
  applied: false,
  logsOut: true,
  arm: ({ backend, path }) => backend.fault(path, 'forceauth', { message: SESSION_ENDED }),
  async unfold({ page }, shop) {
    await shop.popups.expectToast(SESSION_ENDED);
    await expect(topScreen(page, 'app-login')).toBeVisible();
    await expect(shop.ionic.modal()).toHaveCount(0);
  },
});

/** The backend applies the movement, and the page reloads before the app receives the answer. */
const reloadAfterAnswer = (): Fault => {
  let answered: Promise<void> | undefined;
  return {
    name: 'a page reload right after the backend answered',
    applied: true,
    logsOut: false,
    async arm({ page, path }) {
      let reached = (): void => undefined;
      answered = new Promise((resolve) => {
        reached = resolve;
      });
      await page.route(`**/api/${path}`, async (route) => {
        await route.fetch();
        reached();
      });
    },
    async unfold({ page }, shop) {
      await answered;
      await page.reload();
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
      await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    },
  };
};

const FAULTS: readonly (() => Fault)[] = [
  answerFault('HTTP 500 with a JSON body', 'http500', SERVER_BUSY),
  answerFault('HTTP 200 with a body that is not JSON', 'notjson', NO_MESSAGE_FAILURE),
  hang,
  forcedLogout,
  reloadAfterAnswer,
];

const MOVEMENTS: readonly Movement[] = [purchase, bankFunding, cardFunding, withdrawal];

const profileAnswered = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/api/user/profile'));

async function runCase(
  movement: Movement,
  fault: Fault,
  fixtures: { page: Page; backend: BackendControls; request: APIRequestContext },
): Promise<void> {
  const { page, backend, request } = fixtures;
  const context: FaultContext = { page, backend, path: movement.path };
  const run: Case = { page, shop: new Shop(page), wallet: new WalletScreen(page) };
  const traffic = new ApiTraffic(page);
  const account = new BackendAccount(request, DEMO.email);
  await fault.install?.(context);
  await movement.prepare(run);
  await traffic.settled();
  const before = await localFigures(page);
  const newestBefore = await account.newestOrder();

  await fault.arm(context);
  // After a reload the restart's own refresh is the next one.
  const restartRefresh = fault.applied ? profileAnswered(page) : undefined;
  await movement.send(run);
  await fault.unfold(context, run.shop);
  await expect(run.shop.popups.loader).toHaveCount(0);

  if (fault.applied) {
    expect(await account.newestOrder()).not.toBe(newestBefore);
    await restartRefresh;
  } else {
    // Nothing of the failed movement is kept: the figures stay as they were, or went with the session.
    expect(await localFigures(page)).toEqual(fault.logsOut ? null : before);
    expect(await account.newestOrder()).toBe(newestBefore);
    const refreshed = profileAnswered(page);
    if (fault.logsOut) await logIn(page, DEMO.email);
    else await movement.backToMain(run);
    await refreshed;
  }
  await expectWalletShows(page, account);
  await traffic.settled();
  const newest = await account.newestOrder();
  expect((await localFigures(page))?.history).toContainEqual(expect.objectContaining({ order_id: newest }));
  expect(traffic.posts(movement.path)).toBe(1);
}

for (const movement of MOVEMENTS) {
  test.describe(`${movement.name} under a fault`, () => {
    for (const makeFault of FAULTS) {
      const fault = makeFault();
      test(`${fault.name}: the loader closes, the user is told, nothing is posted twice, the balances end as the backend's`, async ({
        page,
        backend,
        request,
      }) => {
        await runCase(movement, makeFault(), { page, backend, request });
      });
    }
  });
}

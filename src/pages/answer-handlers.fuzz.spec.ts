/*
 * Sends one screen request at a time from a freshly signed-in app, answers it with a random reply,
 * and checks that no error escapes and that the stored records still read back as objects. A
 * handler's `send` opens the screen and triggers the request, `deliver` answers it, `settle` lets
 * the follow-up work run, and `expectStoreUsable` inspects what is left. Errors gather in the
 * shared `escaped` array from Angular's ErrorHandler, from RxJS's unhandled-error hook and from
 * `settle` itself. A second test stores a random session and opens the screens on it. Either way
 * `start` must come first, because it empties that array.
 */
import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation } from '@navigation/navigation';
import { isRecord, recordsOf } from '@services/json-text';
import { ServiceRecord, SiteConfig, UserRecord } from '@services/models';
import { StoreService } from '@services/store.service';
import { Reply, envelope, reply } from '@testing/answer-arbitraries';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import fc from 'fast-check';
import { config as rxjsConfig } from 'rxjs';
import { FundmodalPage } from './fund/fundmodal.page';
import { HomePage } from './home/home.page';
import { LoginPage } from './login/login.page';
import { NotificationPage } from './notification/notification.page';
import { OrderdetailPage } from './orderdetail/orderdetail.page';
import { OrdersPage } from './orders/orders.page';
import { PurchaseservicePage } from './purchaseservice/purchaseservice.page';
import { ServicesPage } from './services/services.page';
import { TabsPage } from './tabs/tabs.page';
import { VerifyPage } from './verify/verify.page';
import { WalletPage } from './wallet/wallet.page';
import { WithdrawmodalPage } from './withdrawmodal/withdrawmodal.page';

const USER: UserRecord = { id: 1, full_name: 'Ada Obi', wallet_main: '25000.00', wallet_earnings: '500.00' };
const CONFIG: SiteConfig = {
  currency_symbol: '₦',
  currency_code: 'NGN',
  pin_system: 'enabled',
  purchase_reward_fee: '10',
  enable_bank_funding: 'true',
  enable_bank_withdrawal: 'true',
  paystack_tax_type: 'percentage',
  paystack_tax_value: '1.5',
};
/**
 * Serves as the one earlier record in both the history and the purchases of the signed-in session.
 */
const EARLIER = { order_id: '1000001', amount: '50.00', type_value: 'Purchase', credit: '0' };
/**
 * The purchase handlers choose pricing_id "2", which is the single plan listed here, so the two
 * must be changed together.
 */
const MTN_DATA: ServiceRecord = {
  id: '5',
  service_name: 'MTN Data',
  category_slug: 'data',
  mobile_network_code: 'MTN',
  service_pricing: [{ pricing_id: '2', title: '1GB - 30 Days', sale_price: '1000.00' }],
};
/**
 * The keys whose stored text must decode to an object, both in the running store and in its saved
 * copy.
 */
const RECORD_KEYS = ['user', 'schema', 'config'] as const;

/** Keeps every screen where it is: navigation changes are stood in for, and every PIN dialog authorises. */
function standStill(): void {
  vi.spyOn(Navigation.prototype, 'push').mockResolvedValue(true);
  vi.spyOn(Navigation.prototype, 'pop').mockResolvedValue(true);
  vi.spyOn(Navigation.prototype, 'setRoot').mockResolvedValue(true);
  vi.spyOn(Navigation.prototype, 'dismiss').mockResolvedValue(true);
  // An authorised result lets a flow that waits for the dialog carry on. The verify_number handler
  // replaces it for its own run.
  vi.spyOn(Navigation.prototype, 'openModal').mockResolvedValue({ auth: true, pin: '2580' });
}

/**
 * Creates a screen, sets its inputs and then waits for it to settle. The inputs go in before that
 * wait so that the first rendering and ngOnInit already see them.
 */
async function open<T>(
  screen: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<{ fixture: ComponentFixture<T>; page: T }> {
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance };
}

/** One screen's request: how it is sent, and the API path (with its query) it goes to. */
interface Handler {
  readonly name: string;
  readonly path: string;
  readonly send: (bed: ScreenTestBed) => Promise<ComponentFixture<unknown> | undefined>;
}

/**
 * The query is part of the path that `deliver` looks up, so a changed parameter makes the handlers
 * using it fail to find their request.
 */
const ALL_TRANSACTIONS = 'history/all?limit=100&start=0&field=&filter=';
const PURCHASES = 'history/all?limit=100&start=0&field=type_value&filter=Purchase';

/** The main screen's three refreshes, each on its own. */
const tabsRefresh = (name: string, path: string, run: (tabs: TabsPage) => void): Handler => ({
  name,
  path,
  async send() {
    // The refresh is called straight after creation, without settling the screen first as `open`
    // does.
    const fixture = TestBed.createComponent(TabsPage);
    run(fixture.componentInstance);
    return Promise.resolve(fixture);
  },
});

const HANDLERS: readonly Handler[] = [
  {
    name: 'login',
    path: 'user/login',
    async send(bed) {
      // `start` has signed a user in, so the session is cleared to give the login screen a
      // signed-out app.
      bed.global.clear();
      const { fixture, page } = await open(LoginPage);
      page.loginForm.setValue({ email: 'demo@zentavo.example', password: 'demo1234' });
      page.login();
      return fixture;
    },
  },
  tabsRefresh('the profile refresh of the main screen', 'user/profile', (tabs) => {
    tabs.updateSchema();
  }),
  tabsRefresh("the main screen's purchases refresh", PURCHASES, (tabs) => {
    tabs.updateOrders();
  }),
  tabsRefresh("the main screen's transactions refresh", ALL_TRANSACTIONS, (tabs) => {
    tabs.updateTransaction();
  }),
  {
    name: 'purchase',
    path: 'history/order',
    async send() {
      const { fixture, page } = await open(PurchaseservicePage, { data: MTN_DATA });
      // Passes the result an authorised PIN dialog would give, so the order is sent without the
      // dialog being opened.
      page.purchase({ auth: true, pin: '2580' });
      return fixture;
    },
  },
  {
    name: 'verify_number',
    path: 'history/verify_number',
    async send() {
      const { fixture, page } = await open(PurchaseservicePage, { data: MTN_DATA });
      // Fills in the order by hand: the plan is the one in MTN_DATA, and the number is the one to
      // be verified.
      Object.assign(page.purchase_data, { pricing_id: '2', number: '08031234567' });
      // On acceptance the order goes on to the PIN dialog, which this test closes without a PIN.
      vi.spyOn(Navigation.prototype, 'openModal').mockResolvedValue(undefined);
      page.proceed();
      return fixture;
    },
  },
  {
    name: 'fund',
    path: 'history/fund',
    async send() {
      const { fixture, page } = await open(FundmodalPage);
      page.data.set({
        amount: '200',
        bank: 'ACCESS BANK',
        name: 'Ada Obi',
        teller_no: 'T-1',
        channel: 'Bank',
      });
      page.calculateTax();
      page.proceed();
      return fixture;
    },
  },
  {
    name: 'withdraw',
    path: 'history/withdraw',
    async send() {
      const { fixture, page } = await open(WithdrawmodalPage);
      page.data.set({
        amount: '100',
        bank: 'ACCESS BANK',
        ac_name: 'Ada Obi',
        ac_number: '0123456789',
        paypal_email: '',
        channel: 'Bank',
        pin: '',
      });
      // Awaited, unlike the other handlers' calls, so that whatever the method does before sending
      // is over when `deliver` looks for the request.
      await page.proceed();
      return fixture;
    },
  },
  {
    name: 'set_pin',
    path: 'user/set_pin',
    async send() {
      const { fixture, page } = await open(VerifyPage);
      // The same PIN is given to both steps before `success` is called, so the pair agrees when
      // the request goes out.
      page.confirmPin('1357');
      page.setPin('1357');
      page.success();
      return fixture;
    },
  },
  {
    name: 'notifications',
    path: 'user/notifications',
    // Nothing is called after opening: the screen has to send this request by itself as it opens.
    send: async () => (await open(NotificationPage)).fixture,
  },
  {
    name: "the wallet's transactions refresh",
    path: ALL_TRANSACTIONS,
    send: async () => (await open(WalletPage)).fixture,
  },
  {
    name: "the orders' purchases refresh",
    path: PURCHASES,
    send: async () => {
      const { fixture, page } = await open(OrdersPage);
      // It refreshes as it is first about to show.
      page.ionViewWillEnter();
      await settle(fixture);
      return fixture;
    },
  },
];

/** Answers the screen's request as the random reply says. */
function deliver(bed: ScreenTestBed, path: string, answer: Reply): void {
  // Finding the request comes first, so a screen that sent nothing fails here rather than passing
  // with no answer to handle.
  const request = bed.expectRequest(path);
  // Status 0 with a ProgressEvent is how HttpClient reports a connection that failed before any
  // response came, so handlers meet the error path without a body.
  if (answer.kind === 'network') request.error(new ProgressEvent('error'), { status: 0 });
  else request.flush(answer.body, { status: answer.status, statusText: 'Reply' });
}

/** What the store holds must still be usable by every screen that reads it next. */
async function expectStoreUsable(bed: ScreenTestBed): Promise<void> {
  const { global } = bed;
  for (const key of RECORD_KEYS) {
    // A key that is not held is acceptable. A held one must parse, since JSON.parse throwing fails
    // the run too, and must give an object rather than a list or a bare value.
    const text = global.getter(key);
    if (text !== undefined) expect(isRecord(JSON.parse(text))).toBe(true);
  }
  // Saving to the platform's storage may still be under way, so it is awaited before the saved
  // copies are read.
  await TestBed.inject(StoreService).flushed();
  for (const key of RECORD_KEYS) {
    // Saved keys carry the "Zentavo_" prefix, so "user" is looked up as "Zentavo_user".
    const saved = bed.platform.keyValueStore.saved.get(`Zentavo_${key}`);
    if (saved !== undefined) expect(isRecord(JSON.parse(saved))).toBe(true);
  }
  const user = global.getActiveUser();
  expect(isRecord(user)).toBe(true);
  // From here the values are read through the accessors, which have to return the expected types
  // even where the reply put something odd in a field.
  expect(typeof global.currency(user.wallet_main)).toBe('string');
  expect(typeof global.isLoggedIn()).toBe('boolean');
  expect(Array.isArray(global.schema())).toBe(true);
  for (const table of Object.values(global.dbTables)) expect(Array.isArray(global.db(table))).toBe(true);
  const settings = global.config();
  // A missing configuration is allowed here, but a present one must be an object, and asking for a
  // single key must not throw in either case.
  expect(settings === undefined || isRecord(settings)).toBe(true);
  expect(() => global.config('currency_symbol')).not.toThrow();
}

/** Every error that escaped a handler or a screen in the current run. */
let escaped: unknown[] = [];

describe('the screens’ answer handlers under random answers', () => {
  // The RxJS hook is global to the process, so its earlier value is kept and put back after each
  // test.
  const previousHandler = rxjsConfig.onUnhandledError;

  beforeEach(() => {
    // Without this hook, RxJS rethrows an error from a subscriber in a later timer, where it could
    // not be tied to the run that caused it.
    rxjsConfig.onUnhandledError = (error: unknown) => escaped.push(error);
  });

  afterEach(() => {
    rxjsConfig.onUnhandledError = previousHandler;
  });

  /** A fresh app with a signed-in user, so that no run sees what an earlier one left. */
  function start(): ScreenTestBed {
    // fast-check repeats the property many times inside one test, while beforeEach runs once for
    // it. Each run therefore has to reset the shared state itself.
    escaped = [];
    TestBed.resetTestingModule();
    // The collecting ErrorHandler is provided before the bed is set up, because TestBed accepts no
    // further providers once something has been injected.
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => escaped.push(error) } },
      ],
    });
    const bed = setUpScreenTestBed();
    bed.signIn({ ...USER, pin: '2580' }, CONFIG, { history: [EARLIER], purchases: [EARLIER] });
    // The service is new in every run, so this stub has to be set again each time.
    vi.spyOn(bed.global, 'ads_show').mockReturnValue(undefined);
    standStill();
    return bed;
  }

  it.each(HANDLERS)(
    '$name lets no error escape and leaves the store usable',
    async ({ path, send }) => {
      // A hundred random replies go to each of the twelve handlers, 1200 runs in all, which is why
      // the limit is five minutes per handler. When one fails, fast-check shrinks the reply to a
      // smaller one that still fails.
      await fc.assert(
        fc.asyncProperty(reply, async (answer) => {
          const bed = start();
          const fixture = await send(bed);
          deliver(bed, path, answer);
          await settle(fixture);
          // Compared with an empty list rather than by length, so a failure prints the errors
          // themselves.
          expect(escaped).toEqual([]);
          await expectStoreUsable(bed);
          fixture?.destroy();
        }),
        { numRuns: 100 },
      );
    },
    300_000,
  );

  it('the screens showing a stored session survive whatever a session answer stored', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (session) => {
        const bed = start();
        // As the API hands an answer over: decoded from its text, as every reply above is.
        bed.global.set_auth(JSON.parse(JSON.stringify(session)) as typeof session);
        const { global } = bed;
        // The random session may hold no category, in which case `category` is undefined and the
        // services screen opens without data.
        const category = global.schema().at(0);
        // Takes one service from the flat table and one nested in the first category, since the
        // two reach the purchase screen by different routes. Either may be undefined.
        const services = [global.schema(global.dbTables.services)[0], recordsOf(category?.services)[0]];
        const screens: [Type<unknown>, unknown][] = [
          [HomePage, undefined],
          [ServicesPage, category],
          [WalletPage, undefined],
          [OrdersPage, undefined],
          [OrderdetailPage, global.db(global.dbTables.transactions)[0]],
          ...services.map((service): [Type<unknown>, unknown] => [PurchaseservicePage, service]),
        ];
        for (const [screen, data] of screens) {
          // Data that is undefined is left out rather than set, so the input keeps its own default
          // and screens given none are not asked for an input called `data`.
          const { fixture, page } = await open(screen, data === undefined ? {} : { data });
          // Opening the purchase screen is not enough: going on with a filled-in order makes it
          // work with the stored service as well as show it.
          if (page instanceof PurchaseservicePage) {
            Object.assign(page.purchase_data, { pricing_id: '2', number: '08031234567', amount: '500' });
            page.proceed();
          }
          await settle(fixture);
          fixture.destroy();
        }
        // Checked once after the whole round of screens, so the list can hold errors from several
        // of them.
        expect(escaped).toEqual([]);
      }),
      { numRuns: 30 },
    );
  }, 300_000);
});

/** Lets the answer's work and the screen's next rendering run; what fails there has escaped. */
async function settle(fixture: ComponentFixture<unknown> | undefined): Promise<void> {
  // The timer lets promise callbacks that are already queued finish before the fixture is asked
  // whether it is stable. A rejection is recorded instead of thrown, so it is reported by the same
  // check as the other errors.
  try {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture?.whenStable();
  } catch (error: unknown) {
    escaped.push(error);
  }
}

/*
 * Checks the app-wide service together with the real services behind it; only the device platform,
 * Ionic's Platform and the HTTP backend are replaced. One part makes sure the expected operations
 * exist, the rest follow whole paths, such as a login answer that ends up as a balance, a
 * catalogue entry and a navigation request. Every test starts with a new fake platform.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { Platform } from '@ionic/angular';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { EN_TAB_PAGES } from './tab-pages';
import { FeedbackService } from './feedback.service';
import { BANKS } from './banks';
import { GlobalService } from './global.service';
import { ApiResponse, NavigationRequest } from './models';

/**
 * The const assertion keeps each entry a literal name, so global[name] below is type-checked
 * against GlobalService: a name that is no member is a type error as well as a failed test.
 */
const operations = [
  'setter',
  'getter',
  'clear',
  'getActiveUser',
  'token',
  'pin',
  'isLoggedIn',
  'auth',
  'set_auth',
  'logout',
  'config',
  'pin_system',
  'GetHeaders',
  'GetRequest',
  'PostRequest',
  'jsonToURLEncoded',
  'apiStatus',
  'handle',
  'login',
  'register',
  'update_user',
  'forgot_password',
  'set_pin',
  'reset_pin',
  'notifications',
  'profile',
  'transactions',
  'purchase',
  'verify_number',
  'withdraw',
  'fund',
  'schema',
  'db',
  'filter',
  'saveDB',
  'chargeUser',
  'viewOrder',
  'order',
  'currency',
  'date',
  'time',
  'empty',
  'validatePin',
  'toast',
  'alert',
  'loaderStart',
  'loaderStop',
  'ads',
  'ads_show',
  'ads_hide',
  'pushPage',
  'popPage',
] as const;

describe('GlobalService', () => {
  let global: GlobalService;
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform();
    // Must come before the first inject, since creating GlobalService also creates the services
    // its fields ask for.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(platform),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    global = TestBed.inject(GlobalService);
  });

  it.each(operations)('offers %s', (name) => {
    expect(typeof global[name]).toBe('function');
  });

  it('holds the store key names and the fixed lists', async () => {
    // These names make up the store keys, so a changed one would leave values saved under the old
    // key unread.
    expect([
      global.serviceName,
      global.userSN,
      global.tokenSN,
      global.schemaSN,
      global.pinSN,
      global.configSN,
    ]).toEqual(['Zentavo', 'user', 'token', 'schema', 'pin', 'config']);
    expect(global.dbTables).toEqual({
      services: 'services',
      pricing: 'service_pricing',
      banners: 'mobile_banners',
      transactions: 'history',
      purchases: 'purchases',
    });
    expect(global.month).toHaveLength(12);
    // Compares by identity: the dynamic import in banks() gives the same array as the static
    // import, because a module is evaluated once.
    expect(await global.banks()).toBe(BANKS);
    expect(global.admob).toBe(platform.adNetwork);
    expect(global.canshowAds).toBe(false);
  });

  // An own toString that is not a function makes String() throw on such a record. The symbol must
  // fall back to the empty text, which leaves only the blank before the amount.
  it('shows money even when the stored currency symbol is a record that cannot become text', () => {
    global.set_auth(
      JSON.parse(
        '{"data": {"id": 3}, "token": "tok", "config": {"currency_symbol": {"toString": 1}}}',
      ) as ApiResponse,
    );
    expect(global.currency('1000')).toBe(' 1,000.00');
  });

  it('runs a login answer through the session, events, catalogue and currency', () => {
    const navigations: NavigationRequest[] = [];
    let userChanges = 0;
    // Both subscriptions come before set_auth so that its user change is counted. Events arrive
    // before the emitting call returns, so no expectation has to wait.
    global.navigationEvent.subscribe((request) => navigations.push(request));
    global.globalEvent.subscribe(() => userChanges++);

    global.set_auth({
      data: { id: 3, wallet_main: '1000', pin: '1357' },
      token: 'tok',
      schema: { services: [{ id: '1', service_name: 'MTN Data', category_name: 'Data' }] },
      config: { currency_symbol: '₦' },
    });
    expect(global.auth()).toBe(true);
    expect(global.currency(global.getActiveUser().wallet_main)).toBe('₦ 1,000.00');
    expect(global.currency(1234.5, false)).toBe('1,234.50');
    // Amount and balance are both texts here: '250' taken from '1000' leaves 750, which the next
    // read of the user shows at once. With the login, this makes two user changes.
    global.chargeUser('250', 'debit', 'main');
    expect(global.currency(global.getActiveUser().wallet_main)).toBe('₦ 750.00');
    expect(userChanges).toBe(2);

    // The lower-case 'data' finds the record although its fields are written with a capital.
    // order() then passes that record on as the navigation parameter.
    const [service] = global.schema(global.dbTables.services, 'data');
    global.order(service);
    expect(navigations).toEqual([{ page: 'PurchaseservicePage', param: service, setRoot: 'false' }]);

    global.logout();
    expect(global.isLoggedIn()).toBe(false);
    expect(global.getter(global.firstViewSN)).toBe('false');
  });

  it('shows a currency without symbol configured as a leading blank', () => {
    expect(global.currency(0)).toBe(' 0.00');
  });

  it('sends requests with the stored token through the face', () => {
    global.setter(global.tokenSN, 'tok');
    // The call takes the filter before the field, while the query has the field first, so
    // 'Purchase' ends up as filter and 'type_value' as field. HttpClient sends nothing until it is
    // subscribed to, so the request has to be handled before expectOne can find it.
    global.handle(global.transactions(100, 0, 'Purchase', 'type_value'), { successToast: false });
    const req = TestBed.inject(HttpTestingController).expectOne(
      `${environment.baseUrl}history/all?limit=100&start=0&field=type_value&filter=Purchase`,
    );
    expect(req.request.headers.get('X-Token')).toBe('tok');
    // Switching off the success toast does not silence failures: a false status still shows its
    // message as an error alert.
    req.flush('{"status":false,"message":"Try later"}');
    expect(TestBed.inject(FeedbackService).popup()).toMatchObject({
      kind: 'alert',
      type: 'error',
      text: 'Try later',
    });
  });

  it('keeps the tab history', () => {
    global.pushPage(EN_TAB_PAGES.EN_TP_HOME);
    global.pushPage(EN_TAB_PAGES.EN_TP_WALLET);
    expect(global.pageNumberStack).toEqual([0, 1]);
    // popPage gives the page to go back to, not the one removed: from [0, 1] it gives 0, and with
    // no earlier page left it gives -1.
    expect(global.popPage()).toBe(0);
    expect(global.popPage()).toBe(-1);
  });
});

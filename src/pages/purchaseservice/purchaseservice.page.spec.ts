/*
 * Drives the purchase screen from creation to the stored result, with navigation stubbed and the
 * backend's answers given by hand. An order runs through the number's verification, the PIN
 * dialog, the order request and the success screen, and each stage leaves a pending request or
 * promise that the test must settle before the next one starts. The outcome is read from the popup
 * on show, the cached history and the two balances. The session is shared state: it is signed in
 * before each test, and a case that needs another wallet or setting signs in again before it opens
 * the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { ScreenRehearsal } from '@navigation/screen-rehearsal';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { AuthResult, HistoryRecord, NavigationRequest, ServiceRecord } from '@services/models';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { PurchaseservicePage } from './purchaseservice.page';

const MTN_DATA: ServiceRecord = {
  id: '5',
  service_name: 'MTN Data',
  service_icon: 'https://cdn.zentavo.example/mtn.svg',
  category_name: 'Data',
  category_slug: 'data',
  mobile_network_code: 'MTN',
  service_pricing: [
    { pricing_id: '1', title: '500MB - 30 Days', sale_price: '500.00' },
    { pricing_id: '2', title: '1GB - 30 Days', sale_price: '1000.00' },
  ],
};

const MTN_AIRTIME: ServiceRecord = {
  id: '1',
  service_name: 'MTN Airtime',
  category_name: 'Airtime',
  category_slug: 'airtime',
  mobile_network_code: 'MTN',
  service_pricing: [{ pricing_id: '13', title: 'Top-up 100', sale_price: '100.00' }],
};

const OLDER: HistoryRecord = { order_id: '1000007', amount: '150.00', type_value: 'Cashback' };
/**
 * The amount differs from the 1000.00 of the plan the cases choose, so the balance afterwards
 * tells whether the record in the answer or the plan's price was deducted.
 */
const ORDER: HistoryRecord = {
  order_id: '1000010',
  amount: '990.00',
  type_value: 'Purchase',
  status: 'Completed',
};
const AUTHORISED: AuthResult = { auth: true, pin: '0258' };

const VERIFY_URL = `${environment.baseUrl}history/verify_number`;
const ORDER_URL = `${environment.baseUrl}history/order`;

describe('PurchaseservicePage', () => {
  let global: GlobalService;
  let feedback: FeedbackService;
  let http: HttpTestingController;
  let navigations: NavigationRequest[];

  // Entries of config are spread last and replace the defaults. An entry given as undefined
  // replaces its default too, which is how a case makes a setting missing.
  function signIn(config: Record<string, string | undefined> = {}, wallet_main = '25000.00'): void {
    global.set_auth({
      data: { id: 1, wallet_main, wallet_earnings: '500.00', pin: '0258' },
      token: 'tok',
      schema: { history: [OLDER] },
      config: { currency_symbol: '₦', pin_system: 'enabled', purchase_reward_fee: '10', ...config },
    });
  }

  async function open(service: ServiceRecord | undefined): Promise<{
    page: PurchaseservicePage;
    fixture: ComponentFixture<PurchaseservicePage>;
    openModal: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
  }> {
    const fixture = TestBed.createComponent(PurchaseservicePage);
    const page = fixture.componentInstance;
    // The stubs go in before the first wait, so the navigation the page asks for as it starts up
    // is already recorded. The PIN dialog is stubbed as authorised; a case about a closed or
    // waiting dialog puts its own result in its place.
    const openModal = vi.spyOn(page.nav, 'openModal').mockResolvedValue(AUTHORISED);
    const push = vi.spyOn(page.nav, 'push').mockResolvedValue(true);
    const setRoot = vi.spyOn(page.nav, 'setRoot').mockResolvedValue(true);
    // Without a service the input is left unset, which is the state the screen has to cope with
    // when it is opened with no data.
    if (service) fixture.componentRef.setInput('data', service);
    await fixture.whenStable();
    return { page, fixture, openModal, push, setRoot };
  }

  // A timer callback runs after the promise callbacks already queued, so one wait carries the page
  // through a chain of resolved stubs, such as dialog, then request.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** Answers the one pending request to `url` and returns the form fields it carried. */
  async function answer(url: string, body: object): Promise<Record<string, string>> {
    // expectOne throws unless exactly one request to the address is pending, so each use also
    // proves that the step was not sent twice.
    const request = http.expectOne(url);
    // The body is form-encoded text, so numbers come back as text as well: a plan id of 0 is read
    // as '0'.
    const fields = Object.fromEntries(new URLSearchParams(request.request.body as string));
    request.flush(JSON.stringify(body));
    await settle();
    return fields;
  }

  function typeOrder(page: PurchaseservicePage, order: Partial<PurchaseservicePage['purchase_data']>): void {
    // Writes into the page's existing object, so the slug, the service id and a plan id of 0 set
    // at creation stay unless the case replaces them.
    Object.assign(page.purchase_data, { number: '08031234567', ...order });
  }

  // A function and not a value, so each call reads the cache as it is at that moment, before or
  // after the order is recorded.
  const stored = () => ({
    user: global.getActiveUser(),
    history: global.db(global.dbTables.transactions),
  });

  beforeEach(() => {
    ({ global, http } = setUpScreenTestBed());
    feedback = TestBed.inject(FeedbackService);
    navigations = [];
    global.navigationEvent.subscribe((request) => navigations.push(request));
    signIn();
  });

  afterEach(() => {
    // A request left unanswered fails the test. The cases that expect a local refusal rely on this
    // to prove that nothing was sent, and the others must answer every request they cause.
    http.verify();
  });

  describe('on creation', () => {
    it('has the success screen rehearsed while it stays open', async () => {
      // Has to be in place before the screen is created, since the rehearsal is asked for at that
      // point.
      const rehearse = vi.spyOn(TestBed.inject(ScreenRehearsal), 'rehearse').mockResolvedValue();
      const { fixture } = await open(MTN_DATA);
      expect(rehearse).toHaveBeenCalledExactlyOnceWith('SuccessPage', {}, expect.any(Function));
      // The third argument is a question the rehearsal can put later: is the screen still wanted?
      // It must turn false once the page is destroyed.
      const wanted = rehearse.mock.calls[0][2];
      expect(wanted()).toBe(true);
      fixture.destroy();
      expect(wanted()).toBe(false);
    });

    it('takes the rules of the category and shows the plans with their prices', async () => {
      const { page, fixture } = await open(MTN_DATA);
      expect([page.number_type, page.validatePricing, page.validateAmount]).toEqual([
        'Phone Number',
        true,
        false,
      ]);
      expect(page.purchase_data).toEqual({
        pricing_id: 0,
        amount: '',
        number: '',
        slug: 'data',
        service_id: '5',
      });
      const host = fixture.nativeElement as HTMLElement;
      const options = [...host.querySelectorAll('ion-select-option')].map((option) =>
        option.textContent.trim(),
      );
      expect(options).toEqual(['500MB - 30 Days - ₦ 500.00', '1GB - 30 Days - ₦ 1,000.00']);
      expect(host.querySelector('ion-input[placeholder="Amount"]')).toBeNull();
      expect(host.querySelector('ion-title')?.textContent).toBe('Data');
    });

    it('shows airtime plans without prices, and the amount field', async () => {
      const { page, fixture } = await open(MTN_AIRTIME);
      expect(page.validatePricing).toBe(false);
      const host = fixture.nativeElement as HTMLElement;
      // This plan has a price of 100.00, but airtime is priced by the typed amount, so the option
      // shows its title alone.
      expect(host.querySelector('ion-select-option')?.textContent.trim()).toBe('Top-up 100');
      expect(host.querySelector('ion-input[placeholder="Amount"]')).not.toBeNull();
    });

    it('without a service says so and makes the main screen the root of its stack', async () => {
      const { page, setRoot } = await open(undefined);
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'Service Not Found' });
      expect(setRoot).toHaveBeenCalledWith('TabsPage');
      expect(page.number_type).toBe('ID: e.g Meter/Smartcard/Phone Number');
    });

    it('sends a signed-out user to the login screen', async () => {
      global.logout();
      // Empties the array the subscriber pushes into, so that anything logging out requested by
      // itself is not counted as the page's own request.
      navigations.length = 0;
      await open(MTN_DATA);
      expect(navigations).toEqual([{ page: 'LoginPage', param: {}, setRoot: 'true' }]);
    });
  });

  describe('Proceed', () => {
    it('verifies the number first and goes on to the PIN without a second tap', async () => {
      const { page, openModal } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2' });
      const toast = vi.spyOn(global, 'toast');
      page.proceed();
      expect(toast).toHaveBeenCalledWith('Verifying Phone Number...', 'info', 0);
      const sent = await answer(VERIFY_URL, { status: true, message: 'Verified: Bola Adeyemi' });
      expect(sent).toEqual({ slug: 'data', code: 'MTN', number: '08031234567' });
      expect(page.canProceed).toBe(true);
      expect(openModal).toHaveBeenCalledWith('AuthmodalPage', undefined, { stepAside: true });
      // The stubbed dialog has already authorised the order, so its request is pending here;
      // unanswered, it would fail the check after the test.
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
    });

    it('shows a refused verification and asks for no PIN', async () => {
      const { page, openModal } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2', number: '08051234567' });
      page.proceed();
      await answer(VERIFY_URL, { status: false, message: '08051234567 is not a MTN number' });
      expect(feedback.popup()).toMatchObject({
        kind: 'alert',
        type: 'error',
        text: '08051234567 is not a MTN number',
      });
      expect(page.canProceed).toBe(false);
      expect(openModal).not.toHaveBeenCalled();
    });

    it('sends a number verified when its field was left without verifying it again', async () => {
      const { page, openModal } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2' });
      page.verify_number();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      // A verification started from the field succeeds silently: no popup and no PIN dialog.
      // Moving on to the PIN belongs to "Proceed".
      expect(feedback.popup()).toBeNull();
      expect(openModal).not.toHaveBeenCalled();
      page.proceed();
      await settle();
      expect(openModal).toHaveBeenCalledTimes(1);
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
    });

    it('sends the short of funds to the wallet with its notice, and nothing to the backend', async () => {
      // One cent less than the 1000.00 of the chosen plan.
      signIn({}, '999.99');
      const { page, push } = await open(MTN_DATA);
      const toast = vi.spyOn(global, 'toast');
      typeOrder(page, { pricing_id: '2' });
      page.proceed();
      // Nothing is awaited after proceed(), so the refusal must come from the local checks within
      // the same call, ahead of any verification request.
      expect(toast).toHaveBeenCalledWith('Insufficient Fund', 'error', 0);
      expect(push).toHaveBeenCalledWith('WalletPage', {
        ref: 'purchase',
        message: 'Insufficient Fund. Click Add Fund to fund you wallet.',
      });
    });
  });

  describe('the order', () => {
    /** A screen whose number was accepted, so "Proceed" goes straight on to the authorisation. */
    async function verified(
      service = MTN_DATA,
      order: Partial<PurchaseservicePage['purchase_data']> = { pricing_id: '2' },
    ) {
      const opened = await open(service);
      typeOrder(opened.page, order);
      opened.page.verify_number();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      return opened;
    }

    it('is sent with the PIN; it goes first in the history and moves both balances', async () => {
      const { page, push } = await verified();
      page.proceed();
      await settle();
      // The dialog has closed with an authorisation and the order is on its way; the loader covers
      // the wait for the answer.
      expect(feedback.popup()?.kind).toBe('loader');
      const sent = await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      // Comparing entries pins the order of the fields as well as their values. The PIN comes last
      // and keeps its leading zero because it travels as text.
      expect(Object.entries(sent)).toEqual([
        ['pricing_id', '2'],
        ['amount', ''],
        ['number', '08031234567'],
        ['slug', 'data'],
        ['service_id', '5'],
        ['pin', '0258'],
      ]);
      expect(stored().history).toEqual([ORDER, OLDER]);
      // The main wallet loses the amount in the answer, 25000 - 990 = 24010. The reward setting of
      // 10 is added as a plain sum, 500 + 10 = 510, not as a percentage, which would have added
      // 99.
      expect(stored().user).toMatchObject({ wallet_main: 24010, wallet_earnings: 510 });
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Order placed' });
      expect(push).toHaveBeenCalledWith('SuccessPage');
    });

    it('is announced and recorded once the success screen shows, not with its push', async () => {
      const { page } = await verified();
      let shown: (pushed: boolean) => void = () => undefined;
      // The executor of a promise runs at once, so shown already holds the resolver when the page
      // calls pushShown; the push then stays unfinished until the test calls it.
      const pushShown = vi
        .spyOn(page.nav, 'pushShown')
        .mockReturnValue(new Promise((resolve) => (shown = resolve)));
      page.proceed();
      await settle();
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      expect(pushShown).toHaveBeenCalledWith('SuccessPage');
      // The loader is down for the screen's first frame, which holds no notice yet.
      expect(feedback.popup()).toBeNull();
      // The answer has arrived but the screen is not up yet: history and balance must still be the
      // old ones, and change after shown(true).
      expect(stored().history).toEqual([OLDER]);
      expect(stored().user).toMatchObject({ wallet_main: '25000.00' });
      shown(true);
      await settle();
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Order placed' });
      expect(stored().history).toEqual([ORDER, OLDER]);
      expect(stored().user).toMatchObject({ wallet_main: 24010, wallet_earnings: 510 });
    });

    it.each([
      ['missing', undefined],
      ['0', '0'],
      ['not a number', 'ten'],
    ])('credits no reward when the setting is %s', async (_case, fee) => {
      signIn({ purchase_reward_fee: fee });
      const { page } = await verified();
      page.proceed();
      await settle();
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      // The earnings are still the original text '500.00', so they were left alone and not
      // rewritten with a sum of zero; the main wallet is charged all the same.
      expect(stored().user).toMatchObject({ wallet_main: 24010, wallet_earnings: '500.00' });
    });

    it('sends an airtime amount and the plan id 0 when no plan was picked', async () => {
      const { page } = await verified(MTN_AIRTIME, { amount: '100' });
      page.proceed();
      await settle();
      const sent = await answer(ORDER_URL, { status: true, message: 'Done', data: ORDER });
      expect(sent).toMatchObject({ pricing_id: '0', amount: '100', slug: 'airtime', service_id: '1' });
    });

    it('with the PIN system off asks nothing and sends the PIN placeholder', async () => {
      signIn({ pin_system: 'disabled' });
      const { page, openModal } = await verified();
      page.proceed();
      // With no dialog to wait for, the loader is up as soon as proceed() returns, so no settling
      // is needed before this check.
      expect(feedback.popup()?.kind).toBe('loader');
      const sent = await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      expect(openModal).not.toHaveBeenCalled();
      expect(sent['pin']).toBe(environment.pinPlaceholder);
    });

    it('is not sent when the PIN dialog closes without a result', async () => {
      const { page, openModal, push } = await verified();
      // Takes the place of the authorised result that open() stubs; undefined is what a dialog
      // closed without an answer gives.
      openModal.mockResolvedValue(undefined);
      page.proceed();
      await settle();
      http.expectNone(ORDER_URL);
      expect(push).not.toHaveBeenCalled();
      // Closing the dialog does not undo the verification, so the next "Proceed" can ask for the
      // PIN straight away.
      expect(page.canProceed).toBe(true);
    });

    it('refused: the message in an alert, nothing cached, no balance moved', async () => {
      const { page, push } = await verified();
      page.proceed();
      await settle();
      await answer(ORDER_URL, { status: false, message: 'Incorrect transaction PIN' });
      expect(feedback.popup()).toMatchObject({
        kind: 'alert',
        type: 'error',
        text: 'Incorrect transaction PIN',
      });
      expect(stored().history).toEqual([OLDER]);
      // Both balances are still the text they had at sign-in, so no arithmetic has touched them.
      expect(stored().user).toMatchObject({ wallet_main: '25000.00', wallet_earnings: '500.00' });
      expect(push).not.toHaveBeenCalled();
    });

    it('failed in transport: the loader gives way to the report, nothing cached, no balance moved', async () => {
      const { page, push } = await verified();
      page.proceed();
      await settle();
      http
        .expectOne(ORDER_URL)
        .flush('{"status":false,"message":"Server Error"}', { status: 500, statusText: 'Server Error' });
      await settle();
      // A failure in transport is reported as a toast, whereas an order the backend refuses is
      // shown in an alert.
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'Server Error' });
      expect(stored().history).toEqual([OLDER]);
      expect(stored().user).toMatchObject({ wallet_main: '25000.00', wallet_earnings: '500.00' });
      expect(push).not.toHaveBeenCalled();
    });
  });

  describe('the success screen made while the PIN is typed', () => {
    /** The screen, verified, on a stack whose pushes are recorded; the made screen is waited for. */
    async function onStack() {
      const opened = await open(MTN_DATA);
      const stack = document.body.appendChild(document.createElement('ion-nav'));
      // The page's element is moved into an ion-nav in the document. With that stack around it,
      // the screen made beforehand is pushed on the stack itself; in the cases without one, the
      // order ends in the navigation's own push to the success screen.
      stack.append(opened.fixture.nativeElement as HTMLElement);
      const stackPush = vi.spyOn(stack, 'push').mockResolvedValue(true);
      typeOrder(opened.page, { pricing_id: '2' });
      opened.page.verify_number();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      // Looked up anew at each call, so it gives null once the element has been taken out.
      const success = () => stack.querySelector<HTMLElement>('app-success');
      return { ...opened, stack, stackPush, success };
    }

    /** "Proceed", and the idle period that makes the success screen while the PIN dialog is up. */
    async function proceedAndMake(page: PurchaseservicePage, success: () => HTMLElement | null) {
      page.proceed();
      // Polled, because the screen appears some time after proceed() has returned.
      await vi.waitFor(() => {
        expect(success()).not.toBeNull();
      });
    }

    afterEach(() => {
      // The stack was added to the document by hand, so it is removed by hand; left there, it
      // would be the first ion-nav the next cleanup finds.
      document.querySelector('ion-nav')?.remove();
    });

    it('is made out of reach before the answer, and the accepted order shows that one', async () => {
      const { page, stack, stackPush, success, push } = await onStack();
      const pushShown = vi.spyOn(page.nav, 'pushShown');
      await proceedAndMake(page, success);
      const made = success();
      // An inert element takes no focus and no clicks, so the waiting screen cannot be reached
      // while the order is undecided.
      expect(made?.inert).toBe(true);
      expect(stackPush).not.toHaveBeenCalled();
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      await vi.waitFor(() => {
        expect(stackPush).toHaveBeenCalledOnce();
      });
      const options = stackPush.mock.calls[0][2];
      // The delegate in the push options answers with the element made earlier, so the stack shows
      // that one instead of building another.
      await expect(options?.delegate?.attachViewToDom(stack, undefined)).resolves.toBe(made);
      expect(made?.textContent).toContain('Purchase was');
      expect(pushShown).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Order placed' });
    });

    // The replies are functions because this table is built before beforeEach has run, when http
    // has no value yet; they are called inside the test.
    it.each([
      [
        'refused',
        () => answer(ORDER_URL, { status: false, message: 'Incorrect transaction PIN' }),
        { kind: 'alert', text: 'Incorrect transaction PIN' },
      ],
      [
        'failed in transport',
        async () => {
          http.expectOne(ORDER_URL).flush('{"status":false,"message":"Server Error"}', {
            status: 500,
            statusText: 'Server Error',
          });
          await settle();
        },
        { kind: 'toast', text: 'Server Error' },
      ],
    ])(
      'is taken out of the page when the order is %s, and its message shows',
      async (_case, reply, shown) => {
        const { page, stackPush, success } = await onStack();
        // Spied without a stub, so the real method still runs and its call is merely counted.
        const release = vi.spyOn(page.nav, 'releaseHandedDialog');
        await proceedAndMake(page, success);
        await reply();
        expect(success()).toBeNull();
        expect(stackPush).not.toHaveBeenCalled();
        expect(release).toHaveBeenCalledOnce();
        expect(feedback.popup()).toMatchObject(shown);
      },
    );

    it('is taken out of the page when the PIN dialog closes without a result', async () => {
      const { page, openModal, success } = await onStack();
      let close: (result: AuthResult | undefined) => void = () => undefined;
      // The dialog stays open until the test calls close, which leaves time for the success screen
      // to be made and then dropped.
      openModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
      await proceedAndMake(page, success);
      close(undefined);
      await settle();
      http.expectNone(ORDER_URL);
      expect(success()).toBeNull();
    });
  });

  describe('a second "Proceed" while the first is under way', () => {
    it('during the verification starts no second verification, dialog or order', async () => {
      // With the PIN system off no dialog stands between the two taps, so a second run would go
      // straight to a second order.
      signIn({ pin_system: 'disabled' });
      const { page } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2' });
      page.proceed();
      page.proceed();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      http.expectNone(ORDER_URL);
      // One charge of 990 leaves 24010; a second would leave 23020.
      expect(stored().user).toMatchObject({ wallet_main: 24010 });
    });

    it('while the PIN dialog is open opens no second one', async () => {
      const { page, openModal } = await open(MTN_DATA);
      let close: (result: AuthResult | undefined) => void = () => undefined;
      openModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
      typeOrder(page, { pricing_id: '2' });
      page.proceed();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      page.proceed();
      expect(openModal).toHaveBeenCalledTimes(1);
      close(undefined);
      await settle();
      // Closing the dialog ends the first run, so this tap counts again and opens the second
      // dialog without another verification.
      page.proceed();
      await settle();
      expect(openModal).toHaveBeenCalledTimes(2);
    });

    it('after a refused verification is taken again', async () => {
      const { page } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2' });
      page.proceed();
      await answer(VERIFY_URL, { status: false, message: 'Not found' });
      // A refusal also ends the run, but the number is still unverified, so this tap sends a new
      // verification before the order.
      page.proceed();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
    });

    it('after a successful order places a second one without a new verification', async () => {
      const { page, push } = await open(MTN_DATA);
      typeOrder(page, { pricing_id: '2' });
      page.proceed();
      await answer(VERIFY_URL, { status: true, message: 'Verified' });
      await answer(ORDER_URL, { status: true, message: 'Order placed', data: ORDER });
      // The number is still verified after the first order, so this tap leads to the PIN and the
      // order; a new verification request would be left pending and fail the check after the test.
      page.proceed();
      await settle();
      await answer(ORDER_URL, {
        status: true,
        message: 'Order placed',
        data: { ...ORDER, order_id: '1000011' },
      });
      expect(push).toHaveBeenCalledTimes(2);
      // Each order goes to the front, so the newest comes first and the record from sign-in stays
      // last.
      expect(stored().history.map((record) => record.order_id)).toEqual(['1000011', '1000010', '1000007']);
    });
  });
});

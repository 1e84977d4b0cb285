/*
 * Runs the wallet funding dialog from opening to answer for its two channels, a declared bank
 * deposit and a card payment through a fake checkout. Each test signs a user in with its own
 * settings, fills the rendered fields by sending the events the real controls send, and taps
 * Proceed. Requests wait in the test bed until they are flushed, and results are read from the
 * stored history, the wallet, the popup and a count of closings. The card path has one step more:
 * the checkout must return a reference before anything is sent to the backend.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HistoryRecord, SiteConfig } from '@services/models';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { FundmodalPage } from './fundmodal.page';

/**
 * Switches and the fee are texts, as in the stored settings; 1.5 percent is the basis of the 203
 * that appears for an amount of 200 throughout.
 */
const config: SiteConfig = {
  enable_paystack_funding: 'true',
  enable_bank_funding: 'true',
  paystack_tax_type: 'percentage',
  paystack_tax_value: '1.5',
  paystack_public_key: 'pk_test_1',
  currency_symbol: 'N',
};

const user = {
  id: 1,
  email: 'ada@example.com',
  full_name: 'Ada Obi',
  phone_number: '08030000001',
  wallet_main: '1000',
};
const earlier: HistoryRecord = { order_id: '1000001', credit: '1', amount: '50.00', status: 'Approved' };

describe('FundmodalPage', () => {
  let bed: ScreenTestBed;
  let fixture: ComponentFixture<FundmodalPage>;
  let page: FundmodalPage;
  let host: HTMLElement;
  let dismissed: number;

  async function open(settings: SiteConfig = config): Promise<void> {
    // User, settings and history are stored before the page is created, so it finds them when it
    // starts.
    bed.signIn(user, settings, { history: [earlier] });
    fixture = TestBed.createComponent(FundmodalPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    dismissed = 0;
    // Counts closings instead of navigating, so the page remains rendered and can be inspected
    // afterwards.
    vi.spyOn(page.nav, 'dismiss').mockImplementation(() => {
      dismissed++;
      return Promise.resolve(true);
    });
    await fixture.whenStable();
  }

  const render = () => fixture.whenStable();
  const field = (placeholder: string) =>
    [...host.querySelectorAll('ion-input')].find(
      (input) => input.getAttribute('placeholder') === placeholder,
    );
  const select = (placeholder: string) => host.querySelector(`ion-select[placeholder="${placeholder}"]`);
  const proceedButton = () => host.querySelector<HTMLElement>('ion-button.proceed');
  // Runs of white space become one blank, so line breaks in the template do not affect the
  // comparisons.
  const text = () => host.textContent.replace(/\s+/g, ' ');

  async function choose(placeholder: string, value: string): Promise<void> {
    // Nothing happens if no such select is rendered; a wrong placeholder shows up only in the
    // checks that follow.
    select(placeholder)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  }

  /** Types as the keyboard does: the value changes, then the key is released. */
  async function typeInto(placeholder: string, value: string): Promise<void> {
    const input = field(placeholder);
    input?.dispatchEvent(new KeyboardEvent('keydown'));
    input?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input?.dispatchEvent(new KeyboardEvent('keyup'));
    await render();
  }

  // The channel has to be chosen first, because the institution list is rendered only for the bank
  // channel. With the default amount the form is valid and its total is 203.
  async function fillBankDeposit(amount = '200'): Promise<void> {
    await choose('Select Funding Option', 'Bank');
    await typeInto('Amount', amount);
    await choose('Select Institute', 'ACCESS BANK');
    await typeInto('Account Name', 'Ada Obi');
    await typeInto('Teller No', 'T-77');
  }

  async function proceed(): Promise<void> {
    proceedButton()?.click();
    await render();
  }

  beforeEach(() => {
    // Opens no page, so a test can still change the settings or the platform before it calls
    // open().
    bed = setUpScreenTestBed();
  });

  afterEach(() => {
    bed.http.verify();
  });

  describe('when opened', () => {
    // The last row shows that the comparison is exact: neither "TRUE" nor "1" turns a channel on.
    it.each([
      ['both channels', 'true', 'true', ['Bank', 'Paystack']],
      ['the bank channel only', 'false', 'true', ['Bank']],
      ['no channel for any text but "true"', 'TRUE', '1', []],
    ])('offers %s', async (_case, paystack, bank, options) => {
      await open({ ...config, enable_paystack_funding: paystack, enable_bank_funding: bank });
      const offered = [...(select('Select Funding Option')?.querySelectorAll('ion-select-option') ?? [])];
      expect(offered.map((option) => option.textContent.trim())).toEqual(options);
    });

    it('shows the before-payment notice in a plain alert, and nothing without one', async () => {
      await open({ ...config, before_payment_notice: 'Fees apply' });
      expect(bed.popup()).toMatchObject({ kind: 'alert', type: '', text: 'Fees apply' });
      // The first page and its alert have to go before the second opening, or the old alert would
      // still be there and be taken for a new one.
      fixture.destroy();
      bed.global.loaderStop();
      await open();
      expect(bed.popup()).toBeNull();
    });

    it('offers the institution list and the deposit fields only for the bank channel', async () => {
      await open();
      await choose('Select Funding Option', 'Paystack');
      expect(select('Select Institute')).toBeNull();
      await choose('Select Funding Option', 'Bank');
      const banks = [...(select('Select Institute')?.querySelectorAll('ion-select-option') ?? [])];
      expect(banks.map((option) => option.textContent)).toEqual(await bed.global.banks());
      expect(field('Account Name')?.getAttribute('label')).toBe('Account Name');
      expect(field('Teller No')?.getAttribute('label')).toBe('Teller No.');
    });
  });

  describe('the fee', () => {
    it('follows every key and shows beside the amount and on the button for the card channel', async () => {
      await open();
      await choose('Select Funding Option', 'Paystack');
      await typeInto('Amount', '200');
      expect(text()).toContain('+ N 3.00 tax');
      expect(proceedButton()?.textContent.replace(/\s+/g, ' ').trim()).toBe('Proceed N 203.00');
      await typeInto('Amount', '');
      // Clearing the field gives no new fee, as an empty text is not a number, so the figures for
      // 200 stay: 3 and 203.
      expect([page.tax(), page.total()]).toEqual([3, 203]);
    });

    it('is computed for the bank channel too, where it is not shown', async () => {
      await open();
      await choose('Select Funding Option', 'Bank');
      await typeInto('Amount', '333');
      // 1.5 percent of 333 is 4.995, kept unrounded; the comparison allows for binary fractions.
      expect(page.tax()).toBeCloseTo(4.995, 10);
      expect(text()).not.toContain('tax');
      expect(proceedButton()?.textContent.trim()).toBe('Proceed');
    });
  });

  describe('proceed refuses', () => {
    // Each row spoils a single field of a deposit that is otherwise valid, so the message can come
    // from that field alone.
    it.each([
      ['an empty amount', { amount: '' }, 'Invalid Amount'],
      ['an amount of 0', { amount: '0' }, 'Invalid Amount'],
      ['no channel', { channel: '' }, 'Invalid Option'],
      ['no institution', { bank: '' }, 'Kindly Select a Bank'],
      ['a one-word account name', { name: 'Ada' }, 'Valid Account Name is Required'],
      ['a second name of two letters', { name: 'Ada Ob' }, 'Valid Account Name is Required'],
      ['two blanks between the names', { name: 'Ada  Obi' }, 'Valid Account Name is Required'],
      ['a blank teller number', { teller_no: '  ' }, 'Invalid Teller No'],
    ])('%s, sending nothing', async (_case, change, message) => {
      await open();
      await fillBankDeposit();
      // Overwrites the page's data directly after the form was filled, leaving the other fields as
      // typed.
      page.data.update((request) => ({ ...request, ...change }));
      await proceed();
      expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'error', text: message });
      expect(dismissed).toBe(0);
    });
  });

  describe('a bank deposit', () => {
    it('declares the total with the fields in order and records a pending answer without credit', async () => {
      await open({ ...config, after_payment_notice: 'Thank you' });
      await fillBankDeposit();
      await proceed();
      expect(bed.popup()?.kind).toBe('loader');
      const request = bed.expectRequest('history/fund');
      // The amount sent is the total, 200 plus 3 of fee, while the answer below speaks of 200.00,
      // the sum without the fee.
      expect(request.request.body).toBe(
        'amount=203&bank=ACCESS%20BANK&name=Ada%20Obi&teller_no=T-77&channel=Bank',
      );
      const pending: HistoryRecord = {
        order_id: '1000010',
        status: 'Pending',
        amount: '200.00',
        credit: '1',
      };
      request.flush({ status: true, message: 'Funding declared', data: pending });
      await render();
      // The new record goes in front of the earlier one.
      expect(bed.global.db('history')).toEqual([pending, earlier]);
      // Still the text from sign-in: a pending deposit does not touch the balance.
      expect(bed.global.getActiveUser().wallet_main).toBe('1000');
      // With an after-payment notice set, its alert is what remains on screen and not the answer's
      // own message.
      expect(bed.popup()).toMatchObject({ kind: 'alert', type: '', text: 'Thank you' });
      expect(dismissed).toBe(1);
    });

    it('credits the main wallet by the answered amount when it is completed', async () => {
      await open();
      // Subscribed after opening, so only announcements caused by the deposit are counted.
      let announcements = 0;
      bed.global.globalEvent.subscribe(() => announcements++);
      await fillBankDeposit();
      await proceed();
      bed.expectRequest('history/fund').flush({
        status: true,
        message: 'Funded',
        data: { order_id: '9', status: 'Completed', amount: '200.00' },
      });
      await render();
      // 1000 plus the answered 200.00 gives 1200, a number now although the stored balance was
      // text. The 203 that was declared is not what is credited.
      expect(bed.global.getActiveUser().wallet_main).toBe(1200);
      expect(page.user.wallet_main).toBe(1200);
      expect(announcements).toBe(1);
      expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Funded' });
    });

    it('stays open on a refusal with the total in the amount field', async () => {
      await open();
      await fillBankDeposit();
      await proceed();
      bed
        .expectRequest('history/fund')
        .flush({ status: false, message: 'This teller has already been declared' });
      await render();
      expect(bed.popup()).toMatchObject({
        kind: 'alert',
        type: 'error',
        text: 'This teller has already been declared',
      });
      // The total took the place of the typed amount when the request was made, and the refusal
      // does not put the 200 back.
      expect(page.data()).toMatchObject({ amount: 203, teller_no: 'T-77' });
      expect(bed.global.db('history')).toEqual([earlier]);
      expect(dismissed).toBe(0);
    });

    it('is sent once however often Proceed is tapped while it is under way', async () => {
      await open();
      await fillBankDeposit();
      await proceed();
      // The first request is still unanswered, so this tap must add no second one; the refusal
      // then frees the button for the third.
      await proceed();
      bed.expectRequest('history/fund').flush({ status: false, message: 'Try later' });
      await render();
      await proceed();
      bed.expectRequest('history/fund').flush({ status: false, message: 'Try later' });
    });
  });

  describe('a card payment', () => {
    beforeEach(() => {
      // Makes the fake checkout ready before the page opens; the test for a missing checkout
      // switches it off again.
      bed.platform.paymentCheckout.load();
    });

    async function startCardPayment(): Promise<void> {
      await choose('Select Funding Option', 'Paystack');
      await typeInto('Amount', '200');
      await proceed();
    }

    it('opens the checkout for the total in minor units and says so', async () => {
      await open();
      await startCardPayment();
      const [setup] = bed.platform.paymentCheckout.setups;
      expect(setup.opened).toBe(1);
      // The total of 203 becomes 20300 minor units. The currency is a fixed code here and not the
      // symbol from the settings.
      expect(setup.options).toMatchObject({
        key: 'pk_test_1',
        email: 'ada@example.com',
        amount: 20300,
        currency: 'NGN',
        firstname: 'Ada Obi',
        metadata: {
          custom_fields: [
            { display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08030000001' },
          ],
        },
      });
      expect(bed.popup()).toMatchObject({
        kind: 'toast',
        type: 'info',
        text: 'Generating Payment Token From Paystack',
      });
    });

    it('declares the reference the checkout returned, after storing it', async () => {
      await open();
      await startCardPayment();
      bed.platform.paymentCheckout.pay('ZTV0001');
      await render();
      // The reference is already stored while the request is unanswered, so it outlives a request
      // that fails.
      expect(bed.global.getter(bed.global.payKeySN)).toBe('ZTV0001');
      const request = bed.expectRequest('history/fund');
      // The checkout's reference travels in teller_no, and the bank and name fields, which this
      // channel does not use, are sent empty.
      expect(request.request.body).toBe('amount=203&bank=&name=&teller_no=ZTV0001&channel=Paystack');
      request.flush({
        status: true,
        message: 'Funded',
        data: { order_id: '9', status: 'Completed', amount: '200.00' },
      });
      await render();
      expect(bed.global.getActiveUser().wallet_main).toBe(1200);
      expect(dismissed).toBe(1);
    });

    it('opens one checkout however often Proceed is tapped, and a new one after it was closed', async () => {
      await open();
      await startCardPayment();
      // The checkout is still open, so no second one is set up; closing it without paying ends the
      // attempt and the next tap opens another.
      await proceed();
      expect(bed.platform.paymentCheckout.setups).toHaveLength(1);
      bed.platform.paymentCheckout.close();
      await proceed();
      expect(bed.platform.paymentCheckout.setups).toHaveLength(2);
    });

    it('keeps its "not yet available" alert when the checkout is not ready', async () => {
      bed.platform.paymentCheckout.available = false;
      await open();
      await startCardPayment();
      // The alert has to be the last popup: the toast about generating a token must not replace
      // it.
      expect(bed.popup()).toMatchObject({ kind: 'alert', type: '', text: 'Paystack Not yet Available' });
      expect(bed.platform.paymentCheckout.setups).toHaveLength(0);
    });

    it('after a transport failure empties the amount and declares the same reference again', async () => {
      await open();
      await startCardPayment();
      bed.platform.paymentCheckout.pay('ZTV0002');
      await render();
      // Status 0 means that no answer arrived, so the page cannot know whether the backend
      // recorded the payment.
      bed.expectRequest('history/fund').error(new ProgressEvent('error'), { status: 0 });
      await render();
      expect(page.data()).toMatchObject({ amount: '', teller_no: 'ZTV0002' });
      expect(bed.popup()?.kind).not.toBe('loader');
      // The amount was emptied by the failure and must be typed again before Proceed accepts the
      // form; 200 gives the same total of 203.
      await typeInto('Amount', '200');
      await proceed();
      // Still one checkout: the payment already made is declared again under its reference, and
      // the user is not asked to pay twice.
      expect(bed.platform.paymentCheckout.setups).toHaveLength(1);
      expect(bed.expectRequest('history/fund').request.body).toBe(
        'amount=203&bank=&name=&teller_no=ZTV0002&channel=Paystack',
      );
    });
  });
});

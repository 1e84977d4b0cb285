/*
 * Drives the withdrawal dialog from its form to the backend's answer, with the PIN dialog replaced
 * by a spy and the HTTP answers given by hand. A test opens the screen through `open`, puts values
 * into the form signal with `fill`, calls `proceed`, and then checks the popup, the request body
 * or the stored history and user. The variables filled by `open` are shared by the tests, so it
 * has to run before `fill`, `render` or `placeholders` is used.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AuthResult, HistoryRecord, SiteConfig } from '@services/models';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { WithdrawalRequest, WithdrawmodalPage } from './withdrawmodal.page';

const config: SiteConfig = { enable_paypal_withdrawal: 'true', enable_bank_withdrawal: 'true' };
const user = { id: 1, full_name: 'Ada Obi', wallet_earnings: '500.00' };
const earlier: HistoryRecord = { order_id: '1000002', type_value: 'Referral', amount: '200.00' };
/**
 * A request that passes every rule with earnings of 500.00, so a refusal case that overrides one
 * field fails for that field alone.
 */
const toBank: Partial<WithdrawalRequest> = {
  amount: '150',
  channel: 'Bank',
  bank: 'ZENITH BANK',
  ac_name: 'Ada Obi',
  ac_number: '0123456789',
};

describe('WithdrawmodalPage', () => {
  let bed: ScreenTestBed;
  let fixture: ComponentFixture<WithdrawmodalPage>;
  let page: WithdrawmodalPage;
  let host: HTMLElement;
  let pinDialog: MockInstance<WithdrawmodalPage['nav']['openModal']>;
  let dismiss: MockInstance<WithdrawmodalPage['nav']['dismiss']>;

  async function open(settings: SiteConfig = config): Promise<void> {
    // Signing in comes before the component is created: the dialog reads the site settings and the
    // earnings once, in `ngOnInit`, and would not pick up later changes.
    bed.signIn(user, settings, { history: [earlier] });
    fixture = TestBed.createComponent(WithdrawmodalPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    // `nav` belongs to the instance, so the spies can only be set after creation. By default the
    // PIN is authorised; tests for other outcomes override this.
    pinDialog = vi.spyOn(page.nav, 'openModal').mockResolvedValue({ auth: true, pin: '2580' });
    dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);
    await fixture.whenStable();
  }

  const render = () => fixture.whenStable();
  const fill = async (request: Partial<WithdrawalRequest>) => {
    // Writes to the signal directly, bypassing the input events; amounts stay text here, as when
    // typed, until `proceed` parses them.
    page.data.update((current) => ({ ...current, ...request }));
    await render();
  };
  const placeholders = () =>
    [...host.querySelectorAll('ion-input, ion-select')].map((el) => el.getAttribute('placeholder'));

  beforeEach(() => {
    bed = setUpScreenTestBed();
  });

  afterEach(() => {
    // Fails a test that leaves a request unexpected, which is also how the refusal tests show that
    // nothing was sent.
    bed.http.verify();
  });

  // The columns give PayPal first and the bank second, while the expected list has the bank first,
  // because the dialog fixes its own order.
  it.each([
    ['both methods, bank first', 'true', 'true', ['Bank', 'Paypal']],
    ['PayPal only', 'true', 'false', ['Paypal']],
    ['none for any text but "true"', 'yes', 'True', []],
  ])('offers %s', async (_case, paypal, bank, methods) => {
    await open({ enable_paypal_withdrawal: paypal, enable_bank_withdrawal: bank });
    const options = [...host.querySelectorAll('ion-select[placeholder="Select Method"] ion-select-option')];
    expect(options.map((option) => option.textContent.trim())).toEqual(methods);
  });

  it('shows the fields of the chosen method only, the bank ones under their heading', async () => {
    await open();
    expect(placeholders()).toEqual(['Amount', 'Select Method']);
    expect(host.querySelector('ion-input')?.max).toBe('500.00');
    await fill({ channel: 'Paypal' });
    expect(placeholders()).toEqual(['Amount', 'Select Method', 'Paypal Email']);
    await fill({ channel: 'Bank' });
    expect(host.querySelector('section.bank h2')?.textContent).toBe('Bank Account');
    expect(placeholders()).toEqual([
      'Amount',
      'Select Method',
      'Select Institute',
      'Account Name',
      'Account Number',
    ]);
    const number = host.querySelector('ion-input[placeholder="Account Number"]');
    expect([number?.getAttribute('type'), number?.getAttribute('label')]).toEqual(['tel', 'Account Number']);
  });

  describe('proceed refuses, asking no PIN', () => {
    it.each([
      ['an empty amount', { amount: '' }, 'toast', 'Insuffient Earnings Requested'],
      ['a cent more than the earnings', { amount: '500.01' }, 'toast', 'Insuffient Earnings Requested'],
      ['no method', { channel: '' }, 'toast', 'Invalid Withdraw Option'],
      [
        'two full stops after the at sign',
        { channel: 'Paypal', paypal_email: 'a@b.c.d' },
        'toast',
        'Invalid Paypal Email',
      ],
      ['no institution', { bank: '' }, 'toast', 'Kindly Select a Bank'],
      ['a one-word account name', { ac_name: 'Ada' }, 'toast', 'Valid Account Name is Required'],
      ['an empty account number', { ac_number: '' }, 'toast', 'Account Number is Required'],
      ['nine digits', { ac_number: '012345678' }, 'alert', 'Account Number is Invalid.'],
      ['a letter among ten', { ac_number: '01234a6789' }, 'alert', 'Account Number is Invalid.'],
    ])('%s', async (_case, change, kind, text) => {
      await open();
      await fill({ ...toBank, ...change });
      await page.proceed();
      expect(bed.popup()).toMatchObject({ kind, type: 'error', text });
      expect(pinDialog).not.toHaveBeenCalled();
    });
  });

  it('lets the whole balance and a negative amount pass to the PIN dialog', async () => {
    await open();
    // Closing without a result ends the attempt, which lets the second pass of the loop reach the
    // PIN dialog again instead of being ignored as under way.
    pinDialog.mockResolvedValue(undefined);
    for (const amount of ['500', '-20']) {
      await fill({ ...toBank, amount });
      await page.proceed();
    }
    expect(pinDialog).toHaveBeenCalledTimes(2);
    // A number rather than the typed '-20', because `proceed` stores the parsed amount back into
    // the form.
    expect(page.data().amount).toBe(-20);
  });

  it('sends nothing when the PIN dialog closes without authorising', async () => {
    await open();
    await fill(toBank);
    pinDialog.mockResolvedValue(undefined);
    await page.proceed();
    // No loader appeared either, so the flow stopped before the request was started.
    expect(bed.popup()).toBeNull();
  });

  it('sends the seven fields in order with the PIN, records the answer and lowers the earnings', async () => {
    await open();
    await fill(toBank);
    let announcements = 0;
    bed.global.globalEvent.subscribe(() => announcements++);
    await page.proceed();
    expect(pinDialog).toHaveBeenCalledWith('AuthmodalPage');
    expect(bed.popup()?.kind).toBe('loader');
    const request = bed.expectRequest('history/withdraw');
    // The order follows the form object built in `withdraw`, not the order of filling. The PayPal
    // address is sent though empty, and the PIN comes last.
    expect(request.request.body).toBe(
      'amount=150&bank=ZENITH%20BANK&ac_name=Ada%20Obi&ac_number=0123456789&paypal_email=&channel=Bank&pin=2580',
    );
    const pending: HistoryRecord = {
      order_id: '1000010',
      type_value: 'Withdraw',
      status: 'Pending',
      amount: '150.00',
    };
    request.flush({ status: true, message: 'Withdrawal requested', data: pending });
    await render();
    expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Withdrawal requested' });
    // The answered record goes in front of the history already cached.
    expect(bed.global.db('history')).toEqual([pending, earlier]);
    // 500.00 less the answered 150.00 leaves 350, now a number where the stored user had text.
    expect(bed.global.getActiveUser().wallet_earnings).toBe(350);
    expect(announcements).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
    // Read once: a second withdrawal from the dialog is measured against the earnings it opened with.
    await fill({ amount: '400' });
    // 400 is above the 350 left but within the 500 read on opening, so the request still goes out
    // and the backend is the one to refuse it.
    await page.proceed();
    bed.expectRequest('history/withdraw').flush({ status: false, message: 'Refused' });
    await render();
    expect(bed.popup()).toMatchObject({ text: 'Refused' });
  });

  it('shows a refusal and changes nothing locally', async () => {
    await open();
    await fill(toBank);
    await page.proceed();
    bed.expectRequest('history/withdraw').flush({ status: false, message: 'Invalid PIN' });
    await render();
    expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Invalid PIN' });
    expect(bed.global.db('history')).toEqual([earlier]);
    // Still the original text: the charge is made only in the success handler, from the recorded
    // answer.
    expect(bed.global.getActiveUser().wallet_earnings).toBe('500.00');
  });

  it('asks for the PIN and sends once however often Proceed is tapped meanwhile', async () => {
    await open();
    await fill(toBank);
    let authorise: (result: AuthResult) => void = () => undefined;
    // Holds the first PIN dialog open until `authorise` is called; the `Once` leaves later calls
    // with the default authorised answer.
    pinDialog.mockReturnValueOnce(new Promise((resolve) => (authorise = resolve)));
    const first = page.proceed();
    // Returns at once, since the first attempt is still waiting for the PIN.
    await page.proceed();
    authorise({ auth: true, pin: '2580' });
    await first;
    // The PIN dialog has closed by now, but the attempt lasts until the request is answered, so
    // this tap is ignored too.
    await page.proceed();
    expect(pinDialog).toHaveBeenCalledTimes(1);
    bed.expectRequest('history/withdraw').flush({ status: false, message: 'Try later' });
    // The refusal ended the attempt, so this tap opens a second PIN dialog and sends a second
    // request.
    await page.proceed();
    expect(pinDialog).toHaveBeenCalledTimes(2);
    bed.expectRequest('history/withdraw').flush({ status: false, message: 'Try later' });
  });
});

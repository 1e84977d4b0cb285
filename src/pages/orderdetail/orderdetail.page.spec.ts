/*
 * Checks the order detail screen mostly by what it draws: a record goes in as the `data` input,
 * and the banner, details, payment lines and footer are read back from the DOM. `setUp()` must run
 * before `open()`, because it signs in and fills the cached services and plans, which the screen
 * looks up once in `ngOnInit`. A change to the cache or the settings does not reach a screen
 * already open, so tests that vary them do so first. Sharing goes to a fake and navigation to
 * spies, so tests see what was asked for without leaving the screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GlobalService } from '@services/global.service';
import { HistoryRecord, PricingRecord, ServiceRecord, SiteConfig } from '@services/models';
import { FakePlatform } from '@testing/fake-platform';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { OrderdetailPage } from './orderdetail.page';

const MTN_DATA: ServiceRecord = { id: '5', service_name: 'MTN Data', service_icon: 'http://x/mtn.svg' };
const MTN_AIRTIME: ServiceRecord = {
  id: '1',
  service_name: 'MTN Airtime',
  service_icon: 'http://x/mtn-a.svg',
};
const GOTV: ServiceRecord = { id: '10', service_name: 'GOtv', service_icon: 'http://x/gotv.svg' };
const ONE_GB: PricingRecord = { pricing_id: '2', title: '1GB - 30 Days', value: '1GB', validity: '30' };
const PLAN_1: PricingRecord = { pricing_id: '1', title: '500MB', value: '500MB', validity: '7' };
const PLAN_10: PricingRecord = { pricing_id: '10', title: 'Airtel 10GB', value: '10GB', validity: '30' };

const CONFIG: SiteConfig = { currency_symbol: '₦', currency_code: 'NGN', purchase_reward_fee: '10' };

/**
 * Service "5" and plan "2" lead to `MTN_DATA` and `ONE_GB`, and credit "0" makes it a debit, so
 * this record fills every section of the screen.
 */
const DATA_ORDER: HistoryRecord = {
  order_id: '1000004',
  created_at: '2024-03-05 09:07:00',
  status: 'Completed',
  description: '<p>MTN Data <b>1GB</b> for 08031234567</p>',
  receiver: '08031234567',
  channel: 'Wallet',
  type_value: 'Purchase',
  credit: '0',
  amount: '1000.00',
  service_id: '5',
  pricing_id: '2',
};

/**
 * The empty `service_id` finds no service, and without a service no plan is looked up; that is
 * what removes the banner and the plan lines.
 */
const FUNDING: HistoryRecord = {
  order_id: '1000003',
  created_at: '2024-03-01 18:30:00',
  status: 'Approved',
  description: 'Card funding',
  receiver: '',
  channel: 'Paystack',
  type_value: 'Funding',
  credit: '1',
  amount: '7500.00',
  service_id: '',
  pricing_id: '',
};

describe('OrderdetailPage', () => {
  let bed: ScreenTestBed;
  let global: GlobalService;
  let platform: FakePlatform;
  let fixture: ComponentFixture<OrderdetailPage>;
  let host: HTMLElement;

  function setUp(config: SiteConfig = CONFIG): void {
    bed = setUpScreenTestBed();
    ({ global, platform } = bed);
    // The order of the cached records matters: id "10" stands before id "1" in both lists, so a
    // lookup by substring would return the wrong service and plan for "1".
    bed.signIn({ id: 1 }, config, {
      services: [GOTV, MTN_AIRTIME, MTN_DATA],
      service_pricing: [PLAN_10, PLAN_1, ONE_GB],
    });
  }

  async function open(data?: unknown): Promise<OrderdetailPage> {
    fixture = TestBed.createComponent(OrderdetailPage);
    host = fixture.nativeElement as HTMLElement;
    // The input must be set before the first draw, since `ngOnInit` reads it once. Undefined
    // leaves it unset, as when the screen is opened without a record.
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const q = (selector: string) => host.querySelector<HTMLElement>(selector);
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((el) => el.textContent.replace(/\s+/g, ' ').trim());
  /** Each line of a list as "label|value". */
  const lines = (list: string) =>
    [...host.querySelectorAll(`${list} .line`)].map((line) =>
      [...line.children].map((part) => part.textContent.replace(/\s+/g, ' ').trim()).join('|'),
    );

  describe('lines', () => {
    beforeEach(() => {
      setUp();
    });

    it('shows a purchase with its service banner, plan details, payment and cash back', async () => {
      await open(DATA_ORDER);

      expect(q('ion-title')?.textContent).toBe('Order No.1000004');
      expect(q('.banner .icon')?.getAttribute('src')).toBe('http://x/mtn.svg');
      expect(texts('.banner .names > span')).toEqual(['MTN Data', '05 Mar 2024', '1GB - 30 Days']);
      // The banner shows the amount formatted with the currency symbol, while the payment lines
      // below show the record's own text "1000.00" after the currency code.
      expect(q('.banner b')?.textContent).toBe('₦ 1,000.00');
      expect(texts('button.purchase-details')).toEqual(['Purchase details']);
      expect(q('.summary .description b')?.textContent).toBe('1GB');
      expect(q('.summary .when')?.textContent).toBe('05 Mar 2024 9:07 am');
      expect(texts('.details h2')).toEqual(['Plan Details']);
      expect(lines('.details')).toEqual([
        'Order Id:|1000004',
        'Status:|Completed',
        'Recipient:|08031234567',
        'Value:|1GB',
        'Validity:|30 days',
      ]);
      expect(lines('.payment')).toEqual([
        'Channel|Wallet',
        'Type|Purchase - Debit',
        'Total amount|NGN 1000.00',
        'Order Total|NGN 1000.00',
        'Total Cash back|- NGN 10',
      ]);
      expect(q('.badge.debit')?.tagName).toBe('B');
      expect(texts('.printable > button.invoice')).toEqual(['Download Invoice copy']);
    });

    it('shows a funding without banner, purchase details or plan lines, with its credit badge', async () => {
      await open(FUNDING);

      expect(q('.banner')).toBeNull();
      expect(q('button.purchase-details')).toBeNull();
      expect(texts('.details h2')).toEqual(['Details']);
      // An empty receiver still gets its line, with nothing after the label.
      expect(lines('.details')).toEqual(['Order Id:|1000003', 'Status:|Approved', 'Recipient:|']);
      // Comparing the whole list also proves that no cash back line follows the order total.
      expect(lines('.payment')).toEqual([
        'Channel|Paystack',
        'Type|Funding + Credit',
        'Total amount|NGN 7500.00',
        'Order Total|NGN 7500.00',
      ]);
    });

    it('shows an airtime order whose plan is not cached with its banner but no plan', async () => {
      // Service "1" is cached but plan "99" is not, so the banner keeps the name and date, loses
      // the plan title, and the heading falls back to "Details".
      await open({ ...DATA_ORDER, service_id: '1', pricing_id: '99', amount: '500' });

      expect(texts('.banner .names > span')).toEqual(['MTN Airtime', '05 Mar 2024']);
      expect(q('.banner b')?.textContent).toBe('₦ 500.00');
      expect(texts('button.purchase-details')).toEqual(['Purchase details']);
      expect(texts('.details h2')).toEqual(['Details']);
      expect(lines('.details').map((line) => line.split('|')[0])).toEqual([
        'Order Id:',
        'Status:',
        'Recipient:',
      ]);
      expect(texts('.cashback')).toEqual([]);
    });

    it.each([
      ['1', '1', 'MTN Airtime', '500MB'],
      ['10', '10', 'GOtv', 'Airtel 10GB'],
    ])(
      'matches service %j and plan %j only to exactly those ids',
      async (serviceId, pricingId, name, plan) => {
        const page = await open({ ...DATA_ORDER, service_id: serviceId, pricing_id: pricingId });

        expect(page.service?.service_name).toBe(name);
        expect(page.pricing?.title).toBe(plan);
        expect(texts('.banner .service-name')).toEqual([name]);
      },
    );

    it('looks for no plan when the service is not cached', async () => {
      // Plan "2" is in the cache, yet it must not be found: `ngOnInit` looks for a plan only once
      // the service is known.
      const page = await open({ ...DATA_ORDER, service_id: '77', pricing_id: '2' });

      expect(page.service).toBeUndefined();
      expect(page.pricing).toBeUndefined();
      expect(texts('.details h2')).toEqual(['Details']);
    });

    // Pending hides the badge whatever the credit says. For other statuses only "1" counts as
    // credit, so an empty credit is shown as a debit.
    it.each([
      ['Pending', '0', 'Type|Purchase'],
      ['Pending', '1', 'Type|Purchase'],
      ['Rejected', '1', 'Type|Purchase + Credit'],
      ['Approved', '', 'Type|Purchase - Debit'],
    ])('with status %j and credit %j shows %j', async (status, credit, line) => {
      await open({ ...DATA_ORDER, status, credit });
      expect(lines('.payment')[1]).toBe(line);
    });

    it.each([
      ['0', 'Undetermined'],
      ['', 'Undetermined'],
      ['30', '30 days'],
    ])('shows a plan validity of %j as %j', async (validity, text) => {
      // Replaces the cached plans before the screen opens, because the validity text is worked out
      // once in `ngOnInit`.
      global.saveDB(global.dbTables.pricing, [{ ...ONE_GB, validity }]);
      await open(DATA_ORDER);
      expect(lines('.details')).toContain(`Validity:|${text}`);
    });
  });

  it("shows the operator's current reward as the cash back", async () => {
    // The fee comes from the settings given at sign-in and not from the order, so the same record
    // now shows 25 where the default settings give 10.
    setUp({ ...CONFIG, purchase_reward_fee: '25' });
    await open(DATA_ORDER);
    expect(texts('.cashback .value')).toEqual(['- NGN 25']);
  });

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
  ])('with %s shows "Order Not Found" and makes the main tab screen the root', async (_case, data) => {
    setUp();
    fixture = TestBed.createComponent(OrderdetailPage);
    host = fixture.nativeElement as HTMLElement;
    // `open()` can't be used here: the spy has to be set between creating the component and its
    // first draw, when `ngOnInit` already calls `setRoot`.
    const setRoot = vi.spyOn(fixture.componentInstance.nav, 'setRoot').mockResolvedValue(true);
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    await fixture.whenStable();

    expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'Order Not Found' });
    expect(setRoot).toHaveBeenCalledWith('TabsPage');
    // `ngOnInit` does not stop after asking for the main screen; it goes on with an empty order,
    // so the page must still draw without a service or plan.
    expect(texts('.details h2')).toEqual(['Details']);
  });

  describe('Buy again', () => {
    beforeEach(() => {
      setUp();
    });

    it("opens the service's purchase screen with the order's number, plan and amount", async () => {
      const page = await open(DATA_ORDER);
      const push = vi.spyOn(page.nav, 'push').mockResolvedValue(true);
      const button = q('ion-footer ion-button');
      expect(button?.textContent.trim()).toBe('Buy again');
      button?.click();
      // The click reaches `push` without an await in between, so no polling is needed. The amount
      // is passed on as the record's text, not as the formatted money.
      expect(push).toHaveBeenCalledWith('PurchaseservicePage', {
        data: MTN_DATA,
        refill: { number: '08031234567', pricing_id: '2', amount: '1000.00' },
      });
      // The button sits in the footer, outside the printable area, and so stays out of the
      // invoice.
      expect(q('.printable')?.textContent).not.toContain('Buy again');
    });

    // Repeating needs both a cached service and the type "Purchase". The cashback fails only on
    // its type, the service "99" only on the lookup, and the funding on both.
    it.each([
      ['a funding', FUNDING],
      ['a cashback on a cached service', { ...DATA_ORDER, type_value: 'Cashback', credit: '1' }],
      ['a purchase of a service no longer cached', { ...DATA_ORDER, service_id: '99' }],
    ])('is not offered for %s', async (_what, record) => {
      await open(record);
      expect(q('ion-footer')).toBeNull();
    });
  });

  describe('invoice', () => {
    beforeEach(() => {
      setUp();
    });

    it('shares the printable area as "Zentavo-Invoice.pdf" and says so', async () => {
      await open(DATA_ORDER);
      q('button.invoice')?.click();
      // `invoice()` waits for the platform to be ready before it shares, so the click has only
      // started the work when it returns.
      await vi.waitFor(() => {
        expect(platform.pdfShare.shared).toHaveLength(1);
      });

      const [document] = platform.pdfShare.shared;
      expect(document.fileName).toBe('Zentavo-Invoice.pdf');
      for (const part of [
        'MTN Data',
        '₦ 1,000.00',
        'Plan Details',
        'Order Id:',
        '1000004',
        'Download Invoice copy',
      ])
        expect(document.text).toContain(part);
      // The order number in the title belongs to the header, which is not part of the element
      // handed to the share function.
      expect(document.text).not.toContain('Order No.');
      // The success notice follows the finished share, so seeing the document recorded above does
      // not yet mean the notice is up.
      await vi.waitFor(() => {
        expect(bed.popup()).toMatchObject({ type: 'success', text: 'Invoice Generated Successfully' });
      });
    });

    it('says so when the document cannot be made, and a further tap makes one more', async () => {
      const page = await open(DATA_ORDER);
      platform.pdfShare.failure = new Error('no canvas');
      // Calling the method directly allows it to be awaited. The failed share is caught inside it,
      // so the promise resolves and only the notice tells of the failure.
      await page.invoice();
      expect(bed.popup()).toMatchObject({ type: 'error', text: 'Error Generating Invoice' });

      platform.pdfShare.failure = undefined;
      await page.invoice();
      // One document after two attempts: the failed one recorded nothing, and it left no state
      // behind that would block the next.
      expect(platform.pdfShare.shared).toHaveLength(1);
      expect(bed.popup()).toMatchObject({ type: 'success', text: 'Invoice Generated Successfully' });
    });
  });

  it('pops itself off its stack on back', async () => {
    setUp();
    const page = await open(DATA_ORDER);
    const pop = vi.spyOn(page.nav, 'pop').mockResolvedValue(true);
    q('ion-header ion-button')?.click();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the purchase screen's help for repeat orders: offering earlier numbers, refilling from an
 * earlier order, showing the verified name, reading the network from a number and picking a
 * contact. Each test starts from a signed-in account with five services and two earlier purchases,
 * opens the screen through a helper and acts on the rendered fields or on the page object. Backend
 * requests are caught by the HTTP testing controller and answered by hand, so a test decides when
 * a verification or an order completes. An order helper call needs an accepted verification before
 * it, and checks on the page's markup need a render after the last change.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { GlobalService } from '@services/global.service';
import { OrderRefill, ServiceRecord } from '@services/models';
import { FakePlatform } from '@testing/fake-platform';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { PurchaseservicePage } from './purchaseservice.page';
import { RecentNumberBook } from './recent-number-book';

/**
 * The service id prefixes each plan id, so '5' gives '51' and '52' while '6' gives '61' and '62'.
 * A plan chosen for one data service therefore matches none of the other's.
 */
const plans = (id: string) => [
  { pricing_id: `${id}1`, title: '1GB - 30 Days', sale_price: '1000.00' },
  { pricing_id: `${id}2`, title: '2GB - 30 Days', sale_price: '1200.00' },
];
/**
 * Its id ties it to the seeded purchase with service_id '1', and its slug is one of the two for
 * which the page reads a network from the number.
 */
const MTN_AIRTIME: ServiceRecord = {
  id: '1',
  service_name: 'MTN Airtime',
  category_name: 'Airtime',
  category_slug: 'airtime',
  mobile_network_code: 'MTN',
  service_pricing: [],
};
/**
 * Keeps the airtime slug from the spread, because the page looks for a switch target within the
 * same category_slug.
 */
const GLO_AIRTIME: ServiceRecord = {
  ...MTN_AIRTIME,
  id: '2',
  service_name: 'Glo Airtime',
  mobile_network_code: 'GLO',
};
const MTN_DATA: ServiceRecord = {
  id: '5',
  service_name: 'MTN Data',
  category_name: 'Data',
  category_slug: 'data',
  mobile_network_code: 'MTN',
  service_pricing: plans('5'),
};
const GLO_DATA: ServiceRecord = {
  ...MTN_DATA,
  id: '6',
  service_name: 'Glo Data',
  service_pricing: plans('6'),
};
/**
 * The slug 'cable' is outside the page's mobile categories, and no seeded purchase has this id, so
 * it serves as the case without network hints or recent numbers.
 */
const DSTV: ServiceRecord = {
  id: '9',
  service_name: 'DStv',
  category_name: 'Cable TV',
  category_slug: 'cable',
  mobile_network_code: 'DSTV',
  service_pricing: [{ pricing_id: '20', title: 'Compact', sale_price: '9000.00' }],
};

const VERIFY_URL = `${environment.baseUrl}history/verify_number`;
const ORDER_URL = `${environment.baseUrl}history/order`;

describe('PurchaseservicePage, buying again', () => {
  let global: GlobalService;
  let http: HttpTestingController;
  let platform: FakePlatform;
  let bed: ScreenTestBed;

  beforeEach(() => {
    bed = setUpScreenTestBed();
    ({ global, http, platform } = bed);
    // The account has to be in place before a page is created, since the page reads the main
    // balance once, in init. The two purchases give MTN Airtime and MTN Data one earlier number
    // each, and the disabled PIN system lets an order go out without the PIN dialog.
    global.set_auth({
      data: { id: 1, wallet_main: '25000.00', wallet_earnings: '0', pin: '0258' },
      token: 'tok',
      schema: {
        services: [MTN_AIRTIME, GLO_AIRTIME, MTN_DATA, GLO_DATA, DSTV],
        purchases: [
          {
            type_value: 'Purchase',
            service_id: '1',
            receiver: '08030000002',
            created_at: '2026-12-01 09:00:00',
          },
          {
            type_value: 'Purchase',
            service_id: '5',
            receiver: '08030000009',
            created_at: '2026-12-02 09:00:00',
          },
        ],
      },
      config: { currency_symbol: '₦', pin_system: 'disabled' },
    });
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectOne claimed. A claimed request counts as
    // handled even when it is never answered, so some tests can end with a verification still
    // open.
    http.verify();
  });

  // Both inputs are set before the first wait because ngOnInit reads them once; a service set
  // later would be missed and the page would report that none was found. The stubbed push resolves
  // to true without leaving the screen.
  async function open(service: ServiceRecord, refill?: OrderRefill) {
    const fixture = TestBed.createComponent(PurchaseservicePage);
    const page = fixture.componentInstance;
    vi.spyOn(page.nav, 'push').mockResolvedValue(true);
    fixture.componentRef.setInput('data', service);
    if (refill) fixture.componentRef.setInput('refill', refill);
    await fixture.whenStable();
    return { page, fixture, host: fixture.nativeElement as HTMLElement };
  }

  const render = async (fixture: ComponentFixture<PurchaseservicePage>) => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Types into the number field as the user does. */
  const typeNumber = (host: HTMLElement, value: string) => {
    // Goes through the template's event binding, so the page's plain field and its number signal
    // change together. If the field is not rendered, nothing is sent.
    numberField(host)?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  // A zero-delay timer runs after the promise callbacks already queued, which lets the page's
  // handling of an answer finish. It needs real timers: under fake ones it would wait until they
  // were advanced.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Joins a chip's number, its name if there is one, and its forget button, as in '08031234567
  // Bola Adeyemi ✕'. Without a name the result is '08030000002 ✕'.
  const chips = (host: HTMLElement) =>
    [...host.querySelectorAll('app-recent-numbers li')].map((li) =>
      [...li.querySelectorAll('span, .forget')].map((part) => part.textContent.trim()).join(' '),
    );
  const numberField = (host: HTMLElement) => host.querySelector<HTMLIonInputElement>('ion-input[type="tel"]');
  // Gives undefined when the element is absent, so a missing line can be compared like any other
  // expected value.
  const text = (host: HTMLElement, selector: string) =>
    host.querySelector(selector)?.textContent.replace(/\s+/g, ' ').trim();

  // Verifies without submitting, so an acceptance marks the number as ready but places no order.
  // The number must be typed beforehand, because the page copies it into the request at the call.
  async function verify(page: PurchaseservicePage, answer: object): Promise<void> {
    page.verify_number();
    http.expectOne(VERIFY_URL).flush(JSON.stringify({ status: true, ...answer }));
    await settle();
  }

  // Needs a number already accepted: otherwise proceed sends a verification instead and no order
  // request is found. Returns the form fields as they were posted.
  async function orderWithoutPin(page: PurchaseservicePage): Promise<Record<string, string>> {
    page.proceed();
    await settle();
    const request = http.expectOne(ORDER_URL);
    const fields = Object.fromEntries(new URLSearchParams(request.request.body as string));
    request.flush(
      JSON.stringify({ status: true, message: 'Done', data: { order_id: '9', amount: fields['amount'] } }),
    );
    // The order is recorded, and its number remembered, only after the success screen's promise
    // resolves. Without this wait a screen opened next could still list the old numbers.
    await settle();
    return fields;
  }

  describe('recent numbers', () => {
    it('offers the number of a successful order first, with its verified name, and a tap fills it in', async () => {
      const first = await open(MTN_AIRTIME);
      expect(chips(first.host)).toEqual(['08030000002 ✕']);
      typeNumber(first.host, '08031234567');
      first.page.purchase_data.amount = '500';
      await verify(first.page, { message: 'Verified: Bola Adeyemi' });
      await orderWithoutPin(first.page);

      // A second page instance reads its list afresh, which shows that the number and name outlive
      // the screen that placed the order.
      const again = await open(MTN_AIRTIME);
      expect(chips(again.host)).toEqual(['08031234567 Bola Adeyemi ✕', '08030000002 ✕']);
      again.host.querySelector<HTMLButtonElement>('app-recent-numbers .fill')?.click();
      await render(again.fixture);
      expect(again.page.purchase_data.number).toBe('08031234567');
      expect(numberField(again.host)?.value).toBe('08031234567');
      // A filled-in number is verified at "Proceed", like a typed one.
      again.page.purchase_data.amount = '200';
      again.page.proceed();
      expect(
        Object.fromEntries(new URLSearchParams(http.expectOne(VERIFY_URL).request.body as string)),
      ).toMatchObject({
        number: '08031234567',
      });
    });

    it('forgets a number by its ✕ or a long press, and the next screen no longer offers it', async () => {
      // One number comes from the book and the other from the seeded purchases, so forgetting is
      // checked against both sources.
      TestBed.inject(RecentNumberBook).remember('1', '08031111111');
      const { fixture, host, page } = await open(MTN_AIRTIME);
      expect(chips(host)).toEqual(['08031111111 ✕', '08030000002 ✕']);
      host.querySelector<HTMLButtonElement>('button[aria-label="Forget 08030000002"]')?.click();
      await render(fixture);
      expect(chips(host)).toEqual(['08031111111 ✕']);

      const chip = host.querySelector<HTMLButtonElement>('app-recent-numbers .fill');
      // Fake timers start after the page has opened, as opening waits on real ones. Holding for
      // 600 ms counts as a long press; the click after release must then not fill the number in,
      // hence the empty field expected below.
      vi.useFakeTimers();
      try {
        chip?.dispatchEvent(new Event('pointerdown'));
        vi.advanceTimersByTime(600);
        chip?.dispatchEvent(new Event('pointerup'));
        chip?.click();
      } finally {
        vi.useRealTimers();
      }
      await render(fixture);
      expect(chips(host)).toEqual([]);
      expect(page.purchase_data.number).toBe('');
      expect(chips((await open(MTN_AIRTIME)).host)).toEqual([]);
    });

    it('a short press fills the number in and forgets nothing', async () => {
      const { fixture, host, page } = await open(MTN_AIRTIME);
      const chip = host.querySelector<HTMLButtonElement>('app-recent-numbers .fill');
      vi.useFakeTimers();
      try {
        chip?.dispatchEvent(new Event('pointerdown'));
        vi.advanceTimersByTime(300);
        chip?.dispatchEvent(new Event('pointerup'));
        chip?.click();
        // Moves well past the long-press time after the release, so a press timer that pointerup
        // had failed to cancel would fire here and remove the chip.
        vi.advanceTimersByTime(1000);
      } finally {
        vi.useRealTimers();
      }
      await render(fixture);
      expect(page.purchase_data.number).toBe('08030000002');
      expect(chips(host)).toEqual(['08030000002 ✕']);
    });

    it('verifies a number filled in after another was accepted, before any order', async () => {
      const { page, host } = await open(MTN_AIRTIME);
      typeNumber(host, '08031234567');
      page.purchase_data.amount = '500';
      await verify(page, { message: 'Verified: Bola Adeyemi' });
      host.querySelector<HTMLButtonElement>('app-recent-numbers .fill')?.click();
      // Filling in a different number has already withdrawn the earlier acceptance, so this tap
      // has to send a verification for 08030000002 rather than an order.
      page.proceed();
      http.expectNone(ORDER_URL);
      const fields = new URLSearchParams(http.expectOne(VERIFY_URL).request.body as string);
      expect(fields.get('number')).toBe('08030000002');
    });

    it("offers only the service's own numbers", async () => {
      expect(chips((await open(MTN_DATA)).host)).toEqual(['08030000009 ✕']);
      expect((await open(DSTV)).host.querySelector('app-recent-numbers')).toBeNull();
    });
  });

  describe('Buy again', () => {
    it('fills the number, the plan and the amount of the earlier order, and sends nothing', async () => {
      // Airtime has no plans, so '0' matches nothing and pricing_id keeps its initial 0, while the
      // amount is copied because this category asks for one.
      const airtime = await open(MTN_AIRTIME, { number: '08031234567', pricing_id: '0', amount: '500.00' });
      expect(airtime.page.purchase_data).toMatchObject({
        number: '08031234567',
        pricing_id: 0,
        amount: '500.00',
      });
      // Here '52' matches the second plan and is chosen. The amount stays empty because the data
      // category does not take a typed one.
      const data = await open(MTN_DATA, { number: '08031234567', pricing_id: '52', amount: '1200.00' });
      expect(data.page.purchase_data).toMatchObject({ number: '08031234567', pricing_id: '52', amount: '' });
      expect(data.host.querySelector('ion-select')?.value).toBe('52');
      http.expectNone(VERIFY_URL);
      http.expectNone(ORDER_URL);
    });

    it('leaves the plan unchosen when the service no longer offers it', async () => {
      // The plans on offer are '51' and '52', so '99' is not found and the initial 0 remains.
      const { page } = await open(MTN_DATA, { number: '08031234567', pricing_id: '99' });
      expect(page.purchase_data.pricing_id).toBe(0);
    });
  });

  describe('the verified name', () => {
    it('shows the name the backend gave until the number changes, and none when it gave none', async () => {
      const { page, fixture, host } = await open(DSTV);
      typeNumber(host, '70123456789');
      await verify(page, { message: 'Verified: Adaeze Okafor', data: { customer_name: 'Adaeze Okafor' } });
      await render(fixture);
      expect(text(host, '.verified')).toBe('Verified: Adaeze Okafor');

      typeNumber(host, '7012345678');
      await render(fixture);
      expect(host.querySelector('.verified')).toBeNull();

      // An accepted answer without a name clears the stored one, so the screen does not fall back
      // to the earlier customer's name.
      await verify(page, { message: 'Number verified', data: { number: '7012345678' } });
      await render(fixture);
      expect(host.querySelector('.verified')).toBeNull();
    });

    it('ignores a name that arrives for a number the field no longer holds', async () => {
      const { page, fixture, host } = await open(DSTV);
      typeNumber(host, '70123456789');
      page.verify_number();
      // The answer's name is stored with the number sent, 70123456789. The field now holds
      // 70198765432, and since the two differ the name stays hidden.
      typeNumber(host, '70198765432');
      http.expectOne(VERIFY_URL).flush(JSON.stringify({ status: true, message: 'Verified: Adaeze Okafor' }));
      await settle();
      await render(fixture);
      expect(host.querySelector('.verified')).toBeNull();
    });
  });

  describe('the network of the number', () => {
    // Four digits are enough to tell the network, three are not. The 9mobile row ends without a
    // switch offer because no seeded service belongs to that network.
    it.each([
      ['0803', 'MTN number'],
      ['080', undefined],
      ['08091234567', 'This looks like a 9mobile number.'],
    ])('%s on MTN Airtime: %j', async (number, line) => {
      const { fixture, host } = await open(MTN_AIRTIME);
      typeNumber(host, number);
      await render(fixture);
      expect(text(host, '.network')).toBe(line);
    });

    it('warns of a Glo number on MTN Data and switches to Glo Data in one tap, the number kept', async () => {
      const { page, fixture, host } = await open(MTN_DATA);
      typeNumber(host, '08051234567');
      host
        .querySelector('ion-select')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '52' } }));
      await render(fixture);
      expect(text(host, '.network')).toBe('This looks like a Glo number. Switch to Glo Data');
      host.querySelector<HTMLButtonElement>('.network .switch')?.click();
      await render(fixture);
      expect(page.service.id).toBe('6');
      // The switch resets the plan to 0, since '52' belongs to MTN Data and Glo Data offers '61'
      // and '62'.
      expect(page.purchase_data).toMatchObject({ service_id: '6', number: '08051234567', pricing_id: 0 });
      expect(text(host, 'h2')).toBe('Glo Data');
      expect(text(host, '.network')).toBe('Glo number');
    });

    it('takes no acceptance of the service switched from as a verification of the new one', async () => {
      const { page, fixture, host } = await open(MTN_AIRTIME);
      typeNumber(host, '08051234567');
      page.purchase_data.amount = '300';
      page.verify_number();
      // The switch button exists only after the warning has been rendered, so this must come
      // before the click.
      await render(fixture);
      host.querySelector<HTMLButtonElement>('.network .switch')?.click();
      // Answers the MTN request after the switch to Glo. The page compares the service it captured
      // when sending with the current one and drops the acceptance, so the next proceed verifies
      // again with the code GLO.
      http.expectOne(VERIFY_URL).flush(JSON.stringify({ status: true, message: 'Verified' }));
      await settle();
      page.proceed();
      http.expectNone(ORDER_URL);
      expect(new URLSearchParams(http.expectOne(VERIFY_URL).request.body as string).get('code')).toBe('GLO');
    });

    it('never blocks: the order goes out on the service chosen', async () => {
      const { page, host } = await open(MTN_AIRTIME);
      typeNumber(host, '08057654321');
      page.purchase_data.amount = '300';
      await verify(page, { message: 'Verified: Kemi Adebayo' });
      // A Glo number on MTN Airtime only brings up a hint; service_id stays '1' because nobody
      // tapped the switch.
      expect(await orderWithoutPin(page)).toMatchObject({
        service_id: '1',
        number: '08057654321',
        amount: '300',
      });
    });

    it('is not read for smart cards and meters', async () => {
      const { fixture, host } = await open(DSTV);
      typeNumber(host, '08051234567');
      await render(fixture);
      expect(host.querySelector('.network')).toBeNull();
    });
  });

  describe('contacts', () => {
    it('fills the number chosen in local form; a device without a picker shows no button', async () => {
      // An international number with separators: the page should receive it with +234 turned into
      // a leading 0 and the space and hyphen removed, giving 08051234567.
      platform.contactPicker.number = '+234 805-123 4567';
      const { page, fixture, host } = await open(GLO_AIRTIME);
      host.querySelector<HTMLElement>('app-contact-button ion-button')?.click();
      await settle();
      await render(fixture);
      expect(page.purchase_data.number).toBe('08051234567');
      expect(platform.contactPicker.picks).toBe(1);

      // Without a picker the airtime screen keeps the contact component but not its button,
      // whereas the cable screen does not render the component at all.
      platform.contactPicker.available = false;
      expect((await open(MTN_AIRTIME)).host.querySelector('app-contact-button ion-button')).toBeNull();
      expect((await open(DSTV)).host.querySelector('app-contact-button')).toBeNull();
    });

    it('says so when the picker cannot open, and leaves the number', async () => {
      platform.contactPicker.failure = new Error('Permission is required to access contacts.');
      const { page, host } = await open(MTN_AIRTIME);
      typeNumber(host, '0803');
      host.querySelector<HTMLElement>('app-contact-button ion-button')?.click();
      await settle();
      expect(page.purchase_data.number).toBe('0803');
      // The toast carries a fixed text, not the message of the picker's error.
      expect(bed.popup()).toMatchObject({
        kind: 'toast',
        text: 'Contacts could not be opened',
        type: 'error',
      });
    });
  });
});

/*
 * Runs the orders screen in two stages: `create()` fills the purchases cache and draws the
 * component, while `open()` also calls `ionViewWillEnter()`, which is what leads to the refresh.
 * `answer()` then settles the request for the first page, and tests read the outcome from the DOM,
 * the popup, the cache and the recorded ad calls. A long list is drawn only in part, so the tests
 * of older pages read the component's own records where they need the whole list. Verification
 * after each test fails on a request left open, so each refresh that is started must also be
 * answered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { GlobalService } from '@services/global.service';
import { HistoryRecord, NavigationRequest } from '@services/models';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { OrdersPage } from './orders.page';

/**
 * The first page's address must match to the letter, filter included; requests for older pages
 * differ from it only in `start`.
 */
const PURCHASES = 'history/all?limit=100&start=0&field=type_value&filter=Purchase';

function purchase(orderId: string, fields: Partial<HistoryRecord> = {}): HistoryRecord {
  // A completed wallet purchase by default; `fields` is spread last, so whatever a test passes
  // wins over these values.
  return {
    order_id: orderId,
    created_at: '2024-03-05 13:07:00',
    status: 'Completed',
    description: `<p>Data for <b>${orderId}</b></p>`,
    channel: 'Wallet',
    amount: '1500',
    type_value: 'Purchase',
    credit: '0',
    ...fields,
  };
}

describe('OrdersPage', () => {
  let bed: ScreenTestBed;
  let global: GlobalService;
  let fixture: ComponentFixture<OrdersPage>;
  let host: HTMLElement;
  let adsShown: number[];

  beforeEach(() => {
    bed = setUpScreenTestBed();
    global = bed.global;
    bed.signIn({ id: 1 }, { currency_symbol: '₦' });
    adsShown = [];
    // A call without an argument is recorded as 2, so `[2]` in the tests covers both `ads_show()`
    // and `ads_show(2)`.
    vi.spyOn(global, 'ads_show').mockImplementation((type = 2) => {
      adsShown.push(type);
      return undefined;
    });
  });

  afterEach(() => {
    bed.http.verify();
  });

  /** Made and drawn, as its stack or its tab makes it, but not shown yet. */
  function create(cached: HistoryRecord[] = []): void {
    // Saved before the component exists, so its first draw can already show these records. The
    // default empty list also clears what the cache held.
    global.saveDB(global.dbTables.purchases, cached);
    fixture = TestBed.createComponent(OrdersPage);
    host = fixture.nativeElement as HTMLElement;
    // Draws once, synchronously, and does not wait for the screen to settle, so tests can look at
    // the state before any deferred work runs.
    fixture.detectChanges();
  }

  /** Made, then shown: the stack tells it that it is about to show. */
  async function open(cached: HistoryRecord[] = []): Promise<void> {
    create(cached);
    // No page stack runs in the tests, so the hook that a stack would call has to be called by
    // hand.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  async function answer(body: object): Promise<void> {
    bed.expectRequest(PURCHASES).flush(body);
    await fixture.whenStable();
  }

  // Covers the rows drawn at the moment, which for a long list is fewer than the records the
  // screen holds.
  const orderNumbers = () => [...host.querySelectorAll('.order .open')].map((b) => b.textContent.trim());
  const spinner = () => host.querySelector('.heading ion-spinner');
  const text = () => host.textContent.replace(/\s+/g, ' ');

  it('shows the empty state and the busy indicator until the first answer, then the list', async () => {
    await open();
    expect(text()).toContain('No transaction found');
    expect(spinner()).not.toBeNull();
    expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'info', text: 'Updating...' });

    await answer({ status: true, message: 'ok', data: { history: [purchase('7'), purchase('6')] } });

    expect(orderNumbers()).toEqual(['Order No. 7', 'Order No. 6']);
    expect(spinner()).toBeNull();
    expect(bed.popup()).toBeNull();
    expect(adsShown).toEqual([2]);
  });

  it('shows the cached purchases at once and replaces them, and the cache, with the answer', async () => {
    // The funding in the middle of the cached records must not show: only purchases "3" and "1"
    // are listed, in their cached order.
    await open([purchase('3'), purchase('2', { type_value: 'Funding' }), purchase('1')]);
    expect(orderNumbers()).toEqual(['Order No. 3', 'Order No. 1']);

    const latest = [purchase('5'), purchase('4')];
    await answer({ status: true, data: { history: latest } });

    expect(orderNumbers()).toEqual(['Order No. 5', 'Order No. 4']);
    // The cache takes over the answer as a whole, so the older records, the funding among them,
    // are gone from it.
    expect(global.db(global.dbTables.purchases)).toEqual(latest);
  });

  it('draws the cached purchases before the menu button and the pull to refresh, and before the refresh shows its notice, its busy indicator or asks anything', async () => {
    create([purchase('1')]);
    fixture.componentInstance.ionViewWillEnter();
    // Draws the first frame without giving timers or promises a turn; what is missing below is
    // therefore still to come, not left out.
    fixture.detectChanges();

    expect(orderNumbers()).toEqual(['Order No. 1']);
    expect(host.querySelector('.order .rich-text')?.innerHTML).toBe('<p>Data for <b>1</b></p>');
    expect(spinner()).toBeNull();
    expect(host.querySelector('ion-refresher')).toBeNull();
    expect(host.querySelector('ion-menu-button')).toBeNull();
    expect(bed.popup()).toBeNull();
    // The predicate accepts any request, so this proves that nothing at all has been sent yet, not
    // just that the history was not asked for.
    bed.http.expectNone(() => true);

    await fixture.whenStable();
    expect(host.querySelector('ion-refresher')).not.toBeNull();
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(spinner()).not.toBeNull();
    expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'info', text: 'Updating...' });
    await answer({ status: true, data: { history: [purchase('2')] } });
    expect(orderNumbers()).toEqual(['Order No. 2']);
  });

  it('made before it shows (ahead of its tab), asks for nothing until it is about to show, then shows the purchases cached meanwhile and refreshes', async () => {
    create([purchase('1')]);
    await fixture.whenStable();
    // Two animation frames and a timer give work put off until after a draw its chance to run.
    // Without this wait the checks below could pass merely because they came too early.
    await new Promise((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
    );

    bed.http.expectNone(() => true);
    expect(bed.popup()).toBeNull();
    expect(host.querySelector('ion-refresher')).toBeNull();
    // The screen has not reported its tab yet; the entry 2 appears only after
    // `ionViewWillEnter()`, as checked further down.
    expect(global.pageNumberStack).toEqual([]);
    expect(orderNumbers()).toEqual(['Order No. 1']);

    // The main screen's refresh stored newer purchases meanwhile.
    global.saveDB(global.dbTables.purchases, [purchase('2'), purchase('1')]);
    fixture.componentInstance.ionViewWillEnter();
    // One synchronous draw is enough to show purchase "2", so the screen reads the cache again
    // when it enters and does not wait for the refresh.
    fixture.detectChanges();
    expect(orderNumbers()).toEqual(['Order No. 2', 'Order No. 1']);
    expect(global.pageNumberStack).toEqual([2]);

    await fixture.whenStable();
    expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'info', text: 'Updating...' });
    await answer({ status: true, data: { history: [purchase('3')] } });
    expect(orderNumbers()).toEqual(['Order No. 3']);
  });

  it('keeps the cached list on a refused answer, shows its message, and still asks for the interstitial', async () => {
    await open([purchase('1')]);
    await answer({ status: false, message: 'Try again later' });

    expect(orderNumbers()).toEqual(['Order No. 1']);
    expect(spinner()).toBeNull();
    expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Try again later' });
    // A refusal is still an answer from the server and is followed by the interstitial; the
    // transport failure in the next test is not.
    expect(adsShown).toEqual([2]);
    // The refused answer carries no history, and the stored purchases must survive it unchanged.
    expect(global.db(global.dbTables.purchases)).toEqual([purchase('1')]);
  });

  it('keeps the cached list on a transport failure and shows no interstitial', async () => {
    await open([purchase('1')]);
    // Status 500 goes down the HTTP client's error path, so the `status` field of an answer plays
    // no part here.
    bed.expectRequest(PURCHASES).flush('down', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();

    expect(orderNumbers()).toEqual(['Order No. 1']);
    expect(spinner()).toBeNull();
    expect(bed.popup()).not.toMatchObject({ text: 'Updating...' });
    expect(adsShown).toEqual([]);
  });

  it('shows each entry with its date and time, sanitised one-line description, channel, money and status', async () => {
    await open();
    await answer({
      status: true,
      data: {
        history: [
          purchase('1000004', {
            description: '<p>MTN <b>1GB</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
            amount: '45000',
            channel: 'Wallet',
            status: 'Approved',
          }),
        ],
      },
    });

    const entry = host.querySelector('.order');
    expect(entry?.querySelector('.open')?.textContent.trim()).toBe('Order No. 1000004');
    // The record's time 13:07 is shown on a twelve-hour clock.
    expect(entry?.querySelector('.when')?.textContent).toBe('05 Mar 2024 1:07 pm');
    expect(entry?.querySelector('.description b')?.textContent).toBe('1GB');
    expect(entry?.querySelector('.description script')).toBeNull();
    // This demands that the picture itself stays and only its handler is removed: with no `img`
    // the expression would be undefined, which is not null.
    expect(entry?.querySelector('.description img')?.getAttribute('onerror')).toBeNull();
    expect(entry?.querySelector('.channel')?.textContent).toBe('Wallet');
    expect(entry?.querySelector('.amount')?.textContent).toBe('₦ 45,000.00');
    expect(entry?.querySelector('.status')?.textContent.trim()).toBe('Approved');
  });

  // The two marks follow different rules. The large badge needs an exact status word, while the
  // small picture also accepts "approve" and "reject". Case counts for both, so "completed" gets
  // neither.
  it.each([
    ['Approved', 'approved', 'approved'],
    ['Completed', 'approved', 'approved'],
    ['Rejected', 'rejected', 'rejected'],
    ['Pending', 'pending', 'pending'],
    ['approve', null, 'approved'],
    ['reject', null, 'rejected'],
    ['Cancelled', null, null],
    ['completed', null, null],
  ])('marks the status %j with the badge %j and the small picture %j', async (status, badge, small) => {
    await open([purchase('1', { status })]);
    // The refusal settles the request and leaves the cached row in place for the checks.
    await answer({ status: false });

    // The rows' styles draw the picture of each mark.
    expect(host.querySelector('.circle')?.getAttribute('data-mark') ?? null).toBe(badge);
    expect(host.querySelector('.status')?.getAttribute('data-mark') ?? null).toBe(small);
    expect(host.querySelector('.status')?.textContent.trim()).toBe(status);
  });

  it('draws in its first frame the cached entries that fit the window and two more, and five to spare once shown', async () => {
    // Fixes the window height so the row count can be worked out: 740 / 107 is a little under 7,
    // so the seventh row is the one that crosses the foot.
    vi.stubGlobal('innerHeight', 740);
    try {
      create(Array.from({ length: 100 }, (_, i) => purchase(String(1000 - i))));
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      // Rows count as 107 px high: seven reach the window's foot, two more are spare.
      expect(orderNumbers()).toEqual(Array.from({ length: 9 }, (_, i) => `Order No. ${String(1000 - i)}`));
      await fixture.whenStable();
      // Seven rows to the window's foot and five to spare make 12; the other 88 records stay
      // undrawn.
      expect(orderNumbers()).toHaveLength(12);
      bed.expectRequest(PURCHASES).flush({ status: false });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fixed height behind for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('draws only the entries in view of a long list, whatever its length', async () => {
    const many = Array.from({ length: 100 }, (_, i) => purchase(String(1000 - i)));
    await open(many);
    await answer({ status: true, data: { history: many.slice(0, 40) } });
    // Gives redraws that are put off by a timer or a frame time to happen before the rows are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.whenStable();
    const drawn = orderNumbers().length;
    expect(drawn).toBeGreaterThan(0);
    // The screen holds 40 records after the answer, so a count below 20 shows that the list is cut
    // to its window and not drawn in full.
    expect(drawn).toBeLessThan(20);
    expect(orderNumbers()[0]).toBe('Order No. 1000');
  });

  describe('older pages', () => {
    // Numbers run downwards from `from`: `page(1000)` holds 1000 to 901, and `page(900)` carries
    // on with 900 to 801, as the next older page would.
    const page = (from: number, count = 100) =>
      Array.from({ length: count }, (_, i) => purchase(String(from - i)));
    const olderPage = (start: number) =>
      `history/all?limit=100&start=${String(start)}&field=type_value&filter=Purchase`;
    // Reads all the records the screen holds, drawn or not, since the DOM cannot tell how long the
    // list is.
    const held = () => fixture.componentInstance.transactions().map((record) => record.order_id);

    /** Scrolls the list `top` px down (rows count as 107 px high: nothing is laid out). */
    async function scrollTo(top: number): Promise<void> {
      const list = host.querySelector('.list');
      if (!list) throw new Error('no list');
      // Defines the offset on the element itself, so reading `scrollTop` gives `top` whatever the
      // layout. `configurable` allows the next call to define it again.
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
      // Redefining the property fires nothing, so the event has to be sent by hand; the frame
      // awaited next lets a redraw tied to it run.
      list.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await fixture.whenStable();
    }
    /** Scrolls the list past its end: the row window shows the last rows. */
    const scrollToEnd = () => scrollTo(1_000_000);

    /** The drawn rows, top to bottom, as the number, description, amount and status each shows. */
    const shown = () =>
      [...host.querySelectorAll('.order')].map((row) =>
        [
          row.querySelector('.open')?.textContent.trim(),
          row.querySelector('.description')?.textContent,
          row.querySelector('.amount')?.textContent,
          row.querySelector('.status')?.textContent.trim(),
          row.querySelector('.circle')?.getAttribute('data-mark') ?? '-',
        ].join(' | '),
      );
    /** What the rows for these records show. */
    const expected = (records: HistoryRecord[]) =>
      records.map((record) =>
        [
          `Order No. ${String(record.order_id)}`,
          `Data for ${String(record.order_id)}`,
          `₦ ${Number(record.amount).toLocaleString('en-US')}.00`,
          record.status,
          record.status === 'Rejected' ? 'rejected' : 'approved',
        ].join(' | '),
      );
    /**
     * Checks that the rows drawn show `records` in order from the first drawn, one row each, and hold the
     * rows in view `top` px down (each 107 px high: nothing is laid out).
     */
    function expectDrawn(records: HistoryRecord[], top: number): void {
      const numbers = orderNumbers();
      // If the top row belongs to none of the records, `first` is -1, the slice comes out empty
      // and the comparison on the next line fails.
      const first = records.findIndex((record) => numbers[0] === `Order No. ${String(record.order_id)}`);
      expect(shown()).toEqual(expected(records.slice(first, first + numbers.length)));
      // At 2,140 px this gives 20: the first drawn row may be no later than record 20, and the
      // drawn rows must reach at least through record 27. Near the end of the list the requirement
      // stops at the last record.
      const inView = Math.floor(top / 107);
      expect(first).toBeLessThanOrEqual(inView);
      expect(first + numbers.length).toBeGreaterThanOrEqual(Math.min(records.length, inView + 8));
    }
    /** A page of records that differ in every field a row shows. */
    const varied = (from: number) =>
      page(from).map((record, at) =>
        purchase(String(record.order_id), {
          amount: String(100 + from - at),
          status: at % 3 ? 'Approved' : 'Rejected',
        }),
      );

    it('reuses the rows scrolled out for those scrolled in, each showing its own record', async () => {
      await open();
      // Record 1000 has the amount 1100 and is rejected, 999 has 1099 and is approved, so a reused
      // row that kept any part of its former content would be noticed.
      const records = varied(1000);
      await answer({ status: true, data: { history: records } });
      // Sends a scroll event without moving, so the rows collected next are those of a list that
      // has already reacted to scrolling.
      await scrollTo(0);
      // Keeps the elements themselves, not their text, because the test ends by asking whether the
      // same elements are still in the list.
      const rowsBefore = [...host.querySelectorAll('.order')];
      expect(shown()).toEqual(expected(records.slice(0, rowsBefore.length)));

      // 20 rows down, then back up past the top ones.
      for (const top of [2_140, 2_200, 535, 0]) {
        await scrollTo(top);
        expectDrawn(records, top);
      }
      // Every row drawn at the start is still drawn, now showing another record.
      await scrollTo(2_140);
      const rows = [...host.querySelectorAll('.order')];
      // Lists the starting rows that have left the DOM; an empty result means they were given new
      // records and not thrown away and rebuilt.
      expect(rowsBefore.filter((row) => !rows.includes(row))).toEqual([]);
    });

    it('keeps the row holding the focus on its own record while it is scrolled out and back', async () => {
      await open();
      const records = varied(1000);
      await answer({ status: true, data: { history: records } });
      await scrollTo(0);
      const button = host.querySelector<HTMLButtonElement>('.order .open');
      button?.focus();
      // What the focused row must go on showing, even at 5,350 px, which is 50 rows further down.
      const own = expected(records.slice(0, 1));
      for (const top of [2_140, 5_350, 535, 0]) {
        await scrollTo(top);
        const row = document.activeElement?.closest('.order');
        // The very same button has to keep the focus; removing its row from the DOM would take the
        // focus away.
        expect(document.activeElement).toBe(button);
        // Finds the focused row's place among the drawn rows and picks the text at that place, as
        // both lists are in DOM order.
        expect(shown().filter((_, at) => host.querySelectorAll('.order')[at] === row)).toEqual(own);
      }
      // The focus gone, its row is reused as any other.
      button?.blur();
      await scrollTo(5_350);
      // `expectDrawn` fits only now: with the focused row held back, the drawn rows need not be
      // one unbroken run of records.
      expectDrawn(records, 5_350);
    });

    it('scrolls across a page boundary with each record in one row, none left out', async () => {
      await open();
      // Two full pages, 1000 to 901 and 900 to 801, so a record repeated or lost where they meet
      // would break the run.
      const records = [...varied(1000), ...varied(900)];
      await answer({ status: true, data: { history: records.slice(0, 100) } });
      await scrollToEnd();
      bed.expectRequest(olderPage(100)).flush({ status: true, data: { history: records.slice(100) } });
      await fixture.whenStable();

      // A row at a time across the boundary between records 99 and 100, and back.
      const tops = Array.from({ length: 15 }, (_, row) => (90 + row) * 107);
      for (const top of [...tops, ...[...tops].reverse()]) {
        await scrollTo(top);
        expectDrawn(records, top);
      }
    });

    it('at the end of the list, fetches the next page with the same filter and appends it', async () => {
      await open();
      await answer({ status: true, data: { history: page(1000) } });
      await scrollToEnd();
      bed.expectRequest(olderPage(100)).flush({ status: true, data: { history: page(900) } });
      await fixture.whenStable();
      expect(held()).toEqual([...page(1000), ...page(900)].map((record) => record.order_id));

      await scrollToEnd();
      // The start is now 200, the number of records held after two full pages.
      bed.expectRequest(olderPage(200)).flush({ status: true, data: { history: page(800, 7) } });
      await fixture.whenStable();
      // Two full pages and the seven records of the short one.
      expect(held()).toHaveLength(207);
      // A short page was the last one: the end of the list asks for nothing more.
      await scrollToEnd();
      bed.http.expectNone((request) => request.url.includes('start=300'));
      // The cache keeps the first page only.
      expect(global.db(global.dbTables.purchases)).toEqual(page(1000));
    });

    it('asks for nothing older while the list is only the cached copy or shorter than a page', async () => {
      // The cached copy has a full 100 records, so its length alone would allow another page; what
      // holds the request back is that the first answer has not come.
      await open(page(1000));
      await scrollToEnd();
      // Narrowed to the older page, because the request for the first page is rightly open at this
      // point.
      bed.http.expectNone((request) => request.url.includes('start=100'));
      // With 99 records the page is one short of the limit, the closest case that still means
      // nothing older follows.
      await answer({ status: true, data: { history: page(1000, 99) } });
      await scrollToEnd();
      bed.http.expectNone((request) => request.url.includes('start=100'));
    });

    it('a refused page shows its message, keeps the list, and the next scroll to the end asks again', async () => {
      await open();
      await answer({ status: true, data: { history: page(1000) } });
      await scrollToEnd();
      bed.expectRequest(olderPage(100)).flush({ status: false, message: 'History is resting' });
      await fixture.whenStable();
      expect(bed.popup()).toMatchObject({ kind: 'alert', text: 'History is resting' });
      expect(held()).toHaveLength(100);
      expect(spinner()).toBeNull();

      await scrollToEnd();
      // The start is 100 once more, since the refused page added nothing to the list.
      bed.expectRequest(olderPage(100)).flush({ status: true, data: { history: page(900, 1) } });
      await fixture.whenStable();
      expect(held()).toHaveLength(101);
    });

    it('a refresh replaces the first page only', async () => {
      await open();
      await answer({ status: true, data: { history: page(1000) } });
      await scrollToEnd();
      bed.expectRequest(olderPage(100)).flush({ status: true, data: { history: page(900) } });
      await fixture.whenStable();

      fixture.componentInstance.updateOrders();
      await answer({ status: true, data: { history: page(1001) } });
      // The first hundred are exchanged and the older hundred stay behind them. No older page is
      // fetched again, or the verification after the test would find its request open.
      expect(held()).toEqual([...page(1001), ...page(900)].map((record) => record.order_id));
    });
  });

  it('reverses the order on each sort, so a second sort restores it', async () => {
    await open([purchase('1'), purchase('2'), purchase('3')]);
    // Refusing the refresh keeps the three cached records, so the order seen below comes from the
    // sort alone.
    await answer({ status: false });
    const sort = host.querySelector<HTMLButtonElement>('button.sort');

    sort?.click();
    await fixture.whenStable();
    expect(orderNumbers()).toEqual(['Order No. 3', 'Order No. 2', 'Order No. 1']);

    sort?.click();
    await fixture.whenStable();
    expect(orderNumbers()).toEqual(['Order No. 1', 'Order No. 2', 'Order No. 3']);
  });

  it('keeps each entry its own row when records share an order number or have none', async () => {
    // Angular reports repeated keys in a list as a console warning with the code NG0955, so the
    // warnings are recorded from before the first draw.
    const warn = vi.spyOn(console, 'warn');
    // The channels tell the rows apart, as the order numbers here are empty or the same in pairs.
    const channels = () => [...host.querySelectorAll('.order .channel')].map((c) => c.textContent.trim());
    await open([
      purchase('', { channel: 'A' }),
      purchase('', { channel: 'B' }),
      purchase('4', { channel: 'C' }),
      purchase('4', { channel: 'D' }),
    ]);
    await answer({ status: false });

    host.querySelector<HTMLButtonElement>('button.sort')?.click();
    await fixture.whenStable();

    // All four rows are still there and fully reversed; rows matched by order number could have
    // been mixed up or merged.
    expect(channels()).toEqual(['D', 'C', 'B', 'A']);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0955/);
  });

  it('opens the tapped order through viewOrder with the whole record', async () => {
    const record = purchase('9', { receiver: '08031234567', service_id: '5', pricing_id: '2' });
    await open([record]);
    await answer({ status: false });
    const requests: NavigationRequest[] = [];
    // Subscribed before the tap, so that the request is caught when it is sent.
    global.navigationEvent.subscribe((request) => requests.push(request));

    host.querySelector<HTMLButtonElement>('.order .open')?.click();

    // The parameter is the whole record, including the receiver, service and plan that the detail
    // screen needs. `setRoot` is the text "false", not a boolean.
    expect(requests).toEqual([{ page: 'OrderdetailPage', param: record, setRoot: 'false' }]);
  });

  it('reports the orders tab each time it is about to show, without refreshing again', async () => {
    await open();
    await answer({ status: true, data: { history: [] } });

    fixture.componentInstance.ionViewWillEnter();
    global.pushPage(EN_TAB_PAGES.EN_TP_HOME);
    fixture.componentInstance.ionViewWillEnter();

    // The screen entered three times but stands in the stack once, on top of the home tab:
    // entering again moves its entry up and does not add another.
    expect(global.pageNumberStack).toEqual([0, 2]);
    // The request of the first opening has been answered already, so any match here would come
    // from one of the later entries.
    bed.http.expectNone((request) => request.url.includes('history/all'));
  });
});

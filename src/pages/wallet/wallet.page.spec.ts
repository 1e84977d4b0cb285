/*
 * Runs the wallet page against a signed-in user, a cached history and a faked backend, and mostly
 * judges it by the text and images it renders. Opening the page shows the cached records first and
 * sends one history request, which each test answers, refuses or fails when it suits the case.
 * Answering late is how a test proves that something came from the cache. Since the HTTP mock is
 * verified after every test, that request has to be claimed even where its answer doesn't matter.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HistoryRecord, NavigationRequest, SiteConfig } from '@services/models';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { recordAnsweredTransaction } from '@shared/history-cache/history-cache';
import { WalletPage } from './wallet.page';

const config: SiteConfig = { currency_code: 'NGN', currency_symbol: '₦' };
/**
 * One balance is text and the other a number, so the balance test covers the formatting of both
 * forms.
 */
const user = { id: 1, wallet_main: '25000', wallet_earnings: 1234567.5 };

/**
 * The description mixes a harmless bold tag with an image carrying an `onerror` handler, to show
 * which markup survives rendering.
 */
const funding: HistoryRecord = {
  order_id: '1000001',
  created_at: '2026-03-05 13:05:00',
  description: 'Bank deposit at <b>ACCESS BANK</b><img src=x onerror="alert(1)">',
  amount: '20000.00',
  status: 'Approved',
  type_value: 'Funding',
  credit: '1',
};
const purchase: HistoryRecord = {
  order_id: '1000004',
  created_at: '2026-03-09 09:07:00',
  description: 'MTN Data',
  amount: '1000.00',
  status: 'Completed',
  type_value: 'Purchase',
  credit: '0',
};
/**
 * Has no date, description or status, so its row must shrink to the order number and the amount.
 */
const referral: HistoryRecord = {
  order_id: '1000002',
  amount: '200.00',
  type_value: 'Referral',
  credit: '1',
};
/**
 * The time is five past midnight, which exercises the hour 0 in the 12-hour format.
 */
const withdrawal = (status: string, order_id: string): HistoryRecord => ({
  order_id,
  created_at: '2026-03-10 00:05:00',
  description: `Withdrawal ${order_id}`,
  amount: '150.00',
  status,
  type_value: 'Withdraw',
  credit: '0',
});

describe('WalletPage', () => {
  let bed: ScreenTestBed;
  let fixture: ComponentFixture<WalletPage>;
  let page: WalletPage;
  let host: HTMLElement;

  // Signing in comes before creating the component, so the cached history and the user are there
  // when the page starts. Inputs are set before the first wait, as a route would supply them. The
  // history request is left pending for the caller to deal with.
  async function open(history: HistoryRecord[], params: Record<string, unknown> = {}): Promise<void> {
    bed.signIn(user, config, { history });
    fixture = TestBed.createComponent(WalletPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  const render = () => fixture.whenStable();
  /** Each element's texts as a reader meets them, pieces apart. */
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((el) => {
      // Text nodes are joined with a blank because plain `textContent` would run neighbouring
      // elements together, as in a date followed directly by a description. Runs of whitespace
      // then shrink to one blank, so template indentation doesn't matter.
      const pieces: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) pieces.push(walker.currentNode.textContent ?? '');
      return pieces.join(' ').replace(/\s+/g, ' ').trim();
    });
  // Claims the pending history request and returns it, so the test chooses between `flush` and
  // `error`. The exact query string is part of the expectation.
  const refresh = () => bed.expectRequest('history/all?limit=100&start=0&field=&filter=');
  // Imitates the change event of an Ionic control by carrying the new value in `detail`. If the
  // selector matches nothing, no event is sent and the failure only appears in the next
  // expectation.
  const swap = async (selector: string, value: string) => {
    host.querySelector(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };

  beforeEach(() => {
    bed = setUpScreenTestBed();
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, including a second history request nobody
    // expected.
    bed.http.verify();
  });

  // Credits and debits are tabs of the main wallet, while withdrawals and the two counters belong
  // to the earnings wallet, hence the two kinds of switch.
  it('shows an empty state in every list and counts of 0 for an empty history', async () => {
    await open([]);
    refresh().flush({ status: true, data: { history: [] } });
    await render();
    expect(text('app-empty-state')).toEqual(['No credit transaction']);
    await swap('.tab-switch', 'debit');
    expect(text('app-empty-state')).toEqual(['No debit transaction']);
    await swap('.wallet-switch', 'earnings');
    expect(text('app-empty-state')).toEqual(['No withdrawal found']);
    expect(text('.count-card .count')).toEqual(['0', '0']);
  });

  it('shows both balances without the symbol, then the currency code', async () => {
    await open([]);
    refresh().flush({ status: true, data: { history: [] } });
    await render();
    expect(text('.balance-card .figure, .balance-card .code')).toEqual(['25,000.00', 'in NGN']);
    await swap('.wallet-switch', 'earnings');
    expect(text('.balance-card .caption')).toEqual(['Cash Back/Referral Balance']);
    expect(text('.balance-card .figure, .balance-card .code')).toEqual(['1,234,567.50', 'in NGN']);
  });

  it('lists credits and debits from the cache with date, sanitised description, number, time and signed amount', async () => {
    await open([funding, purchase, referral]);
    // The refresh is still pending here, so these rows can only come from the cache. The debit is
    // absent because it belongs to the other tab.
    expect(text('.history .entry')).toEqual([
      '05 Mar 2026 Bank deposit at ACCESS BANK # 1000001 1:05 pm + ₦ 20,000.00',
      '# 1000002 + ₦ 200.00',
    ]);
    expect(host.querySelector('.description b')?.textContent).toBe('ACCESS BANK');
    // Removing the handler is what counts: the bold text above stays, but no element in the
    // description may keep an `onerror` attribute.
    expect(host.querySelector('.description [onerror]')).toBeNull();
    await swap('.tab-switch', 'debit');
    expect(text('.history .entry')).toEqual(['09 Mar 2026 MTN Data # 1000004 9:07 am - ₦ 1,000.00']);
    // Answered last merely to satisfy the check after each test.
    refresh().flush({ status: true, data: { history: [] } });
  });

  it('counts referrals and purchases and marks withdrawals by their exact status', async () => {
    // Similar spellings are deliberate: "Approved" and "approve", or "Completed" and "completed",
    // must not be treated as the same status.
    const statuses = ['Completed', 'Approved', 'Rejected', 'Pending', 'approve', 'reject', 'completed'];
    await open([referral, purchase, ...statuses.map((status, i) => withdrawal(status, `20${i}`))]);
    await swap('.wallet-switch', 'earnings');
    expect(text('.count-card .count')).toEqual(['1', '1']);
    const entries = [...host.querySelectorAll('.history .entry')];
    // Reads the two images of each row separately, with null for a missing one, since a status may
    // earn one mark and not the other.
    const marks = entries.map((entry) => [
      entry.querySelector('.mark-circle img')?.getAttribute('src') ?? null,
      entry.querySelector('.status img')?.getAttribute('src') ?? null,
    ]);
    const picture = (mark: string) => `assets/imgs/${mark}.png`;
    // Rows follow the order of `statuses`. The lower-case "approve" and "reject" get only the
    // second image, and the lower-case "completed" gets neither.
    expect(marks).toEqual([
      [picture('approved'), picture('approved')],
      [picture('approved'), picture('approved')],
      [picture('rejected'), picture('rejected')],
      [picture('pending'), picture('pending')],
      [null, picture('approved')],
      [null, picture('rejected')],
      [null, null],
    ]);
    // Midnight is written as 0:05 am rather than 12:05 am, and a withdrawal's amount has no sign,
    // unlike the rows of the main wallet.
    expect(text('.history .entry')[0]).toBe(
      'Withdrawal 200 Order No. 200 10 Mar 2026, 0:05 am ₦ 150.00 Completed',
    );
    refresh().flush({ status: true, data: { history: [] } });
  });

  describe('opened from a tab or the menu', () => {
    it('says "Updating..." until the refreshed history arrives, then lists and caches it', async () => {
      await open([funding]);
      expect(bed.popup()).toMatchObject({ kind: 'toast', type: 'info', text: 'Updating...' });
      await swap('.wallet-switch', 'earnings');
      expect(host.querySelector('.list-heading ion-spinner')).not.toBeNull();
      // The answer leaves out the cached funding, which shows that a refresh replaces the history
      // instead of merging into it.
      refresh().flush({ status: true, data: { history: [withdrawal('Pending', '300'), purchase] } });
      await render();
      expect(bed.popup()).toBeNull();
      expect(host.querySelector('.list-heading ion-spinner')).toBeNull();
      expect(page.withdrawals()).toHaveLength(1);
      expect(bed.global.db('history')).toEqual([withdrawal('Pending', '300'), purchase]);
      // Empty because the funding was dropped and neither of the new records is a credit.
      expect(page.creditTrans()).toEqual([]);
    });

    it('keeps the cached lists when the backend refuses, showing its message', async () => {
      await open([funding]);
      // An answer with `status: false` is a refusal that did arrive over HTTP, in contrast to the
      // transport failure in the next test.
      refresh().flush({ status: false, message: 'Try again later' });
      await render();
      expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Try again later' });
      expect(page.creditTrans()).toEqual([funding]);
      expect(page.loading()).toBe(false);
    });

    it('stops its busy indicator on a transport failure', async () => {
      await open([funding]);
      // Status 0 stands for a request that got no HTTP response at all.
      refresh().error(new ProgressEvent('error'), { status: 0 });
      await render();
      expect(page.loading()).toBe(false);
      expect(page.creditTrans()).toEqual([funding]);
    });
  });

  // Each row names the wallet to switch to and the list in which the record must appear, so one
  // body covers both kinds of transaction.
  it.each<[string, string, HistoryRecord, (page: WalletPage) => readonly HistoryRecord[]]>([
    ['a withdrawal', 'earnings', withdrawal('Pending', '400'), (wallet) => wallet.withdrawals()],
    ['a funding', 'main', funding, (wallet) => wallet.creditTrans()],
  ])(
    'shows %s a dialog put in front of the cached history at once, before any refresh',
    async (_, wallet, record, listed) => {
      await open([purchase]);
      // The only refresh is answered before the record is added, so what follows can't come from
      // the backend; a further request would fail the check after the test.
      refresh().flush({ status: true, data: { history: [purchase] } });
      await swap('.wallet-switch', wallet);
      recordAnsweredTransaction(bed.global, record);
      await render();
      // The newest record goes in front, and the purchase already cached is kept.
      expect(page.transactions()).toEqual([record, purchase]);
      expect(listed(page)).toEqual([record]);
      expect(host.textContent).toContain(record.order_id);
    },
  );

  it('shows the notice it was opened with and leaves it open after the refresh', async () => {
    const message = 'Insufficient Fund. Click Add Fund to fund you wallet.';
    await open([], { ref: 'purchase', message });
    // The notice takes the place of the "Updating..." toast seen when the page is opened without a
    // message.
    expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'info', text: message });
    refresh().flush({ status: true, data: { history: [funding] } });
    await render();
    // A finished refresh closes its own toast in the other tests, but must not close a notice the
    // user still has to read.
    expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'info', text: message });
    expect(page.creditTrans()).toEqual([funding]);
  });

  it('follows every change of the stored user until it is destroyed', async () => {
    await open([]);
    refresh().flush({ status: true, data: { history: [] } });
    bed.global.chargeUser(500, 'credit', 'main');
    await render();
    expect(text('.balance-card .figure')).toEqual(['25,500.00']);
    // After destruction the second credit of 500 still changes the stored user, yet the page stays
    // at 25500 instead of moving to 26000, which proves the subscription has ended.
    fixture.destroy();
    bed.global.chargeUser(500, 'credit', 'main');
    expect(page.userData().wallet_main).toBe(25500);
  });

  it.each<[string, string, (order_id: string, what: string) => HistoryRecord]>([
    ['credits', 'main', (order_id, what) => ({ ...funding, order_id, description: what })],
    [
      'withdrawals',
      'earnings',
      (order_id, what) => ({ ...withdrawal('Pending', order_id), description: what }),
    ],
  ])(
    'keeps each of the %s its own row when records share an order number or have none',
    async (_, wallet, record) => {
      const warn = vi.spyOn(console, 'warn');
      // A and B have an empty order number, and C and D share "4", so the number can't serve as a
      // unique row key.
      const [a, b, c, d] = [record('', 'A'), record('', 'B'), record('4', 'C'), record('4', 'D')];
      await open([a, b, c, d]);
      await swap('.wallet-switch', wallet);
      expect(text('.history .description')).toEqual(['A', 'B', 'C', 'D']);

      // Reversing the same four records forces the list to move its rows, where clashing keys
      // would lose or mix them up.
      refresh().flush({ status: true, data: { history: [d, c, b, a] } });
      await render();

      expect(text('.history .description')).toEqual(['D', 'C', 'B', 'A']);
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0955/);
    },
  );

  it('opens the detail of a tapped entry', async () => {
    await open([funding]);
    refresh().flush({ status: true, data: { history: [funding] } });
    await render();
    // Subscribing before the click matters, as the request is recorded only while someone listens.
    const requests: NavigationRequest[] = [];
    bed.global.navigationEvent.subscribe((request) => requests.push(request));
    host.querySelector<HTMLElement>('.history ion-item')?.click();
    expect(requests).toEqual([{ page: 'OrderdetailPage', param: funding, setRoot: 'false' }]);
  });

  it('opens the funding, withdrawal and notification dialogs by name, one at a time', async () => {
    await open([]);
    refresh().flush({ status: true, data: { history: [] } });
    let close: () => void = () => undefined;
    const openModal = vi.spyOn(page.nav, 'openModal').mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => {
            resolve(undefined);
          };
        }),
    );
    const button = () => host.querySelector<HTMLElement>('.balance-card ion-button');
    button()?.click();
    button()?.click();
    // Two taps, one dialog: the second came while the first was still open.
    expect(openModal.mock.calls).toEqual([['FundmodalPage']]);
    close();
    // Lets the page notice that the dialog has closed; before that, the next tap would count as
    // one made during an open dialog.
    await render();
    await swap('.wallet-switch', 'earnings');
    button()?.click();
    close();
    await render();
    host.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
    // The same button opens a different dialog after the switch to earnings, and the toolbar
    // button opens the notifications.
    expect(openModal.mock.calls).toEqual([['FundmodalPage'], ['WithdrawmodalPage'], ['NotificationPage']]);
  });

  it('records the wallet as the latest tab each time it is about to show', async () => {
    await open([]);
    refresh().flush({ status: true, data: { history: [] } });
    // Called by hand because `TestBed` creates the page outside an Ionic router outlet, which
    // would otherwise trigger this hook.
    page.ionViewWillEnter();
    expect(bed.global.pageNumberStack).toEqual([1]);
  });
});

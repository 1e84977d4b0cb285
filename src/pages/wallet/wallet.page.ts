import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Signal,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { injectNavigation } from '@navigation/navigation';
import { ScreenName } from '@navigation/screen-names';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentChangeEventDetail } from '@ionic/core/components';
import { selectRecords } from '@services/catalogue-query';
import { CatalogueService } from '@services/catalogue.service';
import { empty } from '@services/empty';
import { GlobalService } from '@services/global.service';
import { siteSettingsOf } from '@shared/site-settings';
import {
  HISTORY_PAGE,
  HistoryPages,
  cachedPage,
  nextStart,
  withFirstPage,
  withOlderPages,
} from '@services/history-pages';
import { answerHistory } from '@shared/answer-list/answer-list';
import { MoneyAction } from '@shared/money-action/money-action';
import { HistoryRecord } from '@services/models';
import { RichTextComponent } from '@shared/rich-text/rich-text.component';
import { appendOlderPage } from '@shared/older-page';
import { KeyedEntries, KeyedEntry } from '@shared/row-keys';
import { RowOf, RowWindow } from '@shared/row-window';
import { circleMark, markPicture, StatusMark, textMark } from '@shared/status-marks';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { EmptyStateComponent } from '@shared/empty-state/empty-state.component';
import { endOfPull, PULL_ICON, PULL_TO_REFRESH } from '@shared/pull-to-refresh';
import {
  isSpending,
  monthSpending,
  servicesById,
  SPENDING_CATEGORIES,
  SpendingCategory,
  spendingCategoryOf,
} from './month-spending';
import { SpendingChartComponent } from './spending-chart.component';

addIcons({ notificationsOutline });

const MARK_NAMES: Readonly<Record<StatusMark, string>> = {
  approved: 'Approved',
  rejected: 'Rejected',
  pending: 'Pending',
};

/** A record of a list, with its row's key: by order number, kept apart where records have none or share one. */
interface WalletEntry extends KeyedEntry {
  readonly record: HistoryRecord;
}

const walletEntries = () =>
  new KeyedEntries<HistoryRecord, WalletEntry>(
    (record) => record.order_id ?? '',
    (record, key) => ({ record, key }),
  );

/** The height of an entry in px until it is drawn and measured: a list draws only the entries in view. */
const WALLET_ROW_PX = 80;
/** The next page is asked for once fewer than this many entries are left below those drawn. */
const ROWS_LEFT_FOR_MORE = 20;

/**
 * The two balances and the wallet history: the tab's root, and a further instance pushed from the side
 * menu or, with a notice to show, from the purchase screen. The lists come from the cached history and
 * are refreshed once per instance, and older pages are fetched as the user scrolls to a list's end; a list
 * draws only the entries in view. The balances follow every change of the stored user.
 */
@Component({
  selector: 'app-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  imports: [
    SpendingChartComponent,
    ...PULL_TO_REFRESH,
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonSpinner,
    RichTextComponent,
    RowOf,
  ],
})
export class WalletPage implements OnInit, AfterViewInit {
  /** Where the screen was opened from; any value means it was opened to show `message`. */
  readonly ref = input<unknown>();
  readonly message = input<unknown>();
  readonly nav = injectNavigation(this);
  protected readonly global = inject(GlobalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userData = signal(this.global.getActiveUser());
  readonly loading = signal(true);
  readonly wallet = signal('main');
  readonly tab = signal('credit');
  private readonly cachedHistory = inject(CatalogueService).cachedHistory;
  /** Older pages fetched on this screen, behind the cached first page. */
  private readonly pages = signal<HistoryPages>(cachedPage([]));
  private fetchingOlder = false;
  /** The cached history and the older pages: the lists below follow it, a movement a dialog put in front included. */
  readonly transactions = computed(() => withOlderPages(this.cachedHistory(), this.pages()));
  readonly creditTrans = this.listOf('credit', '1');
  readonly debitTrans = this.listOf('credit', '0');
  readonly withdrawals = this.listOf('type_value', 'Withdraw');
  readonly purchases = this.listOf('type_value', 'Purchase');
  readonly referrals = this.listOf('type_value', 'Referral');
  /** The category a bar of the month's chart picked for the debit list; null lists every debit. */
  readonly spendingFilter = signal<SpendingCategory | null>(null);
  protected readonly spending = computed(() =>
    monthSpending(this.transactions(), this.global.db(this.global.dbTables.services), new Date()),
  );
  protected readonly debitShown = computed(() => {
    const category = this.spendingFilter();
    if (category === null) return this.debitTrans();
    const byId = servicesById(this.global.db(this.global.dbTables.services));
    return this.debitTrans().filter(
      (record) => isSpending(record) && spendingCategoryOf(record, byId) === category,
    );
  });
  /** The entries of the credit or debit list the main wallet shows. */
  private readonly movements = computed(() =>
    this.movementEntries.of(this.tab() === 'credit' ? this.creditTrans() : this.debitShown()),
  );
  private readonly movementEntries = walletEntries();
  private readonly withdrawalEntries = walletEntries();
  /** A window per kind of row: a withdrawal is also a debit, drawn other than in the debit list. */
  protected readonly movementRows = new RowWindow(WALLET_ROW_PX, this.movements);
  protected readonly withdrawalRows = new RowWindow(
    WALLET_ROW_PX,
    computed(() => this.withdrawalEntries.of(this.withdrawals())),
  );
  private readonly content = viewChild.required(IonContent);
  private readonly list = viewChild('list', { read: ElementRef });
  protected readonly spendingLabel = computed(
    () => SPENDING_CATEGORIES.find(({ category }) => category === this.spendingFilter())?.label ?? '',
  );

  protected readonly circleMark = circleMark;
  protected readonly textMark = textMark;
  protected readonly markPicture = markPicture;
  protected readonly markNames = MARK_NAMES;
  /** The funding, withdrawal or notifications dialog while it shows. */
  private readonly dialog = new MoneyAction();

  ngOnInit(): void {
    this.getTransaction();
    this.tab.set('credit');
    this.wallet.set('main');
    this.global.globalEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.userData.set(this.global.getActiveUser());
    });
  }

  // Not the content's scroll events through a template listener, which would check the whole screen at
  // every scroll event: the rows are drawn again only when a window's range moves.
  ngAfterViewInit(): void {
    void this.content()
      .getScrollElement()
      .then((scroller) => {
        if (this.destroyRef.destroyed) return;
        scroller.addEventListener(
          'scroll',
          () => {
            this.scrolled(scroller);
          },
          { passive: true },
        );
      });
  }

  ionViewWillEnter(): void {
    this.nav.enterTab(EN_TAB_PAGES.EN_TP_WALLET);
  }

  /** The cached lists first, then the notice, then the refresh that replaces the lists. */
  getTransaction(): void {
    this.showNotice();
    this.updateTransaction();
  }

  showNotice(): void {
    if (this.opensWithNotice()) this.global.alert(this.message(), 'info');
  }

  /** A notice opened with the screen must stay until confirmed, so the refresh then shows no popup of its own. */
  updateTransaction(settled?: () => void): void {
    const quiet = !this.opensWithNotice();
    if (quiet) this.global.toast('Updating...', 'info', 0);
    this.loading.set(true);
    const stopLoading = () => {
      this.loading.set(false);
    };
    this.global.handle(this.global.transactions(), {
      closeNotice: quiet,
      successToast: false,
      settled,
      success: (answer) => {
        const history = answerHistory(answer.data);
        this.pages.update((pages) => withFirstPage(pages, history));
        this.global.saveDB(this.global.dbTables.transactions, history);
        this.loading.set(false);
      },
      refused: stopLoading,
      failed: stopLoading,
    });
  }

  protected readonly pullIcon = PULL_ICON;

  protected pull(event: Event): void {
    this.updateTransaction(endOfPull(event));
  }

  /** Places the row window over the list, and near the end of the content fetches the next older page. */
  private scrolled(scroller: HTMLElement): void {
    const list = this.list()?.nativeElement as HTMLElement | undefined;
    const listTop = list
      ? list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      : 0;
    const rows = this.wallet() === 'main' ? this.movementRows : this.withdrawalRows;
    rows.scrolled(scroller.scrollTop - listTop, scroller);
    if (rows.rowsAfter() <= ROWS_LEFT_FOR_MORE) this.fetchOlder();
  }

  /**
   * The refresh asks for the history of every kind, so the older pages do too: each list picks its own
   * records from them. One request at a time.
   */
  private fetchOlder(): void {
    const start = nextStart(this.pages());
    if (start === undefined || this.fetchingOlder) return;
    this.fetchingOlder = true;
    const settle = () => {
      this.fetchingOlder = false;
    };
    appendOlderPage(this.global, this.global.transactions(HISTORY_PAGE, start), start, this.pages, settle);
  }

  /** A bar of the chart: the debit list shows that category's purchases, or every debit again. */
  protected filterSpending(category: SpendingCategory | null): void {
    this.spendingFilter.set(category);
    if (category !== null) this.tab.set('debit');
  }

  wallet_swap(wallet: string): void {
    this.wallet.set(wallet);
  }

  tab_swap(tab: string): void {
    this.tab.set(tab);
  }

  fund(): Promise<void> {
    return this.openDialog('FundmodalPage');
  }

  withdraw(): Promise<void> {
    return this.openDialog('WithdrawmodalPage');
  }

  notifications(): Promise<void> {
    return this.openDialog('NotificationPage');
  }

  protected currencyCode(): string {
    return siteSettingsOf(this.global).currencyCode;
  }

  protected segmentValue(event: Event): string {
    return String((event as CustomEvent<SegmentChangeEventDetail>).detail.value ?? '');
  }

  /** One dialog at a time: a double tap must not stack a second one under the first. */
  private async openDialog(page: ScreenName): Promise<void> {
    await this.dialog.run(() => this.nav.openModal(page));
  }

  private listOf(column: string, value: string): Signal<HistoryRecord[]> {
    return computed(() => selectRecords(this.transactions(), column, value));
  }

  private opensWithNotice(): boolean {
    return !empty(this.ref());
  }
}

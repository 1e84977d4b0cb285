import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  PendingTasks,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { injectNavigation } from '@navigation/navigation';
import { afterNextFrameShown } from '@navigation/scheduling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '@services/global.service';
import { HISTORY_PAGE, HistoryPages, cachedPage, nextStart, withFirstPage } from '@services/history-pages';
import { HistoryRecord } from '@services/models';
import { answerHistory } from '@shared/answer-list/answer-list';
import { RichTextOf } from '@shared/rich-text/rich-text.component';
import { KeyedEntries, KeyedEntry } from '@shared/row-keys';
import { appendOlderPage } from '@shared/older-page';
import { RowOf, RowWindow } from '@shared/row-window';
import { StatusMark, circleMark, textMark } from '@shared/status-marks';
import { addIcons } from 'ionicons';
import { notificationsOutline, swapVerticalOutline } from 'ionicons/icons';
import { EmptyStateComponent } from '@shared/empty-state/empty-state.component';
import { endOfPull, PULL_ICON, PULL_TO_REFRESH } from '@shared/pull-to-refresh';

addIcons({ notificationsOutline, swapVerticalOutline });

/** One list entry: what the row window places. */
interface OrderEntry extends KeyedEntry {
  readonly record: HistoryRecord;
}

/** A drawn entry with its texts, worked out as it is first drawn, not for every entry of the list. */
interface OrderRow {
  readonly entry: OrderEntry;
  readonly when: string;
  readonly amount: string;
  readonly circle: StatusMark | null;
  readonly mark: StatusMark | null;
}

/**
 * The height of an entry in px until it is drawn and measured: the list draws only the entries in view. It
 * is a row's height at the default text size, so that the first rows measured move nothing drawn.
 */
const ORDER_ROW_PX = 107;
/** Rows drawn beyond the screen on either side once the list shows, so a scroll finds them there. */
const SPARE_ROWS = 5;
/** The next page is asked for once fewer than this many entries are left below those drawn. */
const ROWS_LEFT_FOR_MORE = 20;

/**
 * The user's purchases: the cached copy at once, then the backend's latest, fetched once per screen
 * object; older pages are fetched as the user scrolls to the end. The list draws only the entries in
 * view, so its length costs nothing. The root of the orders tab, and also pushed on the root stack from
 * the side menu and the success screen.
 */
@Component({
  selector: 'app-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  imports: [
    ...PULL_TO_REFRESH,
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    RichTextOf,
    RowOf,
  ],
})
export class OrdersPage implements OnInit, AfterViewInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly pages = signal<HistoryPages>(cachedPage([]));
  readonly transactions = computed(() => this.pages().records);
  readonly loading = signal(true);
  private readonly reversed = signal(false);
  /** Whether the list's first frame is on the screen. */
  protected readonly onScreen = signal(false);
  private fetchingMore = false;
  private entered = false;

  private readonly keyed = new KeyedEntries<HistoryRecord, OrderEntry>(
    (record) => record.order_id ?? '',
    (record, key) => ({ record, key }),
  );
  protected readonly entries = computed(() => {
    const entries = this.keyed.of(this.transactions());
    return this.reversed() ? [...entries].reverse() : entries;
  });
  /** Two rows to spare until the list shows: the first frame draws little more than the screenful. */
  protected readonly rows = new RowWindow(ORDER_ROW_PX, this.entries, 2);
  /** Each entry's texts, worked out once, rather than on every change detection or page appended. */
  private readonly texts = new WeakMap<OrderEntry, OrderRow>();
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  ngOnInit(): void {
    this.showCached();
  }

  // Not a template listener, which would check the whole screen at every scroll event: the rows are drawn
  // again only when the window's range moves.
  ngAfterViewInit(): void {
    const list = this.list().nativeElement;
    list.addEventListener(
      'scroll',
      () => {
        this.scrolled(list);
      },
      { passive: true },
    );
  }

  /**
   * The first time, the refresh starts: the screen may have been made ahead of its tab's first tap, and
   * asks for nothing until it shows.
   */
  ionViewWillEnter(): void {
    this.nav.enterTab(EN_TAB_PAGES.EN_TP_ORDER);
    if (this.entered) return;
    this.entered = true;
    this.orders();
  }

  private showCached(): void {
    this.pages.set(cachedPage(this.global.db(this.global.dbTables.purchases, 'type_value', 'Purchase')));
    this.loading.set(false);
  }

  /**
   * The cached purchases (again: those of a screen made ahead may have been refreshed since), then the
   * refresh. The rows to spare beyond the screen, the pull to refresh and the refresh's notice, busy
   * indicator and request wait until the cached list is on the screen, so that its first frame holds little
   * more than the rows in view.
   */
  private orders(): void {
    this.showCached();
    this.pendingTasks.run(async () => {
      await afterNextFrameShown();
      this.rows.spareRows(SPARE_ROWS);
      this.onScreen.set(true);
      this.updateOrders();
    });
  }

  /** The first page anew: it replaces the first page shown, and the cache; older pages stay. */
  updateOrders(settled?: () => void): void {
    this.loading.set(true);
    this.global.toast('Updating...', 'info');
    this.global.handle(this.global.transactions(HISTORY_PAGE, 0, 'Purchase', 'type_value'), {
      closeNotice: true,
      successToast: false,
      settled,
      success: (answer) => {
        const history = answerHistory(answer.data);
        this.pages.update((pages) => withFirstPage(pages, history));
        this.global.saveDB(this.global.dbTables.purchases, history);
        this.loading.set(false);
        this.global.ads_show(2);
      },
      refused: () => {
        this.loading.set(false);
        this.global.ads_show(2);
      },
      failed: () => {
        this.loading.set(false);
      },
    });
  }

  protected readonly pullIcon = PULL_ICON;

  protected pull(event: Event): void {
    this.updateOrders(endOfPull(event));
  }

  /**
   * Near the end of the list (newest first), the next older page is fetched and appended, one request at
   * a time. Reversed, the end holds the newest: nothing older belongs there.
   */
  protected scrolled(list: HTMLElement): void {
    this.rows.scrolled(list.scrollTop, list);
    const start = nextStart(this.pages());
    if (start === undefined || this.fetchingMore || this.reversed()) return;
    if (this.rows.rowsAfter() > ROWS_LEFT_FOR_MORE) return;
    this.fetchingMore = true;
    this.loading.set(true);
    const settle = () => {
      this.fetchingMore = false;
      this.loading.set(false);
    };
    appendOlderPage(
      this.global,
      this.global.transactions(HISTORY_PAGE, start, 'Purchase', 'type_value'),
      start,
      this.pages,
      settle,
    );
  }

  sort(): void {
    this.reversed.update((reversed) => !reversed);
  }

  async notifications(): Promise<void> {
    await this.nav.openModal('NotificationPage');
  }

  protected view(record: HistoryRecord): void {
    this.global.viewOrder(record);
  }

  protected rowOf(entry: OrderEntry): OrderRow {
    let row = this.texts.get(entry);
    if (!row) {
      const { record } = entry;
      row = {
        entry,
        when: `${this.global.date(record.created_at)} ${this.global.time(record.created_at)}`,
        amount: this.global.currency(record.amount),
        circle: circleMark(record.status),
        mark: textMark(record.status),
      };
      this.texts.set(entry, row);
    }
    return row;
  }
}

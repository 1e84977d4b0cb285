import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { injectNavigation } from '@navigation/navigation';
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
import { HistoryRecord } from '@services/models';
import { answerList } from '@shared/answer-list/answer-list';
import { RichTextComponent } from '@shared/rich-text/rich-text.component';
import { StatusMark, circleMark, markPicture, textMark } from '@shared/status-marks';
import { addIcons } from 'ionicons';
import { notificationsOutline, swapVerticalOutline } from 'ionicons/icons';
import { EmptyStateComponent } from '@shared/empty-state/empty-state.component';
import { endOfPull, PULL_ICON, PULL_TO_REFRESH } from '@shared/pull-to-refresh';

addIcons({ notificationsOutline, swapVerticalOutline });

/** One list entry with its texts worked out once per list, not on every change detection. */
interface OrderEntry {
  readonly record: HistoryRecord;
  readonly when: string;
  readonly amount: string;
  readonly circle: string | null;
  readonly mark: string | null;
}

const pictureOf = (mark: StatusMark | null): string | null => (mark ? markPicture(mark) : null);

/** More than a phone's screen holds: the tap shows these, and the others follow once they are painted. */
const FIRST_ROWS = 10;

/**
 * The user's purchases: the cached copy at once, then the backend's latest, fetched once per screen
 * object. The root of the orders tab, and also pushed on the root stack from the side menu and the
 * success screen.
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
    RichTextComponent,
  ],
})
export class OrdersPage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  readonly transactions = signal<HistoryRecord[]>([]);
  readonly loading = signal(true);

  private readonly rowLimit = signal(FIRST_ROWS);
  protected readonly entries = computed(() =>
    this.transactions()
      .slice(0, this.rowLimit())
      .map((record) => this.entryOf(record)),
  );

  constructor() {
    afterNextRender(() => {
      requestAnimationFrame(() => {
        setTimeout(() => {
          this.rowLimit.set(Infinity);
        });
      });
    });
  }

  ngOnInit(): void {
    this.orders();
  }

  ionViewWillEnter(): void {
    this.nav.enterTab(EN_TAB_PAGES.EN_TP_ORDER);
  }

  orders(): void {
    this.transactions.set(this.global.db(this.global.dbTables.purchases, 'type_value', 'Purchase'));
    this.loading.set(false);
    this.updateOrders();
  }

  updateOrders(settled?: () => void): void {
    this.loading.set(true);
    this.global.toast('Updating...', 'info');
    this.global.handle(this.global.transactions(100, 0, 'Purchase', 'type_value'), {
      closeNotice: true,
      successToast: false,
      settled,
      success: (answer) => {
        const history = answerList<HistoryRecord>(answer.data, 'history');
        this.transactions.set(history);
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

  sort(): void {
    this.transactions.update((records) => [...records].reverse());
  }

  async notifications(): Promise<void> {
    await this.nav.openModal('NotificationPage');
  }

  protected view(record: HistoryRecord): void {
    this.global.viewOrder(record);
  }

  private entryOf(record: HistoryRecord): OrderEntry {
    return {
      record,
      when: `${this.global.date(record.created_at)} ${this.global.time(record.created_at)}`,
      amount: this.global.currency(record.amount),
      circle: pictureOf(circleMark(record.status)),
      mark: pictureOf(textMark(record.status)),
    };
  }
}

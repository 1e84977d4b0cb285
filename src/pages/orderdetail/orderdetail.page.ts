import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { PDF_SHARE } from '@platform/pdf-share';
import { GlobalService } from '@services/global.service';
import { siteSettingsOf } from '@shared/site-settings';
import { historyRecord } from '@services/history-copies';
import { HistoryRecord, OrderRefill, PricingRecord, ServiceRecord } from '@services/models';
import { RichTextComponent } from '@shared/rich-text/rich-text.component';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import { findByIdentity, validityText } from './order-lookup';
import { CopyButtonComponent } from '@shared/copy-button/copy-button.component';

addIcons({ arrowBack, downloadOutline });

export const INVOICE_FILE_NAME = 'Zentavo-Invoice.pdf';

/** Whether the transaction's kind carries a money-in or money-out badge; none while it is pending. */
export type Direction = 'credit' | 'debit' | null;

/**
 * One wallet transaction in full, with the service and plan of an order, and its invoice document for
 * the phone's share function. Its content is fixed when it is created: the record passed in, the service
 * and plan as cached then, and the operator's settings of that moment.
 */
@Component({
  selector: 'app-orderdetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderdetail.page.html',
  styleUrl: './orderdetail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    RichTextComponent,
    CopyButtonComponent,
  ],
})
export class OrderdetailPage implements OnInit {
  readonly data = input<unknown>();
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly platform = inject(Platform);
  private readonly pdf = inject(PDF_SHARE);
  private readonly printable = viewChild.required<ElementRef<HTMLElement>>('printable');

  order: HistoryRecord = {};
  service: ServiceRecord | undefined;
  pricing: PricingRecord | undefined;

  protected date = '';
  protected when = '';
  protected amount = '';
  protected currencyCode = '';
  protected rewardFee = '';
  protected validity = '';
  protected direction: Direction = null;
  protected orderId = '';
  protected receiver = '';
  /** A purchase of a service still in the catalogue, which "Buy again" opens the purchase screen for. */
  protected repeatable = false;

  ngOnInit(): void {
    const data = this.data();
    this.order = historyRecord(data) ?? {};
    if (this.global.empty(this.order)) {
      this.global.toast('Order Not Found');
      void this.nav.setRoot('TabsPage');
    }
    const { services, pricing } = this.global.dbTables;
    this.service = findByIdentity(this.global.db(services), 'id', this.order.service_id);
    this.pricing = this.service
      ? findByIdentity(this.global.db(pricing), 'pricing_id', this.order.pricing_id)
      : undefined;

    const { created_at, status, credit } = this.order;
    this.date = this.global.date(created_at);
    this.when = `${this.date} ${this.global.time(created_at)}`;
    this.amount = this.global.currency(this.order.amount);
    const { currencyCode, purchaseRewardFeeText } = siteSettingsOf(this.global);
    this.currencyCode = currencyCode;
    this.rewardFee = purchaseRewardFeeText;
    this.validity = validityText(this.pricing?.validity);
    this.orderId = this.order.order_id ?? '';
    this.receiver = this.order.receiver ?? '';
    this.direction = status === 'Pending' ? null : credit === '1' ? 'credit' : 'debit';
    this.repeatable = this.service !== undefined && this.order.type_value === 'Purchase';
  }

  /** The service's purchase screen with this order's number, plan and amount; nothing is sent from here. */
  buyAgain(): Promise<boolean> {
    const { receiver, pricing_id, amount } = this.order;
    const refill: OrderRefill = { number: receiver, pricing_id, amount };
    return this.nav.push('PurchaseservicePage', { data: this.service, refill });
  }

  /** Renders the printable area as it shows into a PDF and hands it to the share function. */
  async invoice(): Promise<void> {
    const area = this.printable().nativeElement;
    await this.platform.ready();
    try {
      await this.pdf.share(area, INVOICE_FILE_NAME);
      this.global.toast('Invoice Generated Successfully', 'success');
    } catch {
      this.global.toast('Error Generating Invoice', 'error');
    }
  }

  back(): Promise<boolean> {
    return this.nav.pop();
  }
}

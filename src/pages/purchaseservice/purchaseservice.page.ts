import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { ScreenAhead, injectScreensAhead } from '@navigation/screen-ahead';
import { ScreenRehearsal } from '@navigation/screen-rehearsal';
import { environment } from '@env/environment';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { empty } from '@services/empty';
import { readDecimal } from '@services/format';
import { GlobalService } from '@services/global.service';
import { siteSettingsOf } from '@shared/site-settings';
import { recordAnsweredTransaction } from '@shared/history-cache/history-cache';
import { MoneyAction } from '@shared/money-action/money-action';
import { scalarText } from '@services/json-text';
import { planRecords } from '@services/plan-records';
import {
  ApiResponse,
  AuthResult,
  OrderRefill,
  PricingRecord,
  PurchaseForm,
  ServiceRecord,
} from '@services/models';
import { networkOfNumber, networkOfService } from '@services/phone-number';
import { RecentNumber } from '@services/recent-numbers';
import { verifiedName } from '@services/verified-name';
import { ContactButtonComponent } from '@shared/contact-button/contact-button.component';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { CategoryRules, INSUFFICIENT_FUND_NOTICE, checkOrder, rulesOf } from './order-checks';
import { RecentNumberBook } from './recent-number-book';
import { RecentNumbersComponent } from './recent-numbers.component';

addIcons({ arrowBack });

/** The categories whose customer number is a mobile number, so that its prefix tells the network. */
const MOBILE_CATEGORIES: ReadonlySet<string> = new Set(['airtime', 'data']);

/**
 * Buys one service from the main wallet: the customer number, plan and amount its category asks for,
 * the backend's verification of the number, the local balance check, the PIN and the order.
 */
@Component({
  selector: 'app-purchaseservice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    ContactButtonComponent,
    RecentNumbersComponent,
  ],
  styleUrl: './purchaseservice.page.scss',
  templateUrl: './purchaseservice.page.html',
})
export class PurchaseservicePage implements OnInit {
  readonly data = input<ServiceRecord>();
  readonly refill = input<OrderRefill>();
  readonly nav = injectNavigation(this);
  private readonly makeAhead = injectScreensAhead(this.nav);
  private readonly global = inject(GlobalService);
  private readonly recentBook = inject(RecentNumberBook);
  private readonly rehearsal = inject(ScreenRehearsal);
  private readonly destroyRef = inject(DestroyRef);

  service: ServiceRecord = {};
  /** The service's id as text, as the numbers it offers again are kept under it. */
  private serviceId = '';
  /** The main balance as read when the screen was created. */
  private balance: number | undefined;
  pricings: PricingRecord[] = [];
  slug = '';
  /** What the category asks of an order, fixed on creation. */
  private rules: CategoryRules = rulesOf(undefined);
  /** True once the backend has accepted the customer number as it is now. */
  canProceed = false;
  plan: PricingRecord = { sale_price: 0 };
  readonly purchase_data: PurchaseForm = { pricing_id: 0, amount: '', number: '', slug: '', service_id: '' };
  /**
   * A "Proceed" is being carried through its verification, authorisation or order. Further taps wait for
   * it to end, so that a quick second tap cannot place a second order.
   */
  private readonly attempt = new MoneyAction();

  /** The customer number as it is now in the field. */
  protected readonly number = signal('');
  /** The numbers this service was last bought for. */
  protected readonly recent = signal<RecentNumber[]>([]);
  /** The name the backend verified for a number, shown while the field holds that number. */
  private readonly verified = signal<{ readonly number: string; readonly name: string } | undefined>(
    undefined,
  );
  protected readonly verifiedName = computed(() => {
    const verified = this.verified();
    return verified?.number === this.number() ? verified.name : undefined;
  });
  private readonly serviceNetwork = signal<string | undefined>(undefined);
  private readonly mobile = signal(false);
  /** The network the number's prefix was issued to, for airtime and data. */
  protected readonly numberNetwork = computed(() =>
    this.mobile() ? networkOfNumber(this.number()) : undefined,
  );
  /** The number's network when it is not the service's, which the user may yet mean (a ported number). */
  protected readonly otherNetwork = computed(() => {
    const network = this.numberNetwork();
    const own = this.serviceNetwork();
    return network !== undefined && own !== undefined && network !== own ? network : undefined;
  });
  /** The same category's service of the number's network, one tap away. */
  protected readonly switchTarget = computed(() => {
    const network = this.otherNetwork();
    if (network === undefined) return undefined;
    const slug = this.slug;
    return this.global
      .db(this.global.dbTables.services)
      .find((other) => other.category_slug === slug && networkOfService(other.service_name) === network);
  });

  ngOnInit(): void {
    this.init();
    // An order's first success screen was its first creation too, slower than any later one: it is
    // created once out of sight while the order is being filled in. It does nothing on creation.
    let open = true;
    this.destroyRef.onDestroy(() => (open = false));
    void this.rehearsal.rehearse('SuccessPage', {}, () => open);
  }

  init(): void {
    this.global.auth();
    this.balance = this.global.activeAccount().mainBalance;
    this.service = this.data() ?? {};
    if (empty(this.service)) {
      this.global.toast('Service Not Found');
      void this.nav.setRoot('TabsPage');
    }
    this.takeService(this.service);
    const refill = this.refill();
    if (refill) this.fill(refill);
  }

  /** Sets the screen up for `service`; the number and the amount typed stay. */
  private takeService(service: ServiceRecord): void {
    this.service = service;
    this.serviceId = scalarText(service.id);
    this.purchase_data.service_id = this.service.id ?? '';
    this.purchase_data.slug = this.service.category_slug ?? '';
    this.pricings = planRecords(this.service.service_pricing);
    this.slug = this.service.category_slug ?? '';
    this.rules = rulesOf(this.slug);
    this.mobile.set(MOBILE_CATEGORIES.has(this.slug));
    this.serviceNetwork.set(networkOfService(this.service.service_name));
    this.recent.set(this.service.id === undefined ? [] : this.recentBook.list(this.serviceId));
  }

  /** An earlier order's number, plan (when this service still offers it) and amount. */
  private fill({ number, pricing_id, amount }: OrderRefill): void {
    if (number !== undefined) this.useNumber(number);
    const wanted = scalarText(pricing_id);
    const plan = this.pricings.find((entry) => (entry.pricing_id ?? '') === wanted);
    if (plan?.pricing_id !== undefined) this.choosePlan(plan.pricing_id);
    if (this.validateAmount && amount !== undefined) this.purchase_data.amount = scalarText(amount);
  }

  get number_type(): string {
    return this.rules.number_type;
  }

  get validatePricing(): boolean {
    return this.rules.validatePricing;
  }

  get validateAmount(): boolean {
    return this.rules.validateAmount;
  }

  /** A plan's option: its title, and its price where the plan is what is paid for. */
  planLabel(plan: PricingRecord): string {
    const priced = this.validatePricing && readDecimal(plan.sale_price) > 0;
    return priced ? `${plan.title ?? ''} - ${this.global.currency(plan.sale_price)}` : (plan.title ?? '');
  }

  protected choosePlan(pricingId: unknown): void {
    this.purchase_data.pricing_id =
      typeof pricingId === 'string' || typeof pricingId === 'number' ? pricingId : 0;
  }

  protected typeNumber(value: unknown): void {
    this.purchase_data.number = typeof value === 'string' ? value : '';
    this.number.set(this.purchase_data.number);
  }

  /**
   * A number put in the field by a tap (a recent number, a contact, "Buy again"). The backend has not seen
   * it, so "Proceed" verifies it first; no request goes out before that.
   */
  protected useNumber(number: string): void {
    if (number !== this.purchase_data.number) this.canProceed = false;
    this.purchase_data.number = number;
    this.number.set(number);
  }

  protected forgetNumber(number: string): void {
    this.recentBook.forget(this.serviceId, number);
    this.recent.set(this.recentBook.list(this.serviceId));
  }

  /** Carries on with the same category's service of the number's network; number and amount stay. */
  protected switchService(service: ServiceRecord): void {
    this.takeService(service);
    this.purchase_data.pricing_id = 0;
    this.plan = { sale_price: 0 };
    this.canProceed = false;
  }

  protected typeAmount(value: unknown): void {
    this.purchase_data.amount = typeof value === 'string' ? value : '';
  }

  /** Has the backend verify the customer number; `submit` carries an accepted number on into the order. */
  verify_number(submit = false): void {
    // Offline, a changed number waits: "Proceed" verifies it once the network is back.
    if (!submit && !this.global.online()) {
      this.canProceed = false;
      return;
    }
    this.global.toast(`Verifying ${this.number_type}...`, 'info', 0);
    this.canProceed = false;
    const { service } = this;
    const number = this.purchase_data.number;
    const request = this.global.verify_number({
      slug: this.slug,
      code: this.service.mobile_network_code ?? '',
      number,
    });
    const endAttempt = () => {
      if (submit) this.attempt.end();
    };
    this.global.handle(request, {
      closeNotice: true,
      successToast: false,
      success: (answer) => {
        // An acceptance for the service the user has since switched from says nothing of this one.
        if (service !== this.service) {
          endAttempt();
          return;
        }
        this.canProceed = true;
        const name = verifiedName(answer);
        this.verified.set(name === undefined ? undefined : { number, name });
        if (submit) this.continueAttempt();
      },
      refused: endAttempt,
      failed: endAttempt,
    });
  }

  /** The "Proceed" button; a tap while an earlier one is still being carried through does nothing. */
  proceed(): void {
    if (this.attempt.isUnderWay() || this.global.refuseWhileOffline()) return;
    this.continueAttempt();
  }

  /**
   * Posts the order under the loader with the PIN of the authorisation; `success` is the success screen
   * made ahead, shown if the order is accepted and discarded if not.
   */
  purchase(authorisation: AuthResult, success?: ScreenAhead): void {
    this.attempt.start();
    this.purchase_data.pin = authorisation.pin;
    const notAccepted = () => {
      success?.discard();
      this.nav.releaseHandedDialog();
    };
    this.global.handle(
      this.global.purchase(this.purchase_data),
      this.attempt.endingWith({
        loader: true,
        successToast: false,
        // The success screen comes first: its notice and the order's record (which redraws this screen and
        // the side menu and writes the store) follow in the next frame, before that screen can be tapped.
        success: (answer) => {
          void (success ? success.show() : this.nav.pushShown('SuccessPage')).then(() => {
            this.global.toast(answer.message, 'success');
            this.recordOrder(answer);
          });
        },
        refused: notAccepted,
        failed: notAccepted,
      }),
    );
  }

  back(): Promise<boolean> {
    return this.nav.pop();
  }

  /** The checks of "Proceed" in their order, then the verification, the authorisation and the order. */
  private continueAttempt(): void {
    const checked = checkOrder({
      order: this.purchase_data,
      rules: this.rules,
      pricings: this.pricings,
      plan: this.plan,
      balance: this.balance,
    });
    this.plan = checked.plan;
    if (checked.failed) {
      this.attempt.end();
      const { message, timer, toWallet } = checked.failed;
      this.global.toast(message, 'error', timer);
      if (toWallet) void this.nav.push('WalletPage', { ref: 'purchase', message: INSUFFICIENT_FUND_NOTICE });
      return;
    }
    // Under way from here, or still: a verification that answers carries the same attempt on.
    this.attempt.start();
    if (!this.canProceed) this.verify_number(true);
    else void this.authorise();
  }

  private async authorise(): Promise<void> {
    if (!this.global.pin_system()) {
      this.purchase({ auth: true, pin: environment.pinPlaceholder });
      return;
    }
    // Made while the PIN is typed, so that an accepted order only has to show it.
    const success = this.makeAhead('SuccessPage');
    const result = await this.nav.openModal<AuthResult>('AuthmodalPage', undefined, { stepAside: true });
    if (result?.auth === true) {
      this.purchase(result, success);
      return;
    }
    success.discard();
    this.attempt.end();
  }

  /** The order first in the cached transactions, and the local balances moved until the next refresh. */
  private recordOrder(answer: ApiResponse): void {
    const order = recordAnsweredTransaction(this.global, answer.data);
    this.global.chargeUser(order?.amount, 'debit', 'main');
    const reward = siteSettingsOf(this.global).purchaseReward;
    if (reward > 0) this.global.chargeUser(reward, 'credit', 'earnings');
    this.recentBook.remember(this.serviceId, this.purchase_data.number, this.verifiedName());
    this.recent.set(this.recentBook.list(this.serviceId));
  }
}

/*
 * Takes a typed amount through the fee, the checks, an optional card checkout and the funding
 * request to the user's balance. Typed text goes through `change` into the `data` signal and, for
 * the amount, on to `tax` and `total`; the total, not the typed figure, is what the checkout
 * charges and what the request declares. `pay` and `fund` share `attempt`, which has to be ended
 * before `proceed` is entered again, or that call returns at once. For the Paystack channel
 * `teller_no` picks the step: blank opens the checkout, filled sends the request.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InputInputEventDetail } from '@ionic/core/components';
import { PAYMENT_CHECKOUT } from '@platform/payment-checkout';
import { empty } from '@services/empty';
import { readDecimal } from '@services/format';
import { GlobalService } from '@services/global.service';
import { siteSettingsOf } from '@shared/site-settings';
import { MoneyAction } from '@shared/money-action/money-action';
import { FundForm, UserRecord } from '@services/models';
import { SiteSettings, siteSettings } from '@services/site-settings';
import { recordAnsweredTransaction } from '@shared/history-cache/history-cache';
import { ChannelSelectComponent } from '@shared/channel-select/channel-select.component';
import { InstitutionSelectComponent } from '@shared/institution-select/institution-select.component';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { checkoutMinorUnits, fundingFee, isDepositAccountName, isFundingAmount } from './funding-rules';

addIcons({ add, close });

/** The funding request as it is built; `amount` is the typed text until the total replaces it. */
export interface FundingRequest extends FundForm {
  amount: string | number;
}

const EMPTY_REQUEST: FundingRequest = { amount: '', bank: '', name: '', teller_no: '', channel: '' };

/**
 * Adds money to the main wallet, by card through the provider's checkout or by declaring a bank deposit.
 * A card funding takes two passes through `proceed`: the first opens the checkout, whose success
 * callback stores the reference and declares it. A declaration that failed in transport keeps the
 * reference, so declaring again never charges the card twice.
 */
@Component({
  selector: 'app-fundmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fundmodal.page.html',
  styleUrl: './fundmodal.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    InstitutionSelectComponent,
    ChannelSelectComponent,
  ],
})
export class FundmodalPage implements OnInit {
  /**
   * Bound to this instance; `dismiss` closes the dialog through it.
   */
  readonly nav = injectNavigation(this);
  protected readonly global = inject(GlobalService);
  private readonly checkout = inject(PAYMENT_CHECKOUT);

  readonly paystackEnabled = signal(false);
  readonly bankEnabled = signal(false);
  /** Offered in this order, each only where the site enables it. */
  protected readonly channels = computed(() => [
    ...(this.bankEnabled() ? ['Bank'] : []),
    ...(this.paystackEnabled() ? ['Paystack'] : []),
  ]);
  /**
   * Starts from a copy, so the shared `EMPTY_REQUEST` object is not the one held here.
   */
  readonly data = signal<FundingRequest>({ ...EMPTY_REQUEST });
  /**
   * A placeholder that gives the fields a value until `ngOnInit` reads the active user.
   */
  user: UserRecord = { id: 0, wallet_earnings: 0 };
  /** The operator's settings as the dialog opened. */
  settings: SiteSettings = siteSettings(undefined);
  readonly tax = signal(0);
  readonly total = signal(0);

  /** The checkout or the funding request under way: a second tap must not start another. */
  private readonly attempt = new MoneyAction();

  /**
   * The settings are read once and first: the channels, the notice and later the fee and the
   * checkout key come from this one copy. Both channel signals start false, so `channels` is empty
   * until this has run.
   */
  ngOnInit(): void {
    this.settings = siteSettingsOf(this.global);
    this.paystackEnabled.set(this.settings.paystackFunding);
    this.bankEnabled.set(this.settings.bankFunding);
    this.user = this.global.getActiveUser();
    const notice = this.settings.beforePaymentNotice;
    if (notice !== '') this.global.alert(notice);
  }

  calculateTax(): void {
    const fee = fundingFee(this.data().amount, this.settings.fundingFee);
    if (!fee) return;
    this.tax.set(fee.tax);
    this.total.set(fee.total);
  }

  /**
   * Checks the request and then either opens the checkout or sends it. It is also entered from
   * `paid`, so the checks run a second time after a card payment, when `teller_no` holds the
   * reference.
   */
  proceed(): void {
    if (this.attempt.isUnderWay() || this.global.refuseWhileOffline()) return;
    const { amount, bank, name, teller_no, channel } = this.data();
    if (!isFundingAmount(amount)) {
      this.global.toast('Invalid Amount', 'error');
      return;
    }
    // A reference left by an earlier payment skips the checkout and falls through to `fund`, which
    // is how a repeated declaration avoids a second charge.
    if (channel === 'Paystack') {
      if (empty(teller_no.trim())) {
        // Only once the checkout opened: when it could not, its alert must stay readable.
        if (this.pay(this.total())) this.global.toast('Generating Payment Token From Paystack', 'info', 0);
        return;
      }
    } else if (channel === 'Bank') {
      // Reports the first problem in the order bank, account name, teller number. With a bank
      // chosen, a valid name and a `teller_no` of two blanks, the answer is "Invalid Teller No";
      // undefined means the deposit can be declared.
      const problem = empty(bank)
        ? 'Kindly Select a Bank'
        : !isDepositAccountName(name)
          ? 'Valid Account Name is Required'
          : empty(teller_no.trim())
            ? 'Invalid Teller No'
            : undefined;
      if (problem !== undefined) {
        this.global.toast(problem, 'error');
        return;
      }
    } else {
      this.global.toast('Invalid Option', 'error');
      return;
    }
    this.fund();
  }

  /** Opens the checkout for `amount`; false when it is not available, which the user is told. */
  pay(amount: number): boolean {
    if (!this.checkout.isReady()) {
      this.global.alert('Paystack Not yet Available');
      return false;
    }
    const handle = this.checkout.setup({
      key: this.settings.paystackPublicKey,
      email: this.user.email ?? '',
      amount: checkoutMinorUnits(readDecimal(amount)),
      currency: 'NGN',
      firstname: this.user.full_name ?? '',
      metadata: {
        custom_fields: [
          {
            display_name: 'Mobile Number',
            variable_name: 'mobile_number',
            value: this.user.phone_number ?? '',
          },
        ],
      },
      callback: ({ reference }) => {
        this.paid(reference);
      },
      // Closing the checkout frees `attempt`, so the user can try again.
      onClose: () => {
        this.attempt.end();
      },
    });
    // Marked before the checkout opens, so a tap on `proceed` while it shows is turned away.
    this.attempt.start();
    handle.openIframe();
    return true;
  }

  dismiss(): Promise<boolean> {
    return this.nav.dismiss();
  }

  /**
   * The text is stored first because `calculateTax` reads the amount back from `data`.
   */
  protected typeAmount(event: Event): void {
    this.change('amount', typedText(event));
    this.calculateTax();
  }

  protected type(field: 'name' | 'teller_no', event: Event): void {
    this.change(field, typedText(event));
  }

  /**
   * Builds a new object for every change: a signal compares by identity, so altering the request
   * in place would not refresh an OnPush view.
   */
  protected change<K extends keyof FundingRequest>(field: K, value: FundingRequest[K]): void {
    this.data.update((request) => ({ ...request, [field]: value }));
  }

  /**
   * The order matters: `attempt` is still under way from the checkout and would make `proceed`
   * return, and `teller_no` must hold the reference or `proceed` would open the checkout again.
   */
  private paid(reference: string): void {
    this.attempt.end();
    this.change('teller_no', reference);
    this.global.setter(this.global.payKeySN, reference);
    this.proceed();
  }

  private fund(): void {
    this.attempt.start();
    // Has to come before `data` is read below, so that the form carries the total. If the user
    // typed 1000 and the total is 1015, the request declares 1015.
    this.change('amount', readDecimal(this.total()));
    const { amount, bank, name, teller_no, channel } = this.data();
    const form: FundForm = { amount, bank, name, teller_no, channel };
    this.global.handle(
      this.global.fund(form),
      this.attempt.endingWith({
        loader: true,
        success: (answer) => {
          this.funded(answer.data);
        },
        // `amount` holds the total by now, so it is emptied rather than left to pass for typed
        // text. `teller_no` stays, and with it a card reference that still has to be declared.
        failed: () => {
          this.change('amount', '');
        },
      }),
    );
  }

  /**
   * Credits the main wallet only for a record whose status is "Completed"; no record, or another
   * status, leaves the balance alone. In either case the notice, if any, is shown and the dialog
   * closes.
   */
  private funded(data: unknown): void {
    const record = recordAnsweredTransaction(this.global, data);
    if (record?.status === 'Completed') {
      this.global.chargeUser(record.amount, 'credit', 'main');
      // Read again after the credit so that `user` reflects it.
      this.user = this.global.getActiveUser();
    }
    const notice = this.settings.afterPaymentNotice;
    if (notice !== '') this.global.alert(notice);
    void this.dismiss();
  }
}

/**
 * An Ionic input can report null or undefined as its value; both become empty text, so the request
 * fields stay strings.
 */
function typedText(event: Event): string {
  return (event as CustomEvent<InputInputEventDetail>).detail.value ?? '';
}

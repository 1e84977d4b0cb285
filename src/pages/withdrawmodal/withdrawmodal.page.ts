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
import { empty } from '@services/empty';
import { readDecimal } from '@services/format';
import { GlobalService } from '@services/global.service';
import { siteSettingsOf } from '@shared/site-settings';
import { MoneyAction } from '@shared/money-action/money-action';
import { AuthResult, UserRecord, WithdrawForm } from '@services/models';
import { recordAnsweredTransaction } from '@shared/history-cache/history-cache';
import { ChannelSelectComponent } from '@shared/channel-select/channel-select.component';
import { InstitutionSelectComponent } from '@shared/institution-select/institution-select.component';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { isAccountNumber, isPaypalAddress, isPayoutAccountName, isWithinEarnings } from './withdrawal-rules';

addIcons({ close });

/** The payout request as it is built; `amount` is the typed text until `proceed` parses it. */
export interface WithdrawalRequest extends WithdrawForm {
  amount: string | number;
}

const EMPTY_REQUEST: WithdrawalRequest = {
  amount: '',
  bank: '',
  ac_name: '',
  ac_number: '',
  paypal_email: '',
  channel: '',
  pin: '',
};

/** Why a request cannot go: most reasons are a toast, the malformed account number an alert. */
interface Refusal {
  readonly text: string;
  readonly as: 'toast' | 'alert';
}

/**
 * Pays earnings out to a bank account or a PayPal address once the PIN dialog authorised it. The
 * dialog stays open after a success; the earnings shown under it drop at once.
 */
@Component({
  selector: 'app-withdrawmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './withdrawmodal.page.html',
  styleUrl: './withdrawmodal.page.scss',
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
export class WithdrawmodalPage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  readonly paypalEnabled = signal(false);
  readonly bankEnabled = signal(false);
  /** Offered in this order, each only where the site enables it. */
  protected readonly methods = computed(() => [
    ...(this.bankEnabled() ? ['Bank'] : []),
    ...(this.paypalEnabled() ? ['Paypal'] : []),
  ]);
  readonly data = signal<WithdrawalRequest>({ ...EMPTY_REQUEST });
  /** Read once: a second withdrawal from the same dialog is measured against the same balance. */
  user: UserRecord = { id: 0, wallet_earnings: 0 };
  private earnings: number | undefined = 0;

  /** The PIN dialog or the request under way: a second tap must not start another. */
  private readonly attempt = new MoneyAction();

  ngOnInit(): void {
    const { paypalWithdrawal, bankWithdrawal } = siteSettingsOf(this.global);
    this.paypalEnabled.set(paypalWithdrawal);
    this.bankEnabled.set(bankWithdrawal);
    this.user = this.global.getActiveUser();
    this.earnings = this.global.activeAccount().earnings;
  }

  async proceed(): Promise<void> {
    if (this.attempt.isUnderWay() || this.global.refuseWhileOffline()) return;
    const amount = readDecimal(this.data().amount);
    this.change('amount', amount);
    const refusal = isWithinEarnings(amount, this.earnings)
      ? this.methodRefusal()
      : { text: 'Insuffient Earnings Requested', as: 'toast' };
    if (refusal) {
      if (refusal.as === 'alert') this.global.alert(refusal.text, 'error');
      else this.global.toast(refusal.text, 'error');
      return;
    }
    this.attempt.start();
    const result = await this.nav.openModal<AuthResult>('AuthmodalPage');
    if (result?.auth === true) this.withdraw(result.pin);
    else this.attempt.end();
  }

  dismiss(): Promise<boolean> {
    return this.nav.dismiss();
  }

  /** The amount field shows nothing for an amount that did not parse. */
  protected amountText(): string | number {
    const { amount } = this.data();
    return typeof amount === 'number' && Number.isNaN(amount) ? '' : amount;
  }

  protected type(field: 'amount' | 'ac_name' | 'ac_number' | 'paypal_email', event: Event): void {
    this.change(field, (event as CustomEvent<InputInputEventDetail>).detail.value ?? '');
  }

  protected change<K extends keyof WithdrawalRequest>(field: K, value: WithdrawalRequest[K]): void {
    this.data.update((request) => ({ ...request, [field]: value }));
  }

  private methodRefusal(): Refusal | undefined {
    const { bank, ac_name, ac_number, paypal_email, channel } = this.data();
    const toast = (text: string): Refusal => ({ text, as: 'toast' });
    if (channel === 'Paypal')
      return isPaypalAddress(paypal_email) ? undefined : toast('Invalid Paypal Email');
    if (channel !== 'Bank') return toast('Invalid Withdraw Option');
    if (empty(bank)) return toast('Kindly Select a Bank');
    if (!isPayoutAccountName(ac_name)) return toast('Valid Account Name is Required');
    if (empty(ac_number)) return toast('Account Number is Required');
    if (!isAccountNumber(ac_number)) return { text: 'Account Number is Invalid.', as: 'alert' };
    return undefined;
  }

  private withdraw(pin: string): void {
    this.change('pin', pin);
    const { amount, bank, ac_name, ac_number, paypal_email, channel } = this.data();
    const form: WithdrawForm = { amount, bank, ac_name, ac_number, paypal_email, channel, pin };
    this.global.handle(
      this.global.withdraw(form),
      this.attempt.endingWith({
        loader: true,
        success: (answer) => {
          const record = recordAnsweredTransaction(this.global, answer.data);
          if (record) this.global.chargeUser(record.amount, 'debit', 'earnings');
        },
      }),
    );
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  input,
  inject,
  signal,
} from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { environment } from '@env/environment';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import type { InputInputEventDetail } from '@ionic/core/components';
import { empty } from '@services/empty';
import { GlobalService } from '@services/global.service';
import { AuthResult } from '@services/models';
import { PinEntryComponent } from '@shared/pin-entry/pin-entry.component';
import { codeMatches, pinMatches } from './auth-checks';

type DialogMode = 'pin' | 'code';

/**
 * The authorisation dialog, opened as a modal: `nav.openModal<AuthResult>('AuthmodalPage', { verifycode })`.
 * It resolves with `{ auth: true, pin }` once the stored PIN (or, given `verifycode`, that code) is entered,
 * at once with the PIN placeholder while the operator has the PIN system off, and with nothing when it is
 * closed or after the third wrong PIN, which also ends the session. It has no `dismiss` or `back`, so the
 * back button leaves it open.
 */
@Component({
  selector: 'app-authmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Also styles the dialog's own modal element, which lies outside this screen.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonInput, PinEntryComponent],
  templateUrl: './authmodal.page.html',
  styleUrl: './authmodal.page.scss',
})
export class AuthmodalPage implements OnInit {
  /** The expected verification code; absent or empty asks for the PIN instead. */
  readonly verifycode = input<string | number>();
  /** Only the typed PIN will do: to change the PIN or to let the fingerprint or face stand in for it. */
  readonly typedPinOnly = input(false);
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  readonly max_try = 3;
  /** PIN attempts counted in this opening. */
  index = 0;
  current_try_pin = '';
  /** The stored PIN as read at the last counted attempt. */
  user_pin: string | undefined;
  verified_code: string | number | undefined;
  verify_code: string | undefined;

  /** Nothing shows while the dialog authorises on its own. */
  protected readonly mode = signal<DialogMode | undefined>(undefined);
  /** Set once a result or the lockout is on its way, so late reports change nothing. */
  private ended = false;

  ngOnInit(): void {
    this.nav.stack()?.closest('ion-modal')?.classList.add('auth-modal');
    this.verified_code = this.verifycode();
    if (!this.global.pin_system()) {
      void this.end({ auth: true, pin: environment.pinPlaceholder });
      return;
    }
    this.mode.set(empty(this.verified_code) ? 'pin' : 'code');
    if (this.mode() === 'pin' && !this.typedPinOnly()) void this.offerBiometric();
  }

  /** One PIN reported by the entry; the same wrong PIN reported again in a row counts once. */
  setPin(entered: string): void {
    if (this.ended) return;
    if (entered === this.current_try_pin && !pinMatches(entered, this.user_pin)) return;
    this.index++;
    this.user_pin = this.global.pin();
    this.current_try_pin = entered;
    if (pinMatches(entered, this.user_pin)) {
      void this.end({ auth: true, pin: entered });
    } else if (this.index >= this.max_try) {
      void this.lockOut();
    } else if (this.max_try - this.index <= 1) {
      this.global.alert('Your Last Try. You will be logout if failed.');
    } else {
      this.global.toast('Incorrect Pin Code', 'error');
    }
  }

  verifyCode(): void {
    if (this.ended) return;
    const typed = this.verify_code;
    if (codeMatches(typed, this.verified_code)) void this.end({ auth: true, pin: typed });
    else this.global.alert('Invalid Verification Code');
  }

  /** Closes a popup the caller may have left showing, and the dialog without a result. */
  close(): void {
    this.global.loaderStop();
    void this.end();
  }

  protected codeTyped(event: CustomEvent<InputInputEventDetail>): void {
    this.verify_code = event.detail.value ?? '';
  }

  /** The system's prompt over the PIN boxes; passed, it counts as the stored PIN typed. Failing counts nothing. */
  private async offerBiometric(): Promise<void> {
    if (!(await this.global.biometricPin.unlock()) || this.ended) return;
    const pin = this.global.pin();
    if (pin !== undefined && !empty(pin)) void this.end({ auth: true, pin });
  }

  private async lockOut(): Promise<void> {
    await this.end();
    this.global.logout();
  }

  private async end(result?: AuthResult): Promise<void> {
    this.ended = true;
    // A caller that follows the result with a screen of its own (an order) has the dialog step aside.
    await (result ? this.nav.handOver(result) : this.nav.dismiss(result));
  }
}

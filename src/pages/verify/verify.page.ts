import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { GlobalService } from '@services/global.service';
import { MoneyAction } from '@shared/money-action/money-action';
import { PinEntryComponent } from '@shared/pin-entry/pin-entry.component';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';

addIcons({ lockClosed });

/** The entry on screen; a new serial makes a new, empty entry with the focus in its first box. */
interface ShownEntry {
  readonly serial: number;
  readonly confirming: boolean;
}

/**
 * The PIN set-up: a new PIN twice, the two compared first and only a matching pair held to the strength
 * rule, then `set_pin`. The PIN is stored on the phone only once the backend has accepted it.
 */
@Component({
  selector: 'app-verify',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, PinEntryComponent],
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
})
export class VerifyPage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  readonly confirming = signal(false);
  readonly canSubmit = signal(false);
  /** The first entry. */
  pin: string | undefined;
  /** The confirmation, once it matched the first entry and passed the strength rule. */
  confirm_pin: string | undefined;

  /** Kept in code: the template formatter would drop its trailing blank. */
  protected readonly lead = 'Sit back and relax! ';
  protected readonly entry = signal<ShownEntry>({ serial: 0, confirming: false });
  /** A second tap on "Set Pin" before the loader shows must not send, and then push, twice. */
  private readonly attempt = new MoneyAction();

  ngOnInit(): void {
    this.global.auth('Pin');
  }

  /** The first entry's report. */
  confirmPin(text: string): void {
    this.pin = text;
    this.show(true);
  }

  /** The confirmation entry's report. */
  setPin(text: string): void {
    if (text !== this.pin) {
      this.retry('Pin Not Matched. Retry');
    } else if (!this.global.validatePin(text)) {
      this.retry('Pin Code is too weak. Retry');
    } else {
      this.confirm_pin = text;
      this.canSubmit.set(true);
    }
  }

  success(): void {
    const { pin, confirm_pin } = this;
    if (!this.canSubmit() || pin === undefined || pin !== confirm_pin) {
      this.retry('Pin Not Matched. Retry');
      return;
    }
    if (!this.attempt.start()) return;
    this.global.handle(
      this.global.set_pin({ new_pin: pin, confirm_new_pin: confirm_pin }),
      this.attempt.endingWith({
        loader: true,
        success: () => {
          this.global.setter(this.global.pinSN, pin);
          // The fingerprint or face was agreed to for the PIN before; the new one is typed until agreed again.
          this.global.biometricPin.turnOff();
          void this.nav.push('VerifiedPage');
        },
      }),
    );
  }

  /** The lock button: off this screen, unless it is the root of its stack. */
  back(): Promise<boolean> {
    return this.nav.pop();
  }

  private retry(message: string): void {
    this.global.toast(message, 'error');
    this.show(false);
  }

  private show(confirming: boolean): void {
    this.confirming.set(confirming);
    this.canSubmit.set(false);
    this.entry.update(({ serial }) => ({ serial: serial + 1, confirming }));
  }
}

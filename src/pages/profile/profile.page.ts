import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { injectNavigation } from '@navigation/navigation';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { empty } from '@services/empty';
import { GlobalService } from '@services/global.service';
import { AuthResult, UserRecord } from '@services/models';
import { avatarSource } from '@shared/avatar';
import { addIcons } from 'ionicons';
import {
  fingerPrintOutline,
  keyOutline,
  logOutOutline,
  notificationsOutline,
  pencil,
  refreshOutline,
} from 'ionicons/icons';
import { isResetCodeConfirmed } from './reset-code';

addIcons({ pencil, keyOutline, refreshOutline, notificationsOutline, logOutOutline, fingerPrintOutline });

const RESET_NOTICE_MS = 9000;

/**
 * The profile tab's root: who is signed in, the way to edit the profile, the PIN change and reset that
 * both end on the PIN set-up screen, the notifications and logout.
 */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [IonContent, IonFabButton, IonIcon, IonList, IonItem, IonLabel, IonToggle],
})
export class ProfilePage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly user: WritableSignal<UserRecord>;
  protected readonly pinSystem = signal(this.global.pin_system());
  protected readonly biometric = this.global.biometricPin;
  protected readonly avatar = computed(() => avatarSource(this.user().avatar));
  protected readonly balance = computed(() => this.global.currency(this.user().wallet_main));

  constructor() {
    this.global.auth();
    this.user = signal(this.global.getActiveUser());
  }

  ngOnInit(): void {
    void this.biometric.refresh();
    this.global.globalEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.user.set(this.global.getActiveUser());
      this.pinSystem.set(this.global.pin_system());
    });
  }

  ionViewWillEnter(): void {
    // What is enrolled may have changed while the app was away.
    void this.biometric.refresh();
    this.nav.enterTab(EN_TAB_PAGES.EN_TP_PROFILE);
  }

  async editprofile(): Promise<void> {
    await this.nav.openModal('EditprofilePage');
  }

  /** The current PIN first; the notice stays up while the dialog asks for it. */
  async changepass(): Promise<void> {
    this.global.toast('Input your current pin to change PIN', 'info', 0);
    const result = await this.nav.openModal<AuthResult>('AuthmodalPage', { typedPinOnly: true });
    if (result?.auth !== true) return;
    void this.nav.push('VerifyPage');
    this.global.loaderStop();
  }

  /** The backend texts the user a code and answers it too; the code dialog must be given the same. */
  forgetPin(): void {
    this.global.handle(this.global.reset_pin(), {
      loader: true,
      success: (answer) => void this.confirmResetCode(answer.verification_code),
    });
  }

  /** Turning it on asks for the typed PIN once; turned off, the PIN is typed again. */
  protected async switchBiometric(event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    if (!toggle.checked) {
      this.biometric.turnOff();
      return;
    }
    const result = await this.nav.openModal<AuthResult>('AuthmodalPage', { typedPinOnly: true });
    if (result?.auth === true) await this.biometric.turnOn();
    toggle.checked = this.biometric.enabled();
  }

  notifications(): Promise<boolean> {
    return this.nav.push('NotificationPage');
  }

  logout(): void {
    this.global.logout();
  }

  /** Without a code the dialog would fall back to asking for the PIN, so none is opened. */
  private async confirmResetCode(code: string | number | undefined): Promise<void> {
    const result = empty(code)
      ? undefined
      : await this.nav.openModal<AuthResult>('AuthmodalPage', { verifycode: code });
    this.global.loaderStop();
    if (isResetCodeConfirmed(result, code)) {
      this.global.toast('Let Reset your PIN Now!!!', 'info', RESET_NOTICE_MS);
      void this.nav.setRoot('VerifyPage');
    } else {
      this.global.alert('Invalid Code');
    }
  }
}

import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PHOTO_LIBRARY } from '@platform/photo-library';
import { GlobalService } from '@services/global.service';
import { MoneyAction } from '@shared/money-action/money-action';
import { AuthResult, UpdateUserForm, UserRecord } from '@services/models';
import { ContactButtonComponent } from '@shared/contact-button/contact-button.component';
import { defineTextField, typedText } from '@shared/text-field';
import { avatarSource } from '@shared/avatar';
import { addIcons } from 'ionicons';
import { arrowBack, camera } from 'ionicons/icons';

addIcons({ arrowBack, camera });
defineTextField();

const PICTURE_QUALITY = 70;
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const REWARDED_VIDEO = 3;
const BANNER = 1;

function field(value: string | undefined): FormControl<string> {
  return new FormControl(value ?? '', { nonNullable: true });
}

/**
 * The profile editing dialog. Nothing is checked here, the backend decides; the answer replaces the
 * whole stored session, so every screen that follows the user shows the change at once.
 */
@Component({
  selector: 'app-editprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The framework's own text field (see defineTextField).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './editprofile.page.html',
  styleUrl: './editprofile.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    ContactButtonComponent,
  ],
})
export class EditprofilePage implements OnInit {
  /** The screen parameter every screen accepts; this dialog takes none, so its request has its own name. */
  readonly nav = injectNavigation(this);
  /** The PIN dialog or the save under way. */
  private readonly attempt = new MoneyAction();
  private readonly global = inject(GlobalService);
  private readonly photos = inject(PHOTO_LIBRARY);

  readonly user: WritableSignal<UserRecord>;
  /** The user as stored when the dialog opened: placeholders and the id come from it. */
  protected readonly initial: UserRecord;
  readonly profileForm: FormGroup<{
    full_name: FormControl<string>;
    phone_number: FormControl<string>;
    email: FormControl<string>;
    password: FormControl<string>;
  }>;
  /** Empty, or the picked picture as a JPEG data address. */
  private avatar = '';
  protected readonly picture = computed(() => avatarSource(this.user().avatar));

  constructor() {
    this.global.auth();
    this.initial = this.global.getActiveUser();
    this.user = signal(this.initial);
    this.profileForm = new FormGroup({
      full_name: field(this.initial.full_name),
      phone_number: field(this.initial.phone_number),
      email: field(this.initial.email),
      password: field(''),
    });
  }

  ngOnInit(): void {
    this.global.ads_show(REWARDED_VIDEO);
    this.global.ads_show(BANNER);
  }

  /** The request in the order it is sent; the telephone number is also the user name. */
  get updateData(): UpdateUserForm {
    const { full_name, phone_number, email, password } = this.profileForm.getRawValue();
    return {
      full_name,
      phone_number,
      email,
      password,
      username: phone_number,
      id: this.initial.id,
      avatar: this.avatar,
    };
  }

  protected typed(name: keyof EditprofilePage['profileForm']['controls'], event: Event): void {
    this.profileForm.controls[name].setValue(typedText(event));
  }

  /** A number chosen from the contacts, in the field and its control as if typed. */
  protected pickedPhone(field: { value?: string | number | null }, number: string): void {
    field.value = number;
    this.profileForm.controls.phone_number.setValue(number);
  }

  /** Shown at once; stored only by a successful save. A cancelled or failed pick changes nothing. */
  async getImage(): Promise<void> {
    let base64: string;
    try {
      base64 = await this.photos.pickJpegBase64(PICTURE_QUALITY);
    } catch {
      return;
    }
    const address = JPEG_DATA_PREFIX + base64;
    this.user.update((user) => ({ ...user, avatar: address }));
    this.avatar = address;
  }

  /** "Update": a second tap while the PIN dialog or the save is under way does nothing. */
  async update(): Promise<void> {
    if (this.attempt.isUnderWay() || this.global.refuseWhileOffline()) return;
    this.attempt.start();
    const result = await this.nav.openModal<AuthResult>('AuthmodalPage');
    if (result?.auth !== true) {
      this.attempt.end();
      return;
    }
    this.global.handle(
      this.global.update_user(this.updateData),
      this.attempt.endingWith({
        loader: true,
        success: (answer) => {
          this.global.set_auth(answer);
          void this.dismiss();
        },
      }),
    );
  }

  async dismiss(): Promise<boolean> {
    const closed = await this.nav.dismiss();
    this.global.ads_hide(BANNER);
    return closed;
  }
}

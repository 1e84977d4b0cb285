import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CONTACT_PICKER } from '@platform/contact-picker';
import { GlobalService } from '@services/global.service';
import { localPhoneNumber } from '@services/phone-number';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

addIcons({ personCircleOutline });

/**
 * The contacts button of a phone-number field (put it in the field's end slot): the system's contact
 * picker, and the chosen number in local form. Where the device has no picker there is no button.
 */
@Component({
  selector: 'app-contact-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `@if (picker.available) {
    <ion-button fill="clear" aria-label="Choose from contacts" (click)="pick()">
      <ion-icon slot="icon-only" name="person-circle-outline" aria-hidden="true" />
    </ion-button>
  }`,
  styles: `
    ion-button {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class ContactButtonComponent {
  /** The number chosen, in local form. */
  readonly picked = output<string>();
  protected readonly picker = inject(CONTACT_PICKER);
  private readonly global = inject(GlobalService);

  protected async pick(): Promise<void> {
    try {
      const number = await this.picker.pickPhoneNumber();
      if (number !== undefined) this.picked.emit(localPhoneNumber(number));
    } catch {
      this.global.toast('Contacts could not be opened', 'error');
    }
  }
}

import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectChangeEventDetail } from '@ionic/core/components';
import { GlobalService } from '@services/global.service';

/**
 * The institution list as a select, every name in its order and spelling; none is chosen at first.
 * The action sheet scrolls, so the long list stays usable on a phone.
 */
@Component({
  selector: 'app-institution-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      placeholder="Select Institute"
      aria-label="Institution"
      interface="action-sheet"
      fill="outline"
      [interfaceOptions]="{ header: 'Select Institute' }"
      [value]="value()"
      (ionChange)="pick($event)"
    >
      @for (bank of banks; track $index) {
        <ion-select-option [value]="bank">{{ bank }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class InstitutionSelectComponent {
  readonly value = input('');
  readonly chosen = output<string>();
  protected readonly banks = inject(GlobalService).banks;

  protected pick(event: Event): void {
    const { value } = (event as CustomEvent<SelectChangeEventDetail<unknown>>).detail;
    this.chosen.emit(typeof value === 'string' ? value : '');
  }
}

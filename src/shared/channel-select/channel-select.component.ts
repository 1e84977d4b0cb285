import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectChangeEventDetail } from '@ionic/core/components';

/**
 * The way money moves (funding channel, withdrawal method) as an action-sheet select offering only the
 * channels the site enables, in the order given; the prompt doubles as the sheet's title.
 */
@Component({
  selector: 'app-channel-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      [attr.placeholder]="prompt()"
      [attr.aria-label]="label()"
      interface="action-sheet"
      [interfaceOptions]="{ header: prompt() }"
      fill="outline"
      [value]="value()"
      (ionChange)="pick($event)"
    >
      @for (channel of channels(); track channel) {
        <ion-select-option [value]="channel">{{ channel }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class ChannelSelectComponent {
  readonly prompt = input.required<string>();
  readonly label = input.required<string>();
  readonly channels = input.required<readonly string[]>();
  readonly value = input('');
  readonly chosen = output<string>();

  protected pick(event: Event): void {
    const { value } = (event as CustomEvent<SelectChangeEventDetail<unknown>>).detail;
    this.chosen.emit(typeof value === 'string' ? value : '');
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SearchbarInputEventDetail, SelectChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { Logger } from '@platform/logger';
import { GlobalService } from '@services/global.service';
import { institutionsMatching } from './institutions-matching';

/** Marks the picker's dialog among the open overlays. */
const PICKER_CLASS = 'institution-picker';
const PICKER_TITLE = 'Select Institute';

/**
 * The institution list as a select, every name in its order and spelling; none is chosen at first.
 * It opens as a full-screen list with a search field at its top that narrows the list as one types; the
 * select's own dialog takes the narrowed options live, and the whole list is back once it closes.
 */
@Component({
  selector: 'app-institution-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  host: { '(document:ionModalWillPresent)': 'prepareDialog($event)' },
  template: `
    <ion-select
      placeholder="Select Institute"
      aria-label="Institution"
      interface="modal"
      fill="outline"
      [interfaceOptions]="{ header: pickerTitle, cssClass: pickerClass }"
      [value]="value()"
      (ionChange)="pick($event)"
      (ionDismiss)="typed.set('')"
    >
      @for (bank of shown(); track bank) {
        <ion-select-option [value]="bank">{{ bank }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class InstitutionSelectComponent {
  readonly value = input('');
  readonly chosen = output<string>();
  protected readonly pickerClass = PICKER_CLASS;
  protected readonly pickerTitle = PICKER_TITLE;
  protected readonly typed = signal('');
  private readonly banks = signal<readonly string[]>([]);
  protected readonly shown = computed(() => institutionsMatching(this.banks(), this.typed()));

  constructor() {
    defineToolbar();
    defineSearchbar();
    // The list arrives long before a finger reaches the select; the screen counts as settled once it has.
    const settled = inject(PendingTasks).add();
    const logger = inject(Logger);
    inject(GlobalService)
      .banks()
      .then(
        (banks) => {
          this.banks.set(banks);
        },
        (error: unknown) => {
          logger.error('The institution list could not be loaded', error);
        },
      )
      .finally(settled);
  }

  protected pick(event: Event): void {
    const { value } = (event as CustomEvent<SelectChangeEventDetail<unknown>>).detail;
    this.chosen.emit(typeof value === 'string' ? value : '');
  }

  /**
   * The select's dialog has a title bar only: the search field goes beneath it as the dialog opens. The
   * framework leaves that dialog unnamed and its list holding a radio group, not list items; it gets the
   * title as its name and the list no role of its own.
   */
  protected prepareDialog(event: Event): void {
    const dialog = event.target;
    if (!(dialog instanceof HTMLElement) || !dialog.classList.contains(PICKER_CLASS)) return;
    dialog.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', PICKER_TITLE);
    dialog.querySelector('ion-list')?.setAttribute('role', 'presentation');
    const header = dialog.querySelector('ion-header');
    if (!header || header.querySelector('ion-searchbar')) return;
    const field = document.createElement('ion-searchbar');
    field.placeholder = 'Search';
    field.setAttribute('aria-label', 'Search institutions');
    field.addEventListener('ionInput', (input) => {
      this.typed.set((input as CustomEvent<SearchbarInputEventDetail>).detail.value ?? '');
    });
    const bar = document.createElement('ion-toolbar');
    bar.append(field);
    header.append(bar);
  }
}

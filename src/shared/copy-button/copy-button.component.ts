import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CLIPBOARD } from '@platform/device';
import { GlobalService } from '@services/global.service';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';

addIcons({ copyOutline });

/**
 * Copies one value to the system clipboard and says so briefly. It stays out of printed documents: the
 * invoice is drawn from the same markup.
 */
@Component({
  selector: 'app-copy-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { 'data-html2canvas-ignore': '' },
  template: `<button type="button" [attr.aria-label]="label()" (click)="copy()">
    <ion-icon name="copy-outline" aria-hidden="true" />
  </button>`,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }

    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      margin: -12px -8px -12px 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 1.125rem;
    }
  `,
})
export class CopyButtonComponent {
  readonly text = input.required<string>();
  /** What a screen reader says, e.g. "Copy order number". */
  readonly label = input.required<string>();
  private readonly clipboard = inject(CLIPBOARD);
  private readonly global = inject(GlobalService);

  protected async copy(): Promise<void> {
    try {
      await this.clipboard.copy(this.text());
      this.global.toast('Copied', 'success', 1500);
    } catch {
      this.global.toast('Could not copy', 'error');
    }
  }
}

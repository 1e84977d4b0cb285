/*
 * The template takes its phone number and button label from two constant fields and the rest of
 * its text is literal, so the page keeps no state; its one action runs from the button through the
 * injected navigation, which closes the dialog.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

/** A promotion-code dialog with fixed sample content; nothing in the app opens it. */
@Component({
  selector: 'app-promomodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton],
  styleUrl: './promomodal.page.scss',
  template: `
    <ion-content class="ion-padding">
      <div class="summary">
        <div>
          <h2>Recharge of Idea mobile</h2>
          <p>{{ samplePhone }}</p>
        </div>
        <div class="amount">
          <h2>Amount</h2>
          <p>$ 550</p>
        </div>
      </div>
      <div class="code">
        <ion-input fill="outline" placeholder="Promocode" aria-label="Promocode" />
        <span class="apply">Apply</span>
      </div>
      <ion-button expand="block" (click)="dismiss()">{{ proceedLabel }}</ion-button>
    </ion-content>
  `,
})
export class PromomodalPage {
  readonly nav = injectNavigation(this);

  protected readonly samplePhone = '+91 98765 43210';
  /**
   * The amount is written here and again in the template, so a new price must go in both; the
   * trailing blank belongs to the text the spec compares.
   */
  protected readonly proceedLabel = 'Proceed to Pay $550 ';

  /** Closes the dialog; the app has no payment-completion screen to open after it. */
  async dismiss(): Promise<void> {
    await this.nav.dismiss();
  }
}

import { Component, inject, input } from '@angular/core';
import { EN_TAB_PAGES } from '@app/app.globals';
import { injectNavigation } from '@app/navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '@services/global.service';

/**
 * Stands in for the wallet tab until it is built: its header with the menu button, and the tab history
 * entry it makes each time it is about to show.
 */
@Component({
  selector: 'app-wallet',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Menu" /></ion-buttons>
        <ion-title>Wallet</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class WalletPage {
  readonly data = input<unknown>();
  /** Set by the purchase screen when the balance is short: "purchase" and the notice to show. */
  readonly ref = input<string>();
  readonly message = input<string>();
  private readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  ionViewWillEnter(): void {
    this.global.pushPage(EN_TAB_PAGES.EN_TP_WALLET, this.nav.stack() ?? undefined);
  }
}

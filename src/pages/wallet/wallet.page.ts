import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the wallet tab until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-wallet',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Wallet</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class WalletPage {
  readonly data = input<unknown>();
}

import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the transaction history tab until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-orders',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Transactions</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class OrdersPage {
  readonly data = input<unknown>();
}

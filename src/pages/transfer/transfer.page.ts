import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for the transfer screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-transfer',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Transfer Money</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TransferPage {
  readonly data = input<unknown>();
}

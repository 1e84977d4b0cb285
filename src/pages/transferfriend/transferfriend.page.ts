import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for the transfer-to-a-friend screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-transferfriend',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Transfer to a Friend</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TransferfriendPage {
  readonly data = input<unknown>();
}

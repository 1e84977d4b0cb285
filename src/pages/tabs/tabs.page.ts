import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the four-tab main screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Zentavo</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TabsPage {
  readonly data = input<unknown>();
}

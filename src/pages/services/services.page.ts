import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the services list dialog until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-services',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Services</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ServicesPage {
  readonly data = input<unknown>();
}

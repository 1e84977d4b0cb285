import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the first-run tour until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-landing',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Welcome</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LandingPage {
  readonly data = input<unknown>();
}

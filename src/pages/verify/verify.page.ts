import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the PIN set-up screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-verify',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>PIN Set-up</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class VerifyPage {
  readonly data = input<unknown>();
}

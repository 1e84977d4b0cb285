import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for the PIN set-up completion screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-verified',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Verified</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class VerifiedPage {
  readonly data = input<unknown>();
}

import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for the password recovery dialog until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-forgot',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Forgot Password</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ForgotPage {
  readonly data = input<unknown>();
}

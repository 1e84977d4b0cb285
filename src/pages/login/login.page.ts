import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the login screen until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-login',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Login</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LoginPage {
  readonly data = input<unknown>();
}

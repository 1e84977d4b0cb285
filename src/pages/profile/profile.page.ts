import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for the profile tab until it is built, so that its name opens a screen with its header. */
@Component({
  selector: 'app-profile',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Profile</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ProfilePage {
  readonly data = input<unknown>();
}

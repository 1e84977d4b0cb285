import { Component } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-content>Zentavo</ion-content></ion-app>',
  imports: [IonApp, IonContent],
})
export class MyApp {}

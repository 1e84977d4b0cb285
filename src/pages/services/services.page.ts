import { Component, input } from '@angular/core';
import { injectNavigation } from '@app/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** Stands in for the services list dialog until it is built: its header, and a way out that the back button takes too. */
@Component({
  selector: 'app-services',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Services</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="back()"
            ><ion-icon name="close" aria-hidden="true"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  styles: ['ion-buttons ion-button { height: 48px; min-width: 48px; }'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class ServicesPage {
  readonly data = input<unknown>();
  private readonly nav = injectNavigation(this);

  /** Closes the dialog without a result. */
  back(): Promise<boolean> {
    return this.nav.dismiss();
  }
}

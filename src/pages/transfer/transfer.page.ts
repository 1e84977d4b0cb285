import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, search } from 'ionicons/icons';

addIcons({ arrowBack, ellipsisVertical, search });

/** A sample contact: an initial on its colour, over the first name. */
export interface TransferContact {
  readonly name: string;
  readonly colour: string;
}

/** Where the money goes, as the transfer screens show it; a friend comes with contacts to pick from. */
export interface TransferTarget {
  readonly name: string;
  readonly picture: string;
  readonly contacts: readonly TransferContact[];
}

/** What both transfer screens are drawn with. */
export const TRANSFER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonInput,
  IonFooter,
] as const;

/**
 * A transfer to a bank, as fixed sample content: it reads and sends nothing, and no screen leads here.
 * "Account details" names a screen the registry does not hold, so it opens nothing.
 */
@Component({
  selector: 'app-transfer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transfer.page.html',
  styleUrl: './transfer.page.scss',
  imports: [TRANSFER_IMPORTS],
})
export class TransferPage {
  readonly nav = injectNavigation(this);
  readonly target: TransferTarget = { name: 'Bank', picture: 'assets/imgs/bank.png', contacts: [] };

  back(): Promise<boolean> {
    return this.nav.pop();
  }

  /** The app has no account-details screen: the button opens nothing. */
  accountdetails(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

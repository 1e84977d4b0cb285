import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { injectNavigation } from '@app/navigation';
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

/**
 * A transfer to a friend, as fixed sample content: it reads and sends nothing, and no screen leads here.
 * "Account details" names a screen the registry does not hold, so it opens nothing.
 */
@Component({
  selector: 'app-transferfriend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transferfriend.page.html',
  styleUrl: './transferfriend.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, IonFooter],
})
export class TransferfriendPage {
  /** The navigation hub hands every pushed screen a `data`; these screens take no parameter. */
  readonly data = input<unknown>();
  readonly nav = injectNavigation(this);
  /** Sample contacts; every colour keeps white initials readable. */
  protected readonly contacts = [
    { name: 'Ada', colour: '#3b2cc9' },
    { name: 'Bola', colour: '#0b6e4f' },
    { name: 'Chidi', colour: '#b00020' },
    { name: 'Dayo', colour: '#8a4b00' },
    { name: 'Emeka', colour: '#00607a' },
    { name: 'Funke', colour: '#6a2fc9' },
    { name: 'Gbenga', colour: '#2f4858' },
    { name: 'Halima', colour: '#a3106b' },
  ] as const;

  back(): Promise<boolean> {
    return this.nav.pop();
  }

  accountdetails(): Promise<boolean> {
    return this.nav.push('AccountdetailsPage');
  }
}

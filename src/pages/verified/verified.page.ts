import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppEvents } from '@services/app-events';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { SideMenuSwitch } from '@navigation/side-menu-switch';

addIcons({ checkmarkCircle });

/** The end of the account set-up; it leads into the main screen. */
@Component({
  selector: 'app-verified',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './verified.page.html',
  styleUrl: './verified.page.scss',
})
export class VerifiedPage {
  private readonly menu = inject(SideMenuSwitch);
  private readonly events = inject(AppEvents);

  /**
   * The main screen as the root of the app's root stack, whatever stack this screen stands on (the root
   * stack after sign-up, a tab's after a PIN change), so no screen of the set-up stays open.
   */
  home(): void {
    this.menu.enable(true);
    this.events.navigate({ page: 'TabsPage', setRoot: 'true' });
  }
}

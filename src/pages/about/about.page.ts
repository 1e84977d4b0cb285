/*
 * Shows the operator's details from a single reading of the session's configuration. configText
 * turns one setting into display text, and currencyLine joins two of them. The page takes its
 * configuration from GlobalService while it is being constructed, gives the template a lookup by
 * key, and hands going back to the navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '@services/global.service';
import { SiteConfig, SiteConfigKey } from '@services/models';
import { RichTextComponent } from '@shared/rich-text/rich-text.component';
import { addIcons } from 'ionicons';
import { arrowBack, callOutline, cashOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { scalarText } from '@services/json-text';

// Runs once as the module loads, so the icon names are registered before any instance of the page
// renders.
addIcons({ arrowBack, cashOutline, callOutline, mailOutline, locationOutline });

/** A configuration value as shown: a missing one leaves its place empty. */
export function configText(config: SiteConfig, key: SiteConfigKey): string {
  return scalarText(config[key]);
}

/** The operator's currency as "CODE ( SYMBOL )". */
export function currencyLine(config: SiteConfig): string {
  // The brackets are fixed text: code "NGN" with symbol "₦" gives "NGN ( ₦ )", and a missing
  // symbol still leaves the empty brackets.
  return `${configText(config, 'currency_code')} ( ${configText(config, 'currency_symbol')} )`;
}

/** The operator's public details, from the configuration stored with the session; it asks the backend nothing. */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RichTextComponent,
  ],
})
export class AboutPage {
  readonly nav = injectNavigation(this);
  /**
   * With no configuration held, an empty object stands in, so the lookups below need no null
   * check. It must stay above `currency`, whose initialiser reads it.
   */
  readonly config: SiteConfig = inject(GlobalService).config() ?? {};

  protected readonly text = (key: SiteConfigKey): string => configText(this.config, key);
  protected readonly currency = currencyLine(this.config);

  back(): Promise<boolean> {
    return this.nav.pop();
  }
}

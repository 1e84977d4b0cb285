/*
 * Lists the services of the category passed in and closes with the one tapped. The category is
 * taken from the input once, at initialisation, and each search filters its full list afresh into
 * the `services` signal. Choosing and going back both end in `nav.dismiss`, with and without a
 * service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { empty } from '@services/empty';
import { GlobalService } from '@services/global.service';
import { recordsOf } from '@services/json-text';
import { CategoryRecord, ServiceRecord } from '@services/models';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EmptyStateComponent } from '@shared/empty-state/empty-state.component';

// Ionicons finds icons by name, so the arrow has to be registered before an `ion-icon` can show it
// that way.
addIcons({ arrowBack });

/** The services of one category, as a dialog whose result is the service chosen. */
@Component({
  selector: 'app-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
  ],
  styleUrl: './services.page.scss',
  templateUrl: './services.page.html',
})
export class ServicesPage implements OnInit {
  readonly data = input<CategoryRecord>();
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  /**
   * Filled once in `ngOnInit`; a later change of `data` does not reach it.
   */
  category: CategoryRecord = {};
  /** Undefined when the category carries no list at all, which shows differently from an empty list. */
  readonly services = signal<ServiceRecord[] | undefined>(undefined);
  readonly searchTerm = signal('');

  ngOnInit(): void {
    this.category = this.data() ?? {};
    this.services.set(this.ownServices());
  }

  /**
   * Anything but a string, such as null from a cleared search bar, counts as an empty term and
   * brings back the full list.
   */
  protected search(value: unknown): void {
    this.searchTerm.set(typeof value === 'string' ? value : '');
    this.setFilteredItems();
  }

  setFilteredItems(): void {
    // Starts from the category's list and not from the last matches; otherwise changing "glo" to
    // "mtn" would search only the results for "glo".
    const own = this.ownServices();
    const term = this.searchTerm();
    // An undefined list stays undefined during a search, so `filter` is only called with an array.
    this.services.set(empty(term) || own === undefined ? own : this.global.filter(own, term));
  }

  order(service: ServiceRecord): Promise<boolean> {
    return this.nav.dismiss(service);
  }

  back(): Promise<boolean> {
    return this.nav.dismiss();
  }

  private ownServices(): ServiceRecord[] | undefined {
    const list = empty(this.category) ? undefined : this.category.services;
    // The list comes from the catalogue as the backend sent it: entries that are no records are left out.
    return Array.isArray(list) ? recordsOf(list) : undefined;
  }
}

import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { EN_TAB_PAGES } from '@services/tab-pages';
import { injectNavigation } from '@navigation/navigation';
import { nextTask, whenIdle } from '@navigation/scheduling';
import { ScreenRehearsal } from '@navigation/screen-rehearsal';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SYSTEM_BROWSER } from '@platform/device';
import { empty } from '@services/empty';
import { GlobalService } from '@services/global.service';
import { BannerRecord, CategoryRecord, ServiceRecord } from '@services/models';
import { RichTextComponent } from '@shared/rich-text/rich-text.component';
import { addIcons } from 'ionicons';
import { notificationsOutline, pause, play } from 'ionicons/icons';
import { bannerTarget } from './banner-link';
import { CAROUSELS, CarouselDirective, CarouselOptions, firstFrameSlides } from './carousel.directive';

addIcons({ notificationsOutline, pause, play });

/** How often an interstitial advertisement is asked for while the home screen is in use. */
export const AD_PERIOD_MS = 45_000;

const INTERSTITIAL = 2;

/** Tiles per carousel at most: a few screens' worth, whatever the catalogue holds. */
export const HOME_TILES = 24;
/**
 * The screen's parts, top first: the toolbar; its menu and notifications buttons; the search bar and the
 * services; the categories and featured. Each part drawn apart costs a task and a frame more before the last
 * one shows; the buttons apart keep the task that creates the screen, with its stack's first transition,
 * short.
 */
const PARTS = [['toolbar'], ['buttons'], ['search', 'services'], ['lists']] as const;
type Part = (typeof PARTS)[number][number];

/** Search results shown at most; a longer search narrows them. */
export const SEARCH_RESULTS = 50;

/**
 * The home tab: the shop window of the cached catalogue, with a search over the services, the category
 * lists, the featured services and the operator's banners.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonBadge,
    RichTextComponent,
    CarouselDirective,
  ],
  styleUrl: './home.page.scss',
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly rehearsal = inject(ScreenRehearsal);
  /** Between `ionViewDidEnter` and `ionViewWillLeave`: the screen in use. */
  private inUse = false;

  protected readonly carousels = CAROUSELS;
  readonly schema = signal<CategoryRecord[]>([]);
  readonly services = signal<ServiceRecord[]>([]);
  readonly featured = signal<ServiceRecord[]>([]);
  readonly featureBanners = signal<BannerRecord[]>([]);
  readonly advertBanners = signal<BannerRecord[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  readonly filteredServices = signal<ServiceRecord[]>([]);
  /**
   * How many of the screen's parts are drawn, top first. Each comes in a task of its own once the one above
   * it is drawn: built at once, they were one long task in which the page answered nothing.
   */
  private readonly partsDrawn = signal(1);
  /** Until the first frame is drawn, each carousel holds only the slides that frame shows. */
  protected readonly allSlides = signal(false);
  protected readonly servicesShown = this.slidesOf(this.services, CAROUSELS.services);
  protected readonly categoriesShown = this.slidesOf(this.schema, CAROUSELS.categories);
  protected readonly featuredShown = this.slidesOf(this.featured, CAROUSELS.featured);
  /** The adverts and offers lie below the first screenful: drawn in the idle period after the slides. */
  protected readonly belowTheFold = signal(false);
  private adTimer: ReturnType<typeof setInterval> | undefined;
  private readonly pagers = viewChildren(CarouselDirective);
  private readonly content = viewChild.required(IonContent);

  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => {
      void this.drawTheRest();
    });
    this.destroyRef.onDestroy(() => {
      this.stopAdTimer();
    });
  }

  /**
   * The lists are read once: a refreshed catalogue shows on a new home screen. Each shows its first
   * records only, however many the catalogue holds; the search and a category's screen reach the rest.
   */
  ngOnInit(): void {
    const { services, banners } = this.global.dbTables;
    this.schema.set(this.global.first('categories', HOME_TILES, { lists: false }));
    this.services.set(this.global.first(services, HOME_TILES));
    this.featured.set(this.global.first(services, HOME_TILES, { column: 'featured', value: '1' }));
    this.featureBanners.set(this.global.first(banners, HOME_TILES, { column: 'type', value: 'feature' }));
    this.advertBanners.set(this.global.first(banners, HOME_TILES, { column: 'type', value: 'advert' }));
  }

  ionViewWillEnter(): void {
    this.nav.enterTab(EN_TAB_PAGES.EN_TP_HOME);
  }

  /** One timer per home screen, running only while it is the screen in use; the carousels advance only then too. */
  ionViewDidEnter(): void {
    this.inUse = true;
    // A rehearsal that found this screen covered is tried again now.
    if (this.belowTheFold()) this.rehearsePurchase();
    this.adTimer ??= setInterval(() => this.global.ads_show(INTERSTITIAL), AD_PERIOD_MS);
    for (const pager of this.pagers()) pager.resume();
  }

  ionViewWillLeave(): void {
    this.inUse = false;
    this.stopAdTimer();
    for (const pager of this.pagers()) pager.pause();
  }

  protected search(value: unknown): void {
    this.searchTerm.set(typeof value === 'string' ? value : '');
    this.setFilteredItems();
    // The results take the top of the screen: one scrolled down would show them above what is in view.
    if (this.searching()) void this.content().scrollToTop();
  }

  setFilteredItems(): void {
    const term = this.searchTerm();
    if (empty(term)) {
      this.searching.set(false);
      return;
    }
    this.searching.set(true);
    this.filteredServices.set(
      this.global.first(this.global.dbTables.services, SEARCH_RESULTS, { filter: term }),
    );
  }

  order(service: ServiceRecord): void {
    this.global.order(service);
  }

  /**
   * The first tap on a service created its purchase screen for the first time, twice as slow as any later
   * one: the screen is created once, out of sight, for the first service shown. Only while this screen is
   * in use and the purchase screen's session check would pass, so that its creation navigates nowhere.
   */
  private rehearsePurchase(): void {
    const service = this.featured()[0] ?? this.services()[0];
    if (empty(service)) return;
    void this.rehearsal.rehearse(
      'PurchaseservicePage',
      { data: service },
      () => this.inUse && this.global.passesAuth(),
    );
  }

  /**
   * Opens the category's list of services (the tile holds the category without them: its whole record is
   * read now); the service chosen there is ordered.
   */
  async origin(index: number): Promise<void> {
    const category = this.global.recordAt('categories', index);
    const chosen = await this.nav.openModal<ServiceRecord>('ServicesPage', { data: category });
    if (!empty(chosen)) this.global.order(chosen);
  }

  async notifications(): Promise<void> {
    await this.nav.openModal('NotificationPage');
  }

  /** An outside link opens in the system browser; an inside one pushes its screen on the home tab's stack. */
  async openBanner(banner: BannerRecord): Promise<void> {
    const target = bannerTarget(banner);
    if (target.kind === 'browser') {
      await this.browser.open(target.url);
    } else if (target.kind === 'screen') {
      await this.nav.push(target.page, target.params);
    }
  }

  /** The advert colour schemes are blue and pink; any other name keeps the default look. */
  protected schemeOf(banner: BannerRecord): string {
    const scheme = banner.image_background_color;
    return scheme === 'blue' || scheme === 'pink' ? `scheme-${scheme}` : '';
  }

  protected backgroundOf(image: unknown): string | null {
    return typeof image === 'string' && image !== '' ? `url(${JSON.stringify(image)})` : null;
  }

  /**
   * The parts below the toolbar, each drawn in a task of its own after the one above it: drawn in that task,
   * not at the next render, which may wait for a frame and show the last part a frame later. Then, in the
   * first idle period, the carousels' other slides (their pagers are set up only then); in the next, what
   * lies below them; after that, the rehearsal of the purchase screen.
   */
  private async drawTheRest(): Promise<void> {
    for (let count = 2; count <= PARTS.length; count++) {
      await nextTask();
      if (this.destroyRef.destroyed) return;
      this.partsDrawn.set(count);
      this.changes.detectChanges();
    }
    whenIdle(() => {
      this.allSlides.set(true);
      whenIdle(() => {
        this.belowTheFold.set(true);
        this.rehearsePurchase();
      });
    });
  }

  protected shows(part: Part): boolean {
    return (
      PARTS.findIndex((drawnTogether) => (drawnTogether as readonly Part[]).includes(part)) <
      this.partsDrawn()
    );
  }

  private slidesOf<T>(list: () => T[], options: CarouselOptions): () => T[] {
    return computed(() => (this.allSlides() ? list() : list().slice(0, firstFrameSlides(options))));
  }

  private stopAdTimer(): void {
    clearInterval(this.adTimer);
    this.adTimer = undefined;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import type { MenuType } from '@ionic/core/components';
import { Platform } from '@ionic/angular/platform';
import { Globals } from '@navigation/globals';
import { SideMenuSwitch } from '@navigation/side-menu-switch';
import { afterPicturesPainted, nextTask, whenIdle } from '@navigation/scheduling';
import { MAIN_SCREEN, ScreenLoader } from '@navigation/screen-loader';
import { TABS } from '@navigation/tab-bar';
import { menuType, registerMenuFade } from '@navigation/motion';
import { NATIVE_BRIDGE, SPLASH_SCREEN, STATUS_BAR } from '@platform/device';
import { PAYMENT_CHECKOUT } from '@platform/payment-checkout';
import { GlobalService } from '@services/global.service';
import { UserRecord } from '@services/models';
import { PopupSlotComponent } from '@shared/popup-slot/popup-slot.component';
import { BackButtonAdaptor } from './back-button-adaptor';
import { ExitConfirmation } from './exit-confirmation';
import { NavigationHub } from './navigation-hub';
import { dismissTopOverlay } from './overlays';
import { injectPushSetUp } from './push-setup';
import type { MenuEntry } from './side-menu.component';
import { SideMenuComponent } from './side-menu.component';
import { startUp } from './start-up';

const PAGES: readonly MenuEntry[] = [
  { title: 'Home', icon: 'home-outline', component: 'TabsPage', subMenu: [] },
  { title: 'Wallet', icon: 'briefcase-outline', component: 'WalletPage', subMenu: [] },
  { title: 'Transactions', icon: 'book-outline', component: 'OrdersPage', subMenu: [] },
  { title: 'About - Privacy', icon: 'help', component: 'AboutPage', subMenu: [] },
  { title: 'Logout', icon: 'log-out-outline', subMenu: [] },
];

const DEFAULT_AVATAR = '../assets/imgs/menu5.png';

const DEFAULT_USER: UserRecord = {
  id: 0,
  full_name: '',
  avatar: DEFAULT_AVATAR,
  email: '',
  phone_number: '',
};

/**
 * The shell: side menu, root navigation stack and popup slot. It picks and shows the first screen and wires
 * its parts: the navigation hub, the back button's adaptor with the exit confirmation, and push set-up.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonNav, PopupSlotComponent, SideMenuComponent],
  template: `
    <ion-app #app [class.offline]="!online()">
      @if (!online()) {
        <p class="offline-banner" role="status">You are offline</p>
      }
      <!--
        Fetched as soon as a screen switches it on (the main screen does), set up once that screen is drawn and
        its chunks can be fetched: the framework's menu fetches its swipe gesture as it is created, with nothing
        to catch a failure.
      -->
      @defer (when sideMenu.setUp() && chunksReachable(); prefetch when sideMenu.enabled()) {
        <ion-menu
          contentId="root-nav"
          [disabled]="!sideMenu.enabled()"
          (ionMenuChange)="menuChanged($event)"
          (ionWillOpen)="menuOpening($event)"
        >
          <app-side-menu
            [user]="userData()"
            [balance]="currency(userData().wallet_main)"
            [pages]="pages()"
            [defaultAvatar]="defaultAvatar"
            (chosen)="tapMenuEntry($event)"
          />
        </ion-menu>
      } @error {
        <!-- Not fetched (the network lost in a browser): no menu, so the screens show no menu button. The
        framework keeps a failed fetch for good, so the menu is not tried again in this run. -->
      }
      <ion-nav id="root-nav" #nav [swipeGesture]="false" />
      <app-popup-slot />
    </ion-app>
  `,
  // Offline, the banner takes the top of the screen and the screens move down below it.
  styles: `
    ion-app.offline {
      --offline-top: calc(28px + var(--ion-safe-area-top, 0px));
    }
    .offline-banner {
      position: absolute;
      inset: 0 0 auto;
      z-index: 1;
      margin: 0;
      height: var(--offline-top);
      padding: var(--ion-safe-area-top, 0px) 16px 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #3a3a3c;
      color: #fff;
      font-size: 0.875rem;
    }
    ion-app.offline #root-nav {
      top: var(--offline-top);
      --ion-safe-area-top: 0px;
    }
  `,
})
export class MyApp {
  private readonly globalService = inject(GlobalService);
  private readonly globals = inject(Globals);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenLoader);
  protected readonly sideMenu = inject(SideMenuSwitch);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly checkout = inject(PAYMENT_CHECKOUT);
  private readonly native = inject(NATIVE_BRIDGE);
  private readonly appRef = viewChild.required<string, ElementRef<HTMLElement>>('app', { read: ElementRef });
  private readonly navRef = viewChild.required<string, ElementRef<HTMLIonNavElement>>('nav', {
    read: ElementRef,
  });
  private readonly exitConfirmation = new ExitConfirmation();
  private readonly hub = new NavigationHub(() => this.rootNav());
  private readonly backButton = new BackButtonAdaptor(() => this.rootNav(), this.exitConfirmation);
  private readonly pushSetUp = injectPushSetUp();

  readonly rootPage: 'LoginPage' | 'LandingPage';
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly online = this.globalService.online;
  /** On a device the chunks are the app's own files; in a browser they come over the network. */
  protected readonly chunksReachable = computed(() => this.native.isNative() || this.online());
  readonly userData = signal<UserRecord>(DEFAULT_USER);
  readonly pages = signal<readonly MenuEntry[]>([]);
  private menuFadeRegistered = false;
  private menuFadeRegistering = false;

  constructor() {
    this.rootPage = this.chooseFirstScreen();
    this.registerBackButton();
    afterNextRender(() => {
      void startUp({
        platformReady: () => this.platform.ready(),
        init: () => {
          this.init();
        },
        ads: () => {
          this.globalService.ads();
        },
        setStatusBar: () => this.statusBar.setDefaultStyle(),
        showFirstScreen: () => {
          const shown = this.showFirstScreen();
          void shown.then(() => this.afterFirstScreen());
          return shown;
        },
        loadCheckout: () => {
          this.checkout.load();
        },
        initOnesignal: () => this.initOnesignal(),
        // The main screen fetches what lies a tap away from it; until there is a session, only it comes ahead.
        preloadScreens: () => {
          if (!this.globalService.isLoggedIn()) this.screens.preload(MAIN_SCREEN);
        },
        whenIdle,
      });
    });
  }

  init(): void {
    this.globalService.navigationEvent.subscribe((request) => {
      this.hub.handleRequest(request);
    });
    this.globalService.globalEvent.subscribe(() => {
      this.global();
    });
    this.global();
    this.pages.set(PAGES);
  }

  /** `global`: the side menu's user follows the stored one; the first call also lifts the splash screen. */
  global(): void {
    this.userData.set(this.globalService.getActiveUser());
    void this.splashScreen.hide();
  }

  currency(amount: unknown): string {
    return this.globalService.currency(amount, true);
  }

  protected menuChanged(event: Event): void {
    if ((event as CustomEvent<{ disabled: boolean }>).detail.disabled || this.menuFadeRegistering) return;
    this.menuFadeRegistering = true;
    void registerMenuFade((type, builder) => {
      this.menu.registerAnimation(type, builder);
    }).then(
      () => {
        this.menuFadeRegistered = true;
      },
      // Not fetched (the network lost in a browser): the menu slides, and the next switch-on tries again.
      () => {
        this.menuFadeRegistering = false;
      },
    );
  }

  /** The menu picks its animation as it starts to open, so a change of the motion preference counts at once. */
  protected menuOpening(event: Event): void {
    // A type of the app's own, registered above: the framework's list names only its own.
    (event.target as HTMLIonMenuElement).type = menuType(this.menuFadeRegistered) as MenuType;
  }

  async tapMenuEntry(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry);
  }

  openPage(entry: MenuEntry): void {
    if (entry.title === 'Logout') this.globalService.logout();
    else if (entry.component)
      this.hub.queueChange({ page: entry.component, param: undefined, setRoot: false });
  }

  /** Dismisses the first showing overlay: a loader, a modal dialog, a toast, any other. At most one. */
  close_modal(): Promise<boolean> {
    return dismissTopOverlay();
  }

  switchTab(index: number): void {
    this.globals.switchTab(index);
  }

  /** Creates the exit confirmation, holds it and shows it. */
  async showAlert(): Promise<void> {
    await (await this.exitConfirmation.hold()).present();
  }

  registerBackButton(): void {
    this.backButton.register();
  }

  initOnesignal(): Promise<void> {
    return this.pushSetUp();
  }

  private chooseFirstScreen(): 'LoginPage' | 'LandingPage' {
    if (this.globalService.getter('firstView') === 'false') return 'LoginPage';
    this.globalService.setter('firstView', 'false');
    return 'LandingPage';
  }

  /** Fetched once the first screen is painted, pictures and all, rather than before; no dialog opens before it is in. */
  private async afterFirstScreen(): Promise<void> {
    await afterPicturesPainted(this.rootNav());
    const { installAssistiveBehaviour } = await import('./assistive-behaviour');
    installAssistiveBehaviour(this.appRef().nativeElement);
  }

  private rootNav(): HTMLIonNavElement {
    return this.navRef().nativeElement;
  }

  /**
   * The first screen; with a session stored that is the main screen itself, rather than the login screen
   * that would only hand over to it, with its first tab's screen fetched alongside.
   */
  private async showFirstScreen(): Promise<void> {
    const handsOver = this.rootPage === 'LoginPage' && this.globalService.isLoggedIn();
    const [screen] = await Promise.all([
      this.screens.load(handsOver ? 'TabsPage' : this.rootPage),
      handsOver ? this.screens.load(TABS[0].root) : undefined,
    ]);
    // The shell was built in the task that booted the app. The tour and the login screen, which come with
    // it, get a task of their own, so that the page is never long without answering input; a chunk has one
    // already.
    if (!handsOver) await nextTask();
    if (screen) await this.rootNav().setRoot(screen, {}, { animated: false });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { environment } from '@env/environment';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_LIFECYCLE, NATIVE_BRIDGE, SPLASH_SCREEN, STATUS_BAR, SYSTEM_ALERT } from '@platform/device';
import { PAYMENT_CHECKOUT } from '@platform/payment-checkout';
import { PUSH_SERVICE } from '@platform/push-service';
import { Globals } from '@navigation/globals';
import { screenOf } from '@navigation/navigation';
import { declaredInputs } from '@navigation/screen-inputs';
import { nextTask, whenIdle } from '@navigation/scheduling';
import { MAIN_SCREEN, ScreenLoader } from '@navigation/screen-loader';
import { TABS, tabIdOf } from '@navigation/tab-bar';
import { GlobalService } from '@services/global.service';
import { NavigationRequest, UserRecord } from '@services/models';
import { PopupSlotComponent } from '@shared/popup-slot/popup-slot.component';
import { ActiveStack, BackButtonContext, handleBackButton } from './back-button';
import type { MenuEntry } from './side-menu.component';
import { SideMenuComponent } from './side-menu.component';
import { dismissModals, dismissTopOverlay, topModal } from './overlays';
import { keepBackgroundInert } from './inert-background';
import { initOnesignal } from './push-setup';
import { ScreenChange, screenChangeOf } from './screen-change';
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

/** Above the framework's own overlay (100) and menu (99) handlers: this handler decides every press. */
const BACK_BUTTON_PRIORITY = 1000;

/**
 * The shell: side menu, root navigation stack and popup slot. It picks the first screen, turns navigation
 * requests into pushes and new roots on the root stack, and owns the hardware back button.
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
      <ion-menu contentId="root-nav" [disabled]="true" (ionMenuChange)="menuChanged($event)">
        <!-- Fetched once the first screen is up, drawn once the menu can open (the main screen enables it). -->
        @defer (when menuEnabled(); prefetch on idle) {
          <app-side-menu
            [user]="userData()"
            [balance]="currency(userData().wallet_main)"
            [pages]="pages()"
            [defaultAvatar]="defaultAvatar"
            (chosen)="tapMenuEntry($event)"
          />
        }
      </ion-menu>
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
  private readonly screens = inject(ScreenLoader);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly checkout = inject(PAYMENT_CHECKOUT);
  private readonly pushDevices = {
    bridge: inject(NATIVE_BRIDGE),
    alert: inject(SYSTEM_ALERT),
    push: inject(PUSH_SERVICE),
  };
  private readonly appRef = viewChild.required<string, ElementRef<HTMLElement>>('app', { read: ElementRef });
  private readonly navRef = viewChild.required<string, ElementRef<HTMLIonNavElement>>('nav', {
    read: ElementRef,
  });

  readonly rootPage: 'LoginPage' | 'LandingPage';
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly online = this.globalService.online;
  readonly userData = signal<UserRecord>(DEFAULT_USER);
  readonly pages = signal<readonly MenuEntry[]>([]);
  /** Whether the side menu has been enabled since the start: its content is drawn from then on. */
  protected readonly menuEnabled = signal(false);
  /** The exit confirmation while it is held. */
  alert: HTMLIonAlertElement | undefined;
  /** Root-stack changes of the hub, one after the other, so each sees the stack the previous one left. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor() {
    this.rootPage = this.chooseFirstScreen();
    this.registerBackButton();
    afterNextRender(() => {
      // The popup slot and status lines (the offline notice) stay live over any dialog.
      keepBackgroundInert(
        this.appRef().nativeElement,
        (element) => element.localName === 'app-popup-slot' || element.getAttribute('role') === 'status',
      );
      void startUp({
        platformReady: () => this.platform.ready(),
        init: () => {
          this.init();
        },
        ads: () => {
          this.globalService.ads();
        },
        setStatusBar: () => this.statusBar.setDefaultStyle(),
        showFirstScreen: () => this.showFirstScreen(),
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
      this.handleRequest(request);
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
    if (!(event as CustomEvent<{ disabled: boolean }>).detail.disabled) this.menuEnabled.set(true);
  }

  async tapMenuEntry(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry);
  }

  openPage(entry: MenuEntry): void {
    if (entry.title === 'Logout') this.globalService.logout();
    else if (entry.component) this.queueChange({ page: entry.component, param: undefined, setRoot: false });
  }

  /** Dismisses the first showing overlay: a loader, a modal dialog, a toast, any other. At most one. */
  close_modal(): Promise<boolean> {
    return dismissTopOverlay();
  }

  switchTab(index: number): void {
    const tabs = this.globals.tabs;
    if (!tabs || index < 0) return;
    this.globals.tabIndex = index;
    void tabs.select(tabIdOf(index));
  }

  /** Creates the exit confirmation, holds it and shows it. */
  async showAlert(): Promise<void> {
    await (await this.holdExitConfirmation()).present();
  }

  registerBackButton(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      handleBackButton(this.backButtonContext()),
    );
  }

  initOnesignal(): Promise<void> {
    return initOnesignal(this.pushDevices, {
      oneSignalAppId: environment.oneSignalAppId,
      sender_id: environment.senderId,
      diagnostics: environment.pushDiagnostics,
    });
  }

  private chooseFirstScreen(): 'LoginPage' | 'LandingPage' {
    if (this.globalService.getter('firstView') === 'false') return 'LoginPage';
    this.globalService.setter('firstView', 'false');
    return 'LandingPage';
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
    // The shell was built in the task that booted the app. The login screen, which comes with it, gets a
    // task of its own, so that the page is never long without answering input; a chunk has one already.
    if (!handsOver && this.rootPage === 'LoginPage') await nextTask();
    if (screen) await this.rootNav().setRoot(screen, {}, { animated: false });
  }

  private handleRequest(request: NavigationRequest): void {
    const change = screenChangeOf(request);
    if (change) this.queueChange(change);
  }

  private queueChange(change: ScreenChange): void {
    this.changes = this.changes
      .then(() => this.applyChange(change))
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
      });
  }

  private async applyChange({ page, param, setRoot }: ScreenChange): Promise<void> {
    const screen = await this.screens.load(page);
    if (!screen) return;
    const nav = this.rootNav();
    const props = declaredInputs(screen, param === undefined ? undefined : { data: param });
    if (setRoot) {
      await this.close_modal();
      await nav.setRoot(screen, props);
      return;
    }
    if (page === 'LoginPage') {
      // A forced logout above a login screen pushes no second one: after a logout the main screen's refresh
      // runs without a session, and each of its refused answers would stack another login screen.
      if (await this.topIs(nav, screen)) return;
      // The session has ended: no dialog of it may stay open above the login screen.
      await dismissModals();
    }
    await nav.push(screen, props);
  }

  private async topIs(nav: HTMLIonNavElement, screen: unknown): Promise<boolean> {
    return (await nav.getActive())?.component === screen;
  }

  private async holdExitConfirmation(): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Exit?',
      message: 'Are you sure you want to exit?',
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            if (this.alert === alert) this.alert = undefined;
          },
        },
        { text: 'Exit', handler: () => void this.lifecycle.exit() },
      ],
    });
    this.alert = alert;
    return alert;
  }

  private backButtonContext(): BackButtonContext {
    const root = this.rootNav();
    const rootIsLoneTabs = async () => (await root.getLength()) === 1 && (await this.topIsTabs(root));
    return {
      closeOpenMenu: async () => (await this.menu.isOpen()) && this.menu.close(),
      activeStack: () => this.activeStack(root),
      selectCurrentTab: () => void this.globals.tabs?.select(tabIdOf(this.globals.tabIndex)),
      dismissTopOverlay: () => this.close_modal(),
      rootIsLoneTabs,
      rootLength: () => root.getLength(),
      popRoot: () => root.pop(),
      popPage: () => this.globalService.popPage(),
      switchTab: (index) => {
        this.switchTab(index);
      },
      exitHeld: () => this.alert !== undefined,
      forgetExit: () => {
        const held = this.alert;
        this.alert = undefined;
        void held?.dismiss();
      },
      // Held at once but not waited for while it appears, so the next press can already close it.
      showAlert: async () => {
        void (await this.holdExitConfirmation()).present();
      },
    };
  }

  private async topIsTabs(root: HTMLIonNavElement): Promise<boolean> {
    return this.topIs(root, await this.screens.load('TabsPage'));
  }

  /** The stack of an open modal dialog, else the selected tab's while the main screen shows, else the root. */
  private async activeStack(root: HTMLIonNavElement): Promise<ActiveStack | undefined> {
    const modal = await topModal();
    if (modal) {
      const stack = modal.querySelector('ion-nav');
      return stack ? stackOf(stack, false) : undefined;
    }
    if (await this.topIsTabs(root)) {
      const tabsScreen = (await root.getActive())?.element;
      const selectedTab = Array.from(tabsScreen?.querySelectorAll('ion-tab') ?? []).find((tab) => tab.active);
      const stack = selectedTab?.querySelector('ion-nav');
      if (stack) return stackOf(stack, true);
    }
    return stackOf(root, false);
  }
}

function stackOf(nav: HTMLIonNavElement, isTabStack: boolean): ActiveStack {
  return {
    isTabStack,
    length: () => nav.getLength(),
    top: async () => {
      const element = (await nav.getActive())?.element;
      return element ? (screenOf(element) ?? {}) : undefined;
    },
    pop: () => nav.pop(),
  };
}

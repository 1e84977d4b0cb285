import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Globals } from '@navigation/globals';
import { screenOf } from '@navigation/navigation';
import { ScreenLoader } from '@navigation/screen-loader';
import { tabIdOf } from '@navigation/tab-bar';
import { GlobalService } from '@services/global.service';
import { ActiveStack, BackButtonContext, handleBackButton } from './back-button';
import { ExitConfirmation } from './exit-confirmation';
import { topIs } from './navigation-hub';
import { dismissTopOverlay, topModal } from './overlays';
import { withUserMotion } from '@navigation/motion';

/** Above the framework's own overlay (100) and menu (99) handlers: this handler decides every press. */
const BACK_BUTTON_PRIORITY = 1000;

/**
 * Answers the back button's steps from the screen framework: the side menu, the stacks found in the
 * page, the overlays, the tab history and the exit confirmation. Create it in an injection context.
 */
export class BackButtonAdaptor {
  private readonly global = inject(GlobalService);
  private readonly globals = inject(Globals);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenLoader);

  constructor(
    private readonly rootNav: () => HTMLIonNavElement,
    private readonly exit: ExitConfirmation,
  ) {}

  /** Takes every press of the phone's key, and every `backbutton` event, from now on. */
  register(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      handleBackButton(this.context()),
    );
  }

  private context(): BackButtonContext {
    const root = this.rootNav();
    const rootIsLoneTabs = async () => (await root.getLength()) === 1 && (await this.topIsTabs(root));
    return {
      closeOpenMenu: async () => (await this.menu.isOpen()) && this.menu.close(),
      activeStack: () => this.activeStack(root),
      selectCurrentTab: () => void this.globals.tabs?.select(tabIdOf(this.globals.tabIndex)),
      dismissTopOverlay,
      rootIsLoneTabs,
      rootLength: () => root.getLength(),
      popRoot: async () => root.pop(await withUserMotion()),
      popPage: () => this.global.popPage(),
      switchTab: (index) => {
        this.globals.switchTab(index);
      },
      exitHeld: () => this.exit.isHeld(),
      forgetExit: () => {
        this.exit.forget();
      },
      // Held at once but not waited for while it appears, so the next press can already close it.
      showAlert: async () => {
        void (await this.exit.hold()).present();
      },
    };
  }

  private async topIsTabs(root: HTMLIonNavElement): Promise<boolean> {
    return topIs(root, await this.screens.load('TabsPage'));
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
    pop: async () => nav.pop(await withUserMotion()),
  };
}

import {
  DOCUMENT,
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { LoadScreen, SCREEN_LOADER, ScreenLoader } from '@navigation/screen-loader';
import { ScreenName } from '@navigation/screen-names';
import { TABS } from '@navigation/tab-bar';
import { STORED_ENTRIES } from '@platform/key-value-store';
import { SessionService, returningUserIn } from '@services/session.service';
import { StoreService } from '@services/store.service';
import { LandingPage } from '@pages/landing/landing.page';
import { LoginPage } from '@pages/login/login.page';
import { STORED_SESSION_CHUNKS } from './stored-session-chunks';

/**
 * Every screen that can be navigated to, by name. Each loader is a dynamic import, so every screen is
 * its own chunk: the start-up path carries only the shell, and a screen is fetched on first use. The
 * first screens are the exception: the tour on a new user's first start, the login screen on every later
 * start without a stored session. They come with the shell rather than one and two chunks after it.
 */
export const SCREENS = {
  AboutPage: () => import('@pages/about/about.page').then((m) => m.AboutPage),
  AuthmodalPage: () => import('@pages/authmodal/authmodal.page').then((m) => m.AuthmodalPage),
  ForgotPage: () => import('@pages/forgot/forgot.page').then((m) => m.ForgotPage),
  EditprofilePage: () => import('@pages/editprofile/editprofile.page').then((m) => m.EditprofilePage),
  FundmodalPage: () => import('@pages/fund/fundmodal.page').then((m) => m.FundmodalPage),
  HomePage: () => import('@pages/home/home.page').then((m) => m.HomePage),
  LandingPage: () => Promise.resolve(LandingPage),
  LoginPage: () => Promise.resolve(LoginPage),
  OrderdetailPage: () => import('@pages/orderdetail/orderdetail.page').then((m) => m.OrderdetailPage),
  NotificationPage: () => import('@pages/notification/notification.page').then((m) => m.NotificationPage),
  OrdersPage: () => import('@pages/orders/orders.page').then((m) => m.OrdersPage),
  ProfilePage: () => import('@pages/profile/profile.page').then((m) => m.ProfilePage),
  PromomodalPage: () => import('@pages/promomodal/promomodal.page').then((m) => m.PromomodalPage),
  PurchaseservicePage: () =>
    import('@pages/purchaseservice/purchaseservice.page').then((m) => m.PurchaseservicePage),
  ServicesPage: () => import('@pages/services/services.page').then((m) => m.ServicesPage),
  SignupPage: () => import('@pages/signup/signup.page').then((m) => m.SignupPage),
  SuccessPage: () => import('@pages/success/success.page').then((m) => m.SuccessPage),
  TabsPage: () => import('@pages/tabs/tabs.page').then((m) => m.TabsPage),
  TransferPage: () => import('@pages/transfer/transfer.page').then((m) => m.TransferPage),
  TransferfriendPage: () =>
    import('@pages/transferfriend/transferfriend.page').then((m) => m.TransferfriendPage),
  VerifiedPage: () => import('@pages/verified/verified.page').then((m) => m.VerifiedPage),
  VerifyPage: () => import('@pages/verify/verify.page').then((m) => m.VerifyPage),
  WalletPage: () => import('@pages/wallet/wallet.page').then((m) => m.WalletPage),
  WithdrawmodalPage: () => import('@pages/withdrawmodal/withdrawmodal.page').then((m) => m.WithdrawmodalPage),
} satisfies Record<ScreenName, () => Promise<Type<unknown>>>;

/** The registry as the navigation layer finds screens through it. */
export function provideScreens(): Provider {
  return { provide: SCREEN_LOADER, useValue: ((name) => SCREENS[name]()) satisfies LoadScreen };
}

/**
 * A start with a stored session shows the main screen and its first tab (see the shell's first screen):
 * their chunks are fetched all at once as the page lists them, rather than once the shell has been drawn.
 * They are asked for as soon as the plain entries, read first, show a returning user, while the credentials
 * are still being read and decrypted; at the latest once the stored entries are in memory and hold a
 * session. Nothing waits for them here.
 */
export function provideMainScreenAhead(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const session = inject(SessionService);
      const screens = inject(ScreenLoader);
      const document = inject(DOCUMENT);
      let asked = false;
      const askOnce = () => {
        if (!asked) askForListedChunks(document);
        asked = true;
      };
      inject(STORED_ENTRIES, { optional: true })?.plain.then(
        (plain) => {
          if (returningUserIn(plain)) askOnce();
        },
        () => undefined,
      );
      void inject(StoreService).loaded.then(() => {
        if (session.getter('firstView') !== 'false' || !session.isLoggedIn()) return;
        askOnce();
        for (const screen of ['TabsPage', TABS[0].root] as const) void screens.load(screen);
      });
    }),
  ]);
}

/** A module preload for each chunk the page lists: the browser would learn of them one level at a time. */
function askForListedChunks(document: Document): void {
  const list = document.querySelector(`meta[name="${STORED_SESSION_CHUNKS}"]`)?.getAttribute('content') ?? '';
  document.head.append(
    ...list
      .split(' ')
      .filter((file) => file !== '')
      .map((file) => {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        return link;
      }),
  );
}

import { Type } from '@angular/core';
import { LoginPage } from '@pages/login/login.page';

/**
 * Every screen that can be navigated to, by name. Each loader is a dynamic import, so every screen is
 * its own chunk: the start-up path carries only the shell, and a screen is fetched on first use. The
 * login screen is the exception: every later start without a stored session shows it first, so it comes
 * with the shell rather than one and two chunks after it.
 */
export const SCREENS = {
  AboutPage: () => import('@pages/about/about.page').then((m) => m.AboutPage),
  AuthmodalPage: () => import('@pages/authmodal/authmodal.page').then((m) => m.AuthmodalPage),
  ForgotPage: () => import('@pages/forgot/forgot.page').then((m) => m.ForgotPage),
  EditprofilePage: () => import('@pages/editprofile/editprofile.page').then((m) => m.EditprofilePage),
  FundmodalPage: () => import('@pages/fund/fundmodal.page').then((m) => m.FundmodalPage),
  HomePage: () => import('@pages/home/home.page').then((m) => m.HomePage),
  LandingPage: () => import('@pages/landing/landing.page').then((m) => m.LandingPage),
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
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof SCREENS;

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && Object.hasOwn(SCREENS, name);
}

/** The screen's component, or undefined for a name outside the registry (or a chunk that failed to load). */
export async function loadScreen(name: string): Promise<Type<unknown> | undefined> {
  if (!isScreenName(name)) return undefined;
  try {
    return await SCREENS[name]();
  } catch {
    return undefined;
  }
}

type IdleScheduler = (work: () => void) => void;

/** Resolves in a task of its own, after the browser has had the chance to handle input and paint. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves in a task after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Runs work in the page's next idle period (within a few seconds at the latest). */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 200);
};

/**
 * The screens fetched ahead once the main screen shows: its tabs and what their usual taps open (an order
 * with its PIN dialog and confirmation, notifications, an order's details). The others are rarely used and
 * are fetched on first use: loading every screen ahead would keep all their code in memory from the start.
 */
export const SCREENS_AHEAD: readonly ScreenName[] = [
  'TabsPage',
  'HomePage',
  'WalletPage',
  'OrdersPage',
  'ProfilePage',
  'PurchaseservicePage',
  'AuthmodalPage',
  'SuccessPage',
  'ServicesPage',
  'NotificationPage',
  'OrderdetailPage',
];

/** The main screen as a login opens it: all that is fetched ahead before there is a session. */
export const MAIN_SCREEN: readonly ScreenName[] = ['TabsPage', 'HomePage'];

/**
 * Fetches the given screens in the background, one per idle period, so that they open without a network
 * round trip and the screen in use is never competed with.
 */
export function preloadScreens(
  names: readonly ScreenName[] = SCREENS_AHEAD,
  schedule: IdleScheduler = whenIdle,
): void {
  const pending = [...names];
  const next = (): void => {
    const name = pending.shift();
    if (name === undefined) return;
    void loadScreen(name).then(() => {
      schedule(next);
    });
  };
  schedule(next);
}

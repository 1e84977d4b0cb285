/**
 * Every screen that can be navigated to. The shell's registry maps each name to its loader; a name written
 * in code is checked by the compiler, a name from the backend or the store goes through `isScreenName`.
 */
export const SCREEN_NAMES = [
  'AboutPage',
  'AuthmodalPage',
  'ForgotPage',
  'EditprofilePage',
  'FundmodalPage',
  'HomePage',
  'LandingPage',
  'LoginPage',
  'OrderdetailPage',
  'NotificationPage',
  'OrdersPage',
  'ProfilePage',
  'PromomodalPage',
  'PurchaseservicePage',
  'ServicesPage',
  'SignupPage',
  'SuccessPage',
  'TabsPage',
  'TransferPage',
  'TransferfriendPage',
  'VerifiedPage',
  'VerifyPage',
  'WalletPage',
  'WithdrawmodalPage',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

const NAMES: ReadonlySet<unknown> = new Set(SCREEN_NAMES);

export function isScreenName(name: unknown): name is ScreenName {
  return NAMES.has(name);
}

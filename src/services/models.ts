/** Records exchanged with the backend and kept in the store, declared once for the whole app. */

/** The signed-in user as the backend sends it; other fields are kept unchanged. */
export interface UserRecord {
  /** Below 1 means nobody is signed in; an id that is not numeric does not. */
  id: number | string;
  full_name?: string;
  email?: string;
  phone_number?: string;
  avatar?: string;
  wallet_main?: number | string;
  wallet_earnings?: number | string;
  /** Only in backend answers: the store keeps the PIN under its own key, never in the user record. */
  pin?: string;
  [field: string]: unknown;
}

/** A configuration value as the operator delivers it; switches are texts compared exactly. */
export type SiteConfigValue = string | number | boolean;

/** The operator's configuration map. */
export interface SiteConfig {
  pin_system?: SiteConfigValue;
  purchase_reward_fee?: SiteConfigValue;
  currency_code?: SiteConfigValue;
  currency_symbol?: SiteConfigValue;
  enable_paystack_funding?: SiteConfigValue;
  enable_bank_funding?: SiteConfigValue;
  before_payment_notice?: SiteConfigValue;
  after_payment_notice?: SiteConfigValue;
  paystack_tax_type?: SiteConfigValue;
  paystack_tax_value?: SiteConfigValue;
  paystack_public_key?: SiteConfigValue;
  enable_paypal_withdrawal?: SiteConfigValue;
  enable_bank_withdrawal?: SiteConfigValue;
  admob_enabled?: SiteConfigValue;
  admob_rewardvideo_id?: SiteConfigValue;
  admob_rewardvideo_id_ios?: SiteConfigValue;
  admob_interstitial_id?: SiteConfigValue;
  admob_interstitial_id_ios?: SiteConfigValue;
  admob_banner_id?: SiteConfigValue;
  admob_banner_id_ios?: SiteConfigValue;
  site_name?: SiteConfigValue;
  /** Markup: render sanitised. */
  site_description?: SiteConfigValue;
  phone_number?: SiteConfigValue;
  email?: SiteConfigValue;
  /** Markup: render sanitised. */
  address?: SiteConfigValue;
  [key: string]: SiteConfigValue | undefined;
}

export type SiteConfigKey = Extract<keyof SiteConfig, string>;

export interface PricingRecord {
  pricing_id?: string;
  title?: string;
  sale_price?: number | string;
  value?: string;
  validity?: string;
  [field: string]: unknown;
}

export interface ServiceRecord {
  id?: string;
  service_name?: string;
  service_icon?: string;
  category_name?: string;
  category_slug?: string;
  mobile_network_code?: string;
  service_pricing?: PricingRecord[];
  /** "1" for a featured service. */
  featured?: string;
  featured_title?: string;
  featured_description?: string;
  [field: string]: unknown;
}

export interface CategoryRecord {
  category_name?: string;
  category_icon?: string;
  services?: ServiceRecord[];
  [field: string]: unknown;
}

export interface BannerRecord {
  /** "feature" or "advert". */
  type?: string;
  image?: string;
  /** Markup: render sanitised. */
  title?: string;
  link_text?: string;
  /** A screen name with an optional "|" and JSON parameter, or an outside address. */
  link?: string;
  /** "1" when `link` is an outside address. */
  is_external_link?: string;
  image_background_color?: string;
  [field: string]: unknown;
}

/**
 * One wallet transaction as the app reads it (`readHistoryRecord`, where it enters): ids, the number and
 * the amount as text, whichever the backend sent.
 */
export interface HistoryRecord {
  order_id?: string;
  created_at?: string;
  /** "Pending", "Completed", "Approved" or "Rejected". */
  status?: string;
  /** Markup: render sanitised. */
  description?: string;
  channel?: string;
  /** As delivered: a decimal text. */
  amount?: string;
  type_value?: string;
  /** "1" money in, "0" money out. */
  credit?: string;
  receiver?: string;
  service_id?: string;
  pricing_id?: string;
  [field: string]: unknown;
}

/** The customer number, plan and amount of an earlier order that "Buy again" opens the purchase screen with. */
export interface OrderRefill {
  readonly number?: string;
  readonly pricing_id?: string | number;
  readonly amount?: string | number;
}

/** A record as the backend sent it, not yet read. */
export type SentRecord = Record<string, unknown>;

/** The cached catalogue: tables of records, two of them (history, purchases) kept by the client. */
export interface Schema {
  categories?: CategoryRecord[];
  services?: ServiceRecord[];
  service_pricing?: PricingRecord[];
  mobile_banners?: BannerRecord[];
  /** Transactions as the backend sent them, read as a `HistoryRecord` by the catalogue's lookups. */
  history?: SentRecord[];
  purchases?: SentRecord[];
  [table: string]: unknown[] | undefined;
}

export type SchemaTable = Extract<keyof Schema, string>;

/** The envelope of every backend answer. */
export interface ApiResponse {
  /** Success: true, 1 or "1"; anything else (the text "true" included) is failure. */
  status?: unknown;
  message?: string;
  data?: unknown;
  token?: string;
  schema?: Schema;
  config?: SiteConfig;
  verification_code?: string | number;
  error?: ApiError | null;
  forceauth?: unknown;
  [field: string]: unknown;
}

export interface ApiError {
  message?: string;
  forceauth?: unknown;
  [field: string]: unknown;
}

/**
 * What reaches a caller's error path: no answer (status 0), an HTTP status outside 200..299, or a body
 * that is not a JSON object. `error` is the decoded body when it was one, else a record without fields.
 */
export interface FailureRecord {
  status: number;
  error: ApiResponse;
}

/** A record sent on `navigationEvent`; the navigation hub fills in the defaults. */
export interface NavigationRequest {
  /** A registered screen name; "TabsPage" when absent or empty. */
  page?: string;
  /** Handed to the new screen as its parameter `data`. */
  param?: unknown;
  /** Anything but "false" (or false) makes a new root. */
  setRoot?: string | boolean;
}

/** The PIN dialog's dismissal result; absent when the user is not authorised. */
export interface AuthResult {
  auth: true;
  pin: string;
}

export type PopupType = 'success' | 'error' | 'info' | '';

export type FormValue = string | number | boolean | null | undefined;

/** A request record for a form-encoded body: fields in the order the caller builds them, no nesting. */
export type FormRecord<T> = { readonly [K in keyof T]: FormValue };

/** Request records of the endpoint operations, fields in the order they are sent. */
export interface LoginForm {
  username: string;
  password: string;
}

export interface RegisterForm {
  full_name: string;
  phone_number: string;
  username: string;
  referral_code: string;
  email: string;
  password: string;
  device_id: string;
}

export interface UpdateUserForm {
  full_name: string;
  phone_number: string;
  email: string;
  password: string;
  username: string;
  id: string | number;
  /** Empty, or the new picture as a JPEG data address. */
  avatar: string;
}

export interface ForgotPasswordForm {
  email: string;
  device_id: string;
}

export interface SetPinForm {
  new_pin: string;
  confirm_new_pin: string;
}

export interface PurchaseForm {
  pricing_id: string | number;
  amount: string | number;
  number: string;
  slug: string;
  service_id: string | number;
  pin?: string;
}

export interface VerifyNumberForm {
  slug: string;
  code: string;
  number: string;
}

export interface WithdrawForm {
  amount: string | number;
  bank: string;
  ac_name: string;
  ac_number: string;
  paypal_email: string;
  channel: string;
  pin: string;
}

export interface FundForm {
  amount: string | number;
  bank: string;
  name: string;
  teller_no: string;
  channel: string;
}

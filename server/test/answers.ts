import type { SiteConfig } from '../src/site-config';

/*
 * The answers as the app reads them. Bodies are typed as the successful answer of their endpoint:
 * a refusal carries `data: null` instead, which a test reading its fields sees as a failed expectation.
 */

/** The envelope of every answer. */
export interface ApiResponse<Data = null> {
  readonly status: boolean;
  readonly message: string;
  readonly data: Data;
  /** True when the session is no longer accepted. */
  readonly forceauth?: boolean;
}

export interface UserRecord {
  readonly id: string;
  readonly full_name: string;
  readonly email: string;
  readonly phone_number: string;
  readonly avatar: string;
  readonly wallet_main: string;
  readonly wallet_earnings: string;
  readonly pin: string;
  readonly referral_code: string;
  readonly created_at: string;
}

export interface HistoryRecord {
  readonly id: string;
  readonly order_id: string;
  readonly created_at: string;
  readonly status: string;
  readonly description: string;
  readonly channel: string;
  readonly amount: string;
  readonly type_value: string;
  readonly credit: string;
  readonly receiver: string;
  readonly service_id: string;
  readonly pricing_id: string;
}

export interface PricingRecord {
  readonly pricing_id: string;
  readonly service_id: string;
  readonly title: string;
  readonly sale_price: string;
  readonly value: string;
  readonly validity: string;
}

export interface ServiceRecord {
  readonly id: string;
  readonly category_id: string;
  readonly category_name: string;
  readonly category_slug: string;
  readonly service_name: string;
  readonly service_icon: string;
  readonly mobile_network_code: string;
  readonly featured: string;
  readonly featured_title: string;
  readonly featured_description: string;
  readonly service_pricing: readonly PricingRecord[];
}

export interface CategoryRecord {
  readonly id: string;
  readonly category_name: string;
  readonly category_slug: string;
  readonly category_icon: string;
  readonly services: readonly ServiceRecord[];
}

export interface BannerRecord {
  readonly id: string;
  readonly type: string;
  readonly image: string;
  readonly title: string;
  readonly link_text: string;
  readonly link: string;
  readonly is_external_link: string;
  readonly image_background_color: string;
}

export interface Schema {
  readonly categories: readonly CategoryRecord[];
  readonly services: readonly ServiceRecord[];
  readonly service_pricing: readonly PricingRecord[];
  readonly mobile_banners: readonly BannerRecord[];
  readonly history: readonly HistoryRecord[];
  readonly purchases: readonly HistoryRecord[];
}

/** The answer of a login, sign-up, profile or profile update. */
export interface SessionAnswer extends ApiResponse<UserRecord> {
  readonly token: string;
  readonly schema: Schema;
  readonly config: SiteConfig;
}

export interface NotificationRecord {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly created_at: string;
}

/** What each endpoint answers. */
export interface ApiAnswers {
  'user/login': SessionAnswer;
  'user/add': SessionAnswer;
  'user/profile': SessionAnswer;
  'user/update_profile': SessionAnswer;
  'user/forgot_password': ApiResponse;
  'user/set_pin': ApiResponse;
  'user/reset_pin': ApiResponse & { readonly verification_code: string };
  'user/notifications': ApiResponse<{ readonly notifications: readonly NotificationRecord[] }>;
  'history/all': ApiResponse<{ readonly history: readonly HistoryRecord[] }>;
  'history/verify_number': ApiResponse<{ readonly customer_name?: string; readonly number: string }>;
  'history/order': ApiResponse<HistoryRecord>;
  'history/fund': ApiResponse<HistoryRecord>;
  'history/withdraw': ApiResponse<HistoryRecord>;
}

export type ApiPath = keyof ApiAnswers;

/** An endpoint's path, with or without a query. */
export type ApiRequestPath<Path extends ApiPath = ApiPath> = Path | `${Path}?${string}`;

/** The answer of the sandbox checkout. */
export type CheckoutAnswer = ApiResponse<{ readonly reference: string }>;

/** Test controls answer the envelope; what `data` holds depends on the control. */
export type ControlAnswer = ApiResponse<unknown>;

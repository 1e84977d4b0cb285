import { empty } from './empty';
import { readDecimal } from './format';
import { isRecord, parseJson, scalarText } from './json-text';

/** How the operator's funding fee is applied to an amount. */
export interface FundingFeeRule {
  /** A percentage of the amount; otherwise a flat sum. */
  readonly percentage: boolean;
  /** 0 when the operator left it unset or unreadable, as the backend counts it. */
  readonly value: number;
}

/** The operator's settings the screens act on, read from the stored configuration once per change. */
export interface SiteSettings {
  /** Shown beside balances and order totals; "" when unset, 0 or false. */
  readonly currencyCode: string;
  /** The reward per purchase as the operator wrote it, for showing; "" when unset, 0 or false. */
  readonly purchaseRewardFeeText: string;
  /** The reward credited per purchase; 0 when unset or unreadable. */
  readonly purchaseReward: number;
  readonly paystackPublicKey: string;
  readonly paystackFunding: boolean;
  readonly bankFunding: boolean;
  readonly paypalWithdrawal: boolean;
  readonly bankWithdrawal: boolean;
  /** "" when there is none to show (empty, "null" or "false"). */
  readonly beforePaymentNotice: string;
  readonly afterPaymentNotice: string;
  readonly fundingFee: FundingFeeRule;
}

/** A value shown as the operator wrote it; the falsy ones (0, false, "") show nothing. */
const shownText = (value: unknown): string => (value ? scalarText(value) : '');

/** A notice is shown unless it is empty by the app's emptiness rule. */
const noticeText = (value: unknown): string => (empty(value) ? '' : scalarText(value));

/** Switches are on only for the text "true". */
const switchOn = (value: unknown): boolean => value === 'true';

const readableOrZero = (value: unknown): number => {
  const n = readDecimal(value);
  return Number.isNaN(n) ? 0 : n;
};

/** The settings of a stored configuration; anything but a record reads as a configuration without keys. */
export function siteSettings(config: unknown): SiteSettings {
  const map = isRecord(config) ? config : {};
  return {
    currencyCode: shownText(map['currency_code']),
    purchaseRewardFeeText: shownText(map['purchase_reward_fee']),
    purchaseReward: readableOrZero(map['purchase_reward_fee']),
    paystackPublicKey: scalarText(map['paystack_public_key']),
    paystackFunding: switchOn(map['enable_paystack_funding']),
    bankFunding: switchOn(map['enable_bank_funding']),
    paypalWithdrawal: switchOn(map['enable_paypal_withdrawal']),
    bankWithdrawal: switchOn(map['enable_bank_withdrawal']),
    beforePaymentNotice: noticeText(map['before_payment_notice']),
    afterPaymentNotice: noticeText(map['after_payment_notice']),
    fundingFee: {
      percentage: map['paystack_tax_type'] === 'percentage',
      value: readableOrZero(map['paystack_tax_value']),
    },
  };
}

let decoded: { text: string | undefined; settings: SiteSettings } | undefined;

/** The settings of the stored configuration `text`, decoded again only when the text changed. */
export function storedSiteSettings(text: string | undefined): SiteSettings {
  if (decoded?.text !== text || decoded === undefined)
    decoded = { text, settings: siteSettings(parseJson(text)) };
  return decoded.settings;
}

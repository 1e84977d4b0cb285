import { empty } from '@services/empty';
import { readDecimal } from '@services/format';
import { scalarText } from '@services/json-text';
import { PricingRecord, PurchaseForm } from '@services/models';

/** What a category asks of an order, fixed when the purchase screen is created. */
export interface CategoryRules {
  /** The name of the customer number: placeholder of its field and part of its messages. */
  readonly number_type: string;
  /** A plan must be chosen. */
  readonly validatePricing: boolean;
  /** An amount must be typed, and it is the price. */
  readonly validateAmount: boolean;
}

const RULES: Readonly<Record<string, CategoryRules>> = {
  data: { number_type: 'Phone Number', validatePricing: true, validateAmount: false },
  airtime: { number_type: 'Phone Number', validatePricing: false, validateAmount: true },
  cable: { number_type: 'Smart Card Number', validatePricing: true, validateAmount: false },
  electricity: { number_type: 'Meter Number', validatePricing: true, validateAmount: true },
};

const OTHER_RULES: CategoryRules = {
  number_type: 'ID: e.g Meter/Smartcard/Phone Number',
  validatePricing: true,
  validateAmount: false,
};

export function rulesOf(slug: unknown): CategoryRules {
  return typeof slug === 'string' && Object.hasOwn(RULES, slug) ? RULES[slug] : OTHER_RULES;
}

/** Eleven or more characters, every one a digit 0 to 9. */
const CUSTOMER_NUMBER = /^[0-9]{11,}$/;

export const MINIMUM_AMOUNT = 100;

export const INSUFFICIENT_FUND_NOTICE = 'Insufficient Fund. Click Add Fund to fund you wallet.';

/** The first local check an order fails: the toast it shows, and whether the wallet screen opens after it. */
export interface FailedCheck {
  readonly message: string;
  /** 0 keeps the toast until it is replaced or closed. */
  readonly timer: number;
  readonly toWallet: boolean;
}

export interface CheckedOrder {
  /** The plan and price of this check, kept for the next one. */
  readonly plan: PricingRecord;
  /** Absent when every check passed. */
  readonly failed?: FailedCheck;
}

export interface OrderToCheck {
  readonly order: Pick<PurchaseForm, 'service_id' | 'number' | 'pricing_id' | 'amount'>;
  readonly rules: CategoryRules;
  readonly pricings: readonly PricingRecord[];
  /** The plan of the previous check; its price counts only where the amount replaces it. */
  readonly plan: PricingRecord;
  /** The main balance as read when the screen was created; unknown, it leaves the backend to decide. */
  readonly balance: number | undefined;
}

const DEFAULT_TIMER = 3000;

const fail = (
  plan: PricingRecord,
  message: string,
  timer = DEFAULT_TIMER,
  toWallet = false,
): CheckedOrder => ({
  plan,
  failed: { message, timer, toWallet },
});

/**
 * The local checks of "Proceed", in their order; the first that fails decides. The customer number has
 * no upper length; a plan is found by its exact id, and an id no plan has gives a plan without a price.
 */
export function checkOrder({ order, rules, pricings, plan, balance }: OrderToCheck): CheckedOrder {
  if (empty(order.service_id)) return fail(plan, 'Service Not Found ');
  if (!CUSTOMER_NUMBER.test(order.number)) return fail(plan, `Invalid ${rules.number_type}`, 0);
  let priced = plan;
  if (rules.validatePricing) {
    if (empty(order.pricing_id)) return fail(priced, 'Kindly Select a Plan');
    const wanted = scalarText(order.pricing_id);
    priced = pricings.find((entry) => wanted !== '' && entry.pricing_id === wanted) ?? {};
  }
  if (rules.validateAmount) {
    if (empty(order.amount) || readDecimal(order.amount) < MINIMUM_AMOUNT)
      return fail(priced, 'Amount Might Not Be Less Than 100');
    priced = { ...priced, sale_price: order.amount };
  }
  const price = readDecimal(priced.sale_price);
  if (price === 0 || Number.isNaN(price) || (balance !== undefined && price > balance))
    return fail(priced, 'Insufficient Fund', 0, true);
  return { plan: priced };
}

/*
 * Turns an order request into a paid purchase. placeOrder first resolves the service, checks the
 * customer number, picks the plan and fixes the price, all before its database transaction starts;
 * inside that transaction it records and debits the purchase, credits the reward and lets
 * payReferralBonus run. The service's category_slug steers the rules: whether a plan is required,
 * and whether the price comes from the typed amount or from the plan.
 */
import type { Db } from './database';
import { planOfService, serviceById, type PricingRow, type ServiceRow } from './catalogue';
import { verifyCustomerNumber } from './customer-numbers';
import { postMovement, recordTransaction, type TransactionRow } from './ledger';
import { escapeHtml } from './markup';
import { formatMinorUnits, MAX_AMOUNT_MINOR, parseMinorUnits } from './money';
import { payReferralBonus } from './referrals';
import { Refusal, refuseUnless } from './refusal';
import { configValue } from './site-config';
import type { UserRow } from './users';

export interface OrderRequest {
  readonly pricing_id: string;
  readonly amount: string;
  readonly number: string;
  readonly service_id: string;
}

/** Airtime and electricity are priced by the amount typed; everything else by its plan. */
const PRICED_BY_AMOUNT = new Set(['airtime', 'electricity']);
/** Airtime may be bought without a plan. */
const PLAN_OPTIONAL = new Set(['airtime']);
/**
 * 100.00 in major units, as the refusal text in priceOf says.
 */
export const MIN_TYPED_AMOUNT_MINOR = 10_000;

/**
 * Up to nine digits, blanks around them allowed. An empty text, "-1" or a ten-digit number gives
 * null.
 */
const wholeNumber = (text: string): number | null => (/^\d{1,9}$/.test(text.trim()) ? Number(text) : null);

function findService(db: Db, serviceId: string): ServiceRow {
  const id = wholeNumber(serviceId);
  const service = id === null ? undefined : serviceById(db, id);
  if (!service) throw new Refusal('Service Not Found');
  return service;
}

function choosePlan(db: Db, service: ServiceRow, pricingId: string): PricingRow | undefined {
  const id = wholeNumber(pricingId);
  // Text that is not a number counts as no plan, just like "0": airtime goes on without one, other
  // categories are refused.
  const noneChosen = id === null || id === 0;
  if (noneChosen) {
    refuseUnless(PLAN_OPTIONAL.has(service.category_slug), 'Kindly Select a Plan');
    return undefined;
  }
  const plan = planOfService(db, service.id, id);
  if (!plan) throw new Refusal('The plan chosen is not offered for this service');
  return plan;
}

function priceOf(service: ServiceRow, plan: PricingRow | undefined, amount: string): number {
  // A plan chosen for these categories does not affect the price: "1500" costs 150000 minor units
  // whatever its sale price.
  if (PRICED_BY_AMOUNT.has(service.category_slug)) {
    const typed = parseMinorUnits(amount);
    refuseUnless(typed !== null && typed >= MIN_TYPED_AMOUNT_MINOR, 'Amount Might Not Be Less Than 100');
    refuseUnless(typed <= MAX_AMOUNT_MINOR, 'Amount is too large');
    return typed;
  }
  refuseUnless(plan !== undefined && plan.sale_price_minor > 0, 'The plan chosen has no price');
  return plan.sale_price_minor;
}

function describe(
  service: ServiceRow,
  plan: PricingRow | undefined,
  priceMinor: number,
  number: string,
  symbol: string,
) {
  const typedAmount = PRICED_BY_AMOUNT.has(service.category_slug)
    ? `${symbol}${formatMinorUnits(priceMinor)}`
    : '';
  // Dropping empty parts avoids a stray blank when there is no plan or no typed amount.
  const what = [plan?.title ?? '', typedAmount].filter((part) => part !== '').join(' ');
  return `<b>${escapeHtml(service.service_name)}</b> ${escapeHtml(what)} to ${escapeHtml(number)}`;
}

/**
 * Places an order from the main wallet and credits the operator's purchase reward to
 * earnings, and any referral bonus the order makes due. The caller checks the PIN first.
 * Returns the purchase record.
 */
export function placeOrder(
  db: Db,
  user: UserRow,
  request: OrderRequest,
  now: Date,
  referralDailyCap: number,
): TransactionRow {
  const service = findService(db, request.service_id);
  const number = request.number.trim();
  verifyCustomerNumber(db, service.category_slug, service.mobile_network_code, number);
  const plan = choosePlan(db, service, request.pricing_id);
  const priceMinor = priceOf(service, plan, request.amount);
  // A fixed amount per order, not a percentage: "5" pays 500 minor units. A setting that does not
  // parse gives 0 and no cashback.
  const rewardMinor = parseMinorUnits(configValue(db, 'purchase_reward_fee')) ?? 0;
  const symbol = configValue(db, 'currency_symbol');

  return db.transaction(() => {
    const purchase = recordTransaction(db, {
      userId: user.id,
      createdAt: now,
      status: 'Completed',
      description: describe(service, plan, priceMinor, number, symbol),
      channel: 'Wallet',
      amountMinor: priceMinor,
      typeValue: 'Purchase',
      wallet: 'main',
      credit: false,
      receiver: number,
      serviceId: String(service.id),
      pricingId: plan ? String(plan.pricing_id) : '0',
    });
    // Throws when the balance is too low, which rolls back the purchase record written just above.
    postMovement(db, purchase, 'debit');
    // The reward needs its own record because a record belongs to one wallet and this money goes
    // to earnings.
    if (rewardMinor > 0) {
      const cashback = recordTransaction(db, {
        userId: user.id,
        createdAt: now,
        status: 'Completed',
        description: `Cashback on order #${purchase.order_id}`,
        channel: 'Reward',
        amountMinor: rewardMinor,
        typeValue: 'Cashback',
        wallet: 'earnings',
        credit: true,
        receiver: user.phone_number,
        serviceId: String(service.id),
      });
      postMovement(db, cashback, 'credit');
    }
    payReferralBonus(db, user.id, now, referralDailyCap);
    return purchase;
  })();
}

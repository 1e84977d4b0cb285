import { empty } from '@services/empty';
import { readDecimal } from '@services/format';
import { FundingFeeRule } from '@services/site-settings';

export interface FundingFee {
  readonly tax: number;
  readonly total: number;
}

/**
 * The operator's funding fee on a typed amount. Undefined while the amount is not a number, so the last
 * figures stay. Nothing is rounded: the backend takes the exact total off again.
 */
export function fundingFee(amount: unknown, rule: FundingFeeRule): FundingFee | undefined {
  const typed = readDecimal(amount);
  if (Number.isNaN(typed)) return undefined;
  const tax = rule.percentage ? (rule.value / 100) * typed : rule.value;
  return { tax, total: typed + tax };
}

/** An amount worth sending: present, a number, and not 0. A negative one is for the backend to refuse. */
export function isFundingAmount(amount: unknown): boolean {
  return !empty(amount) && !empty(readDecimal(amount));
}

/** Two words at least, split at single blanks, the second of three characters or more. */
export function isDepositAccountName(name: string): boolean {
  if (empty(name)) return false;
  const pieces = name.trim().split(' ');
  return pieces.length >= 2 && pieces[1].trim().length >= 3;
}

/**
 * The checkout counts whole minor units. The product is read at 15 significant digits first, so
 * 337.995 gives 33800 as its decimal text reads, not 33799 from its binary value.
 */
export function checkoutMinorUnits(total: number): number {
  return Math.round(Number((total * 100).toPrecision(15)));
}

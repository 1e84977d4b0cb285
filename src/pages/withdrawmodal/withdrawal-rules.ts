import { empty } from '@services/empty';

/**
 * An amount the earnings cover: a number other than 0, at most the balance. A negative one passes for
 * the backend to refuse; an unreadable balance covers nothing.
 */
export function isWithinEarnings(amount: number, earnings: number | undefined): boolean {
  return !empty(amount) && amount <= (earnings ?? 0);
}

/** One at sign, and exactly one full stop after it; nothing else about the address is tested. */
export function isPaypalAddress(address: string): boolean {
  if (empty(address)) return false;
  const parts = address.split('@');
  return parts.length === 2 && parts[1].split('.').length === 2;
}

/** Two words at least, split at single blanks once trimmed; the words may be of any length. */
export function isPayoutAccountName(name: string): boolean {
  return !empty(name) && name.trim().split(' ').length >= 2;
}

/** Exactly ten digits 0 to 9. */
export function isAccountNumber(number: string): boolean {
  return /^[0-9]{10}$/.test(number);
}

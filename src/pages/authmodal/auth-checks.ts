import { empty } from '@services/empty';

/** An entered PIN authorises only against a stored one; with none stored, nothing matches. */
export function pinMatches(entered: string, stored: string | undefined): boolean {
  return !empty(stored) && entered === stored;
}

/**
 * A typed verification code against the expected one: texts must be equal; a numeric code is compared
 * with the typed text read as a number, where a blank field reads as no number at all.
 */
export function codeMatches(
  typed: string | undefined,
  expected: string | number | undefined,
): typed is string {
  if (typed === undefined || expected === undefined) return false;
  if (typeof expected === 'number') return typed.trim() !== '' && Number(typed) === expected;
  return typed === expected;
}

import { NETWORK_PREFIXES } from './network-prefixes';

/** Blanks, dashes, dots and brackets, as address books and people write numbers. */
const SEPARATORS = /[\s\-.()]/g;
/** Nigeria's country code in front of a number, with the international prefix or a plus, or bare. */
const INTERNATIONAL = /^(?:\+|00)?234(?=0?[1-9]\d{9}$)0?/;

/**
 * A phone number in the local form the purchase checks expect: separators removed, and +234, 00234 or
 * 234 (with a 0 after it or not) turned into the leading 0. Anything else is left as written, so that a
 * letter or a stray sign still fails the customer-number check.
 */
export function localPhoneNumber(written: string): string {
  const compact = written.replace(SEPARATORS, '');
  return INTERNATIONAL.test(compact) ? `0${compact.replace(INTERNATIONAL, '')}` : compact;
}

const BY_PREFIX: ReadonlyMap<string, string> = new Map(
  Object.entries(NETWORK_PREFIXES).flatMap(([network, prefixes]) =>
    prefixes.map((prefix) => [prefix, network] as const),
  ),
);

/** The network a mobile number's prefix was issued to, once its first digits tell; undefined otherwise. */
export function networkOfNumber(written: string): string | undefined {
  const number = localPhoneNumber(written);
  if (!/^\d{4,}$/.test(number)) return undefined;
  return BY_PREFIX.get(number.slice(0, 5)) ?? BY_PREFIX.get(number.slice(0, 4));
}

/** The network a service sells for, read from its name ("Glo Airtime"); undefined when none is named. */
export function networkOfService(serviceName: unknown): string | undefined {
  if (typeof serviceName !== 'string') return undefined;
  const words = serviceName.toLowerCase().split(/[^a-z0-9]+/);
  return Object.keys(NETWORK_PREFIXES).find((network) => words.includes(network.toLowerCase()));
}

/*
 * Checks that `isScreenName` takes the registered names and refuses near misses, inherited object
 * names and values that are not texts. Names such as `constructor` would be found by a lookup on a
 * plain object, but a set holds just its own entries.
 */
import { SCREEN_NAMES, isScreenName } from './screen-names';

/** Banner links and navigation requests name screens in texts the backend supplies. */
describe('isScreenName', () => {
  it.each([
    ['a name of every object', 'constructor'],
    ['the prototype', '__proto__'],
    ['an inherited method', 'hasOwnProperty'],
    ['a name in another case', 'walletpage'],
    ['a name with a blank', 'WalletPage '],
    ['a name with a parameter', 'WalletPage|{}'],
    ['a screen that does not exist', 'CompletepaymentPage'],
    ['the empty text', ''],
    ['a web address', 'https://zentavo.example/offers'],
    ['no name', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { page: 'WalletPage' }],
  ])('refuses %s', (_case, name) => {
    expect(isScreenName(name)).toBe(false);
  });

  it('accepts each of the 24 registered names', () => {
    // The set drops repeats, so 24 entries with one name listed twice would give 23.
    expect(new Set(SCREEN_NAMES).size).toBe(24);
    expect(SCREEN_NAMES.filter((name) => !isScreenName(name))).toEqual([]);
  });
});

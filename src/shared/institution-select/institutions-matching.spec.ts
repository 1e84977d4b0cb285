/*
 * Checks the search that narrows the institution list: case and outer blanks are ignored, and the
 * list order is kept.
 */
import { institutionsMatching } from './institutions-matching';

describe('institutionsMatching', () => {
  const names = ['ACCESS BANK', 'ACCESS MOBILE', 'AG MORTGAGE BANK', 'ZENITH BANK', 'ZENITH MOBILE'];

  // A blank inside the text still counts: "Zenith b" becomes "zenith b", which "zenith bank" holds
  // and "zenith mobile" does not.
  it.each([
    ['', names],
    ['   ', names],
    ['zen', ['ZENITH BANK', 'ZENITH MOBILE']],
    ['Zenith b', ['ZENITH BANK']],
    [' mobile ', ['ACCESS MOBILE', 'ZENITH MOBILE']],
    ['mortgage bank', ['AG MORTGAGE BANK']],
    ['bank', ['ACCESS BANK', 'AG MORTGAGE BANK', 'ZENITH BANK']],
    ['paypal', []],
  ])('%j keeps %j, in the list order', (typed, kept) => {
    expect(institutionsMatching(names, typed)).toEqual(kept);
  });
});

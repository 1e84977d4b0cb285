import { AboutPage } from '@pages/about/about.page';
import { isScreenName, loadScreen } from './screens';

/** Banner links and navigation requests name screens in texts the backend supplies. */
describe('the screen registry', () => {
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
  ])('refuses %s', async (_case, name) => {
    expect(isScreenName(name)).toBe(false);
    expect(await loadScreen(name)).toBeUndefined();
  });

  it.each([[undefined], [null], [42], [{ page: 'WalletPage' }]])('refuses %s as a name', (name) => {
    expect(isScreenName(name)).toBe(false);
  });

  it('loads a registered screen', async () => {
    expect(isScreenName('AboutPage')).toBe(true);
    expect(await loadScreen('AboutPage')).toBe(AboutPage);
  });
});

import { AboutPage } from '@pages/about/about.page';
import {
  MAIN_SCREEN,
  SCREENS,
  SCREENS_AHEAD,
  ScreenName,
  isScreenName,
  loadScreen,
  preloadScreens,
} from './screens';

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

describe('preloadScreens', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, readonly ScreenName[] | undefined, readonly ScreenName[]]>([
    ['the screens a tap away from the main screen', undefined, SCREENS_AHEAD],
    ['only the main screen, before there is a session', MAIN_SCREEN, ['TabsPage', 'HomePage']],
  ])(
    'fetches %s, one per idle period once the one before has loaded, and no other',
    async (_case, names, expected) => {
      const loaded: string[] = [];
      for (const name of Object.keys(SCREENS) as ScreenName[])
        vi.spyOn(SCREENS, name).mockImplementation(() => {
          loaded.push(name);
          return Promise.resolve(AboutPage);
        });
      const idle: (() => void)[] = [];
      preloadScreens(names, (work) => idle.push(work));
      for (let work = idle.shift(); work; work = idle.shift()) {
        const before = loaded.length;
        work();
        expect(loaded.length - before).toBeLessThanOrEqual(1);
        expect(idle).toHaveLength(0);
        await new Promise((resolve) => setTimeout(resolve));
      }
      expect(loaded).toEqual(expected);
    },
  );
});

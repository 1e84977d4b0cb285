/*
 * Covers the screen registry and the fetching of the main screen ahead of the first drawing. The
 * registry is compared with the list of names and used through the navigation layer's loader. For
 * the fetch ahead, a test seeds the stored state, lets the app initializers run and looks at two
 * traces: which screen loaders were called, and which module preload links stand in the document
 * head. When these appear matters as much as whether they do, so they are sampled during the read
 * and after it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_NAMES } from '@navigation/screen-names';
import { ScreenLoader } from '@navigation/screen-loader';
import { AboutPage } from '@pages/about/about.page';
import { LoginPage } from '@pages/login/login.page';
import { STORED_ENTRIES } from '@platform/key-value-store';
import { StoreService, provideStore } from '@services/store.service';
import { createFakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { SCREENS, provideMainScreenAhead, provideScreens } from './screens';
import { STORED_SESSION_CHUNKS } from './stored-session-chunks';

describe('the screen registry', () => {
  // Compared in both directions: a name without a loader fails the test, and so does a loader
  // without a name.
  it('holds a loader for every screen name and for nothing else', () => {
    expect(Object.keys(SCREENS).sort()).toEqual([...SCREEN_NAMES].sort());
  });

  it('is what the navigation layer loads screens through', async () => {
    TestBed.configureTestingModule({ providers: [provideScreens()] });
    const loader = TestBed.inject(ScreenLoader);
    await expect(loader.load('AboutPage')).resolves.toBe(AboutPage);
    await expect(loader.load('LoginPage')).resolves.toBe(LoginPage);
  });
});

describe('the main screen fetched ahead', () => {
  const LISTED = ['chunk-tabs.js', 'chunk-home.js'];
  let list: HTMLMetaElement;

  beforeEach(() => {
    // The chunk names reach the code under test through a meta element in the head, separated by
    // spaces, so it must stand there before the initializers run.
    list = document.createElement('meta');
    list.name = STORED_SESSION_CHUNKS;
    list.content = LISTED.join(' ');
    document.head.append(list);
  });

  afterEach(() => {
    list.remove();
    // The links are added to the shared document head and would otherwise be counted in the next
    // test.
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  // Reads the attribute as written; the `href` property would give an absolute address that does
  // not match the listed names.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  /**
   * The screens whose chunks a boot over this stored state asks for before the shell is drawn, each with
   * the chunks preloaded when it was asked for, and the preloads asked for while the store was still read.
   */
  async function fetchedAhead(stored: Record<string, string>, secure: Record<string, string>) {
    const platform = createFakePlatform();
    // The stores are filled before the injector exists, because creating it starts the
    // initializers that read them.
    for (const [key, value] of Object.entries(stored)) platform.keyValueStore.saved.set(key, value);
    for (const [key, value] of Object.entries(secure)) platform.secureStore.saved.set(key, value);
    const fetched: [string, (string | null)[]][] = [];
    for (const name of ['TabsPage', 'HomePage', 'LoginPage'] as const)
      vi.spyOn(SCREENS, name).mockImplementation(() => {
        // The links are sampled at the moment of the call, so a row expecting `LISTED` beside a
        // screen proves that the preloads came before its loader was called.
        fetched.push([name, preloads()]);
        return Promise.resolve(AboutPage);
      });
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(platform), provideStore(), provideScreens(), provideMainScreenAhead()],
    });
    const store = TestBed.inject(StoreService);
    // Taken before the first await, while the reads begun by the injection are still pending.
    const duringRead = preloads();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await store.loaded;
    return { fetched, duringRead };
  }

  // What a returning user has in plain storage: the tour already seen and a user record. The token
  // is kept in the secure store and is passed separately.
  const returning = { Zentavo_firstView: 'false', Zentavo_user: '{"id":7,"email":"a@b.c"}' };

  // The main screen is fetched only when the tour has been seen and a token is stored; taking away
  // either one leaves the list empty.
  it.each([
    [
      'a stored session on a later start',
      returning,
      { Zentavo_token: 'tok' },
      [
        ['TabsPage', LISTED],
        ['HomePage', LISTED],
      ],
    ],
    ['no token stored', returning, {}, []],
    [
      'a first start (the tour comes first)',
      { Zentavo_user: returning.Zentavo_user },
      { Zentavo_token: 'tok' },
      [],
    ],
  ])('%s', async (_case, stored, secure, expected) => {
    const { fetched, duringRead } = await fetchedAhead(stored, secure);
    expect(fetched).toEqual(expected);
    // Asked for during the read, their arrivals would come between its steps.
    expect(duringRead).toEqual([]);
  });

  describe('with the stores read ahead, the credentials still being read', () => {
    /** The chunks preloaded once the plain entries are in and the credentials are not, then once both are. */
    async function preloadedAhead(plain: Record<string, string>, secure: Record<string, string>) {
      for (const name of ['TabsPage', 'HomePage', 'LoginPage'] as const)
        vi.spyOn(SCREENS, name).mockResolvedValue(AboutPage);
      // The promise executor below runs at once and replaces this with the real resolver, so the
      // test decides when the credentials arrive.
      let credentialsRead = (_entries: Record<string, string>): void => undefined;
      const readAhead = {
        plain: Promise.resolve(plain),
        secure: new Promise<Record<string, string>>((resolve) => (credentialsRead = resolve)),
        large: Promise.resolve({}),
      };
      TestBed.configureTestingModule({
        providers: [
          provideFakePlatform(createFakePlatform()),
          provideStore(),
          provideScreens(),
          provideMainScreenAhead(),
          { provide: STORED_ENTRIES, useValue: readAhead },
        ],
      });
      const started = TestBed.inject(ApplicationInitStatus);
      // A timer runs after the promise callbacks already queued, so the plain entries have been
      // handled by then while the credentials are still pending.
      await new Promise((resolve) => setTimeout(resolve));
      const whileReading = preloads();
      credentialsRead(secure);
      await started.donePromise;
      await TestBed.inject(StoreService).loaded;
      return { whileReading, once: preloads() };
    }

    // The preloads depend on the plain entries alone: they are there before the credentials
    // arrive, and they stay when no token turns up. Without a stored user, or on a first start,
    // nothing is preloaded at either moment, even with a token stored.
    it.each([
      ['a returning user with a session', returning, { Zentavo_token: 'tok' }, LISTED, LISTED],
      ['a returning user whose credentials are gone', returning, {}, LISTED, LISTED],
      ['a returning user after a logout (no user stored)', { Zentavo_firstView: 'false' }, {}, [], []],
      ['a first start', { Zentavo_user: returning.Zentavo_user }, { Zentavo_token: 'tok' }, [], []],
    ])('%s', async (_case, plain, secure, whileReading, once) => {
      await expect(preloadedAhead(plain, secure)).resolves.toEqual({ whileReading, once });
    });
  });
});

import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_NAMES } from '@navigation/screen-names';
import { ScreenLoader } from '@navigation/screen-loader';
import { AboutPage } from '@pages/about/about.page';
import { LoginPage } from '@pages/login/login.page';
import { StoreService, provideStore } from '@services/store.service';
import { createFakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { SCREENS, provideMainScreenAhead, provideScreens } from './screens';

describe('the screen registry', () => {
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
  /** The screens whose chunks a boot over this stored state asks for before the shell is drawn. */
  async function fetchedAhead(stored: Record<string, string>, secure: Record<string, string>) {
    const platform = createFakePlatform();
    for (const [key, value] of Object.entries(stored)) platform.keyValueStore.saved.set(key, value);
    for (const [key, value] of Object.entries(secure)) platform.secureStore.saved.set(key, value);
    const fetched: string[] = [];
    for (const name of ['TabsPage', 'HomePage', 'LoginPage'] as const)
      vi.spyOn(SCREENS, name).mockImplementation(() => {
        fetched.push(name);
        return Promise.resolve(AboutPage);
      });
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(platform), provideStore(), provideScreens(), provideMainScreenAhead()],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await TestBed.inject(StoreService).loaded;
    return fetched;
  }

  const returning = { Zentavo_firstView: 'false', Zentavo_user: '{"id":7,"email":"a@b.c"}' };

  it.each([
    ['a stored session on a later start', returning, { Zentavo_token: 'tok' }, ['TabsPage', 'HomePage']],
    ['no token stored', returning, {}, []],
    [
      'a first start (the tour comes first)',
      { Zentavo_user: returning.Zentavo_user },
      { Zentavo_token: 'tok' },
      [],
    ],
  ])('%s', async (_case, stored, secure, expected) => {
    expect(await fetchedAhead(stored, secure)).toEqual(expected);
  });
});

import { TestBed } from '@angular/core/testing';
import { SCREEN_NAMES } from '@navigation/screen-names';
import { ScreenLoader } from '@navigation/screen-loader';
import { AboutPage } from '@pages/about/about.page';
import { LoginPage } from '@pages/login/login.page';
import { SCREENS, provideScreens } from './screens';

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

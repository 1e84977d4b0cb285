/*
 * Checks the last screen of the account set-up: its texts, and that its button switches the side
 * menu on and asks for the main screen as root. The request is read from the application's events,
 * where the screen sends it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '@app/ionic.providers';
import { SideMenuSwitch } from '@navigation/side-menu-switch';
import { AppEvents } from '@services/app-events';
import { NavigationRequest } from '@services/models';
import { VerifiedPage } from './verified.page';

describe('VerifiedPage', () => {
  it('shows the end of the set-up and, from "Take me in", switches the menu on and makes the tabs the root', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const navigations: NavigationRequest[] = [];
    // Subscribed before the screen is created, so a request sent while it is being built would be
    // recorded and fail the check made before the click.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
    const menu = TestBed.inject(SideMenuSwitch);
    const fixture = TestBed.createComponent(VerifiedPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;

    expect(host.textContent).toContain('Done!');
    expect(host.textContent).toContain('success setting up your account');
    expect(host.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    const button = host.querySelector<HTMLElement>('ion-button');
    expect(button?.textContent.trim()).toBe('Take me in');
    expect(navigations).toEqual([]);
    expect(menu.enabled()).toBe(false);

    button?.click();
    expect(menu.enabled()).toBe(true);
    expect(navigations).toEqual([{ page: 'TabsPage', setRoot: 'true' }]);
  });
});

/*
 * Renders the side menu through `show` and checks the DOM it produces: the picture's address, the
 * name drawn as plain text, and the entries that follow in later tasks. `show` builds a new
 * component each time and keeps it in the shared `fixture`, which the last test still needs after
 * `show` has returned.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UserRecord } from '@services/models';
import { MenuEntry, SideMenuComponent } from './side-menu.component';

const DEFAULT_AVATAR = '../assets/imgs/menu5.png';

describe('SideMenuComponent', () => {
  let fixture: ComponentFixture<SideMenuComponent>;

  async function show(user: UserRecord, pages: readonly MenuEntry[] = []): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SideMenuComponent);
    // All four inputs are required, and reading one that has no value throws, so they are set
    // before the wait lets the first render run.
    fixture.componentRef.setInput('user', user);
    fixture.componentRef.setInput('balance', '₦ 25,000.00');
    fixture.componentRef.setInput('pages', pages);
    fixture.componentRef.setInput('defaultAvatar', DEFAULT_AVATAR);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Each row gives a label, the stored picture and the address expected in the `img`. The first
  // two come through unchanged; the rest, a missing picture included, fall back to the default.
  it.each([
    ['a web address', 'https://cdn.example/u/1.png', 'https://cdn.example/u/1.png'],
    ['an image data address', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a script address', 'javascript:alert(1)', DEFAULT_AVATAR],
    ['a markup data address', 'data:text/html,<script>alert(1)</script>', DEFAULT_AVATAR],
    ['a local file', 'file:///sdcard/me.jpg', DEFAULT_AVATAR],
    ['no picture', undefined, DEFAULT_AVATAR],
  ])('shows the user’s picture for %s only when it is one', async (_case, avatar, shown) => {
    const host = await show({ id: 1, full_name: 'Demo User', avatar });
    expect(host.querySelector('img.avatar')?.getAttribute('src')).toBe(shown);
  });

  it('shows the user’s name as text, whatever it holds', async () => {
    const name = '<img src=x onerror="window.__ran = true"><b>Demo</b>';
    const host = await show({ id: 1, full_name: name });
    expect(host.querySelector('.menu-header p')?.textContent).toContain(name);
    // The template has an image of its own, `img.avatar`, so that one is left out of the search:
    // any other `img`, or a `b`, could only come from the name being parsed as markup.
    expect(host.querySelector('.menu-header b, .menu-header img:not(.avatar)')).toBeNull();
  });

  it('draws the entries after the rest of the menu, two a task, and each entry reports its tap', async () => {
    const pages: MenuEntry[] = [
      { title: 'Home', icon: 'home-outline', component: 'TabsPage', subMenu: [] },
      { title: 'Wallet', icon: 'briefcase-outline', component: 'WalletPage', subMenu: [] },
      { title: 'Logout', icon: 'log-out-outline', subMenu: [] },
    ];
    const host = await show({ id: 1, full_name: 'Demo User' }, pages);
    const titles = () => Array.from(host.querySelectorAll('ion-item'), (item) => item.textContent.trim());
    const nextTask = async () => {
      // A timer gives the component's own wait between batches the chance to end, and `whenStable`
      // then lets the rendering settle before the titles are read.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    expect(host.querySelector('.menu-header')).not.toBeNull();
    expect(titles()).toEqual([]);

    await nextTask();
    expect(titles()).toEqual(['Home', 'Wallet']);
    await nextTask();
    // With three entries and two per task the drawn count goes 0, 2, 4: the slice to 4 holds all
    // three, and the loop stops because 4 is not below 3.
    expect(titles()).toEqual(['Home', 'Wallet', 'Logout']);
    const chosen: MenuEntry[] = [];
    fixture.componentInstance.chosen.subscribe((entry) => chosen.push(entry));
    (host.querySelectorAll('ion-item')[2] as HTMLElement).click();
    // "Logout" has no `component`, yet its tap is reported like the others: the menu emits the
    // entry and leaves acting on it to whoever listens.
    expect(chosen).toEqual([pages[2]]);
  });
});

/*
 * Runs one set of cases against both sample transfer screens, the bank one and the friend one that
 * extends it. The table supplies the class, the target's name and the number of contacts. A user
 * with a balance and a stored history is signed in first, so the cases can show that the screens
 * leave them alone.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { TransferfriendPage } from '../transferfriend/transferfriend.page';
import { TransferPage } from './transfer.page';

type TransferScreen = TransferPage | TransferfriendPage;

describe.each<[string, Type<TransferScreen>, string, number]>([
  ['TransferPage', TransferPage, 'Bank', 0],
  ['TransferfriendPage', TransferfriendPage, 'Friend', 8],
])('%s', (_name, screen, target, contacts) => {
  let bed: ScreenTestBed;

  beforeEach(() => {
    bed = setUpScreenTestBed();
    bed.signIn({ id: 1, wallet_main: '25000' }, {}, { history: [{ order_id: '1' }] });
  });

  async function render() {
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    return { page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  it('shows its fixed sample content', async () => {
    const { host } = await render();
    expect(host.querySelector('ion-title')?.textContent).toBe('Transfer Money');
    // The expected balance is 1000 while the signed-in wallet holds 25000, so a screen that began
    // to read the user would fail here.
    expect([...host.querySelectorAll('.transfer-card p')].map((p) => p.textContent)).toEqual([
      'Transfer to',
      target,
      'Balance',
      '$ 1000',
    ]);
    expect(host.querySelectorAll('.contacts li')).toHaveLength(contacts);
    expect(host.querySelector('ion-input')?.getAttribute('placeholder')).toBe('000');
    expect(host.querySelector('ion-footer ion-button')?.textContent).toBe('TRANSFER');
  });

  it('touches neither the backend, the user nor the cache, and its TRANSFER does nothing', async () => {
    const { host } = await render();
    // Taken just before the click, so the comparison covers the click alone.
    const before = [bed.global.getActiveUser(), bed.global.db('history')];
    host.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    bed.http.verify();
    expect([bed.global.getActiveUser(), bed.global.db('history')]).toEqual(before);
    expect(bed.popup()).toBeNull();
  });

  it('opens nothing for "Account details", whose screen is not registered', async () => {
    const { page } = await render();
    const stack = document.createElement('ion-nav');
    const push = vi.spyOn(stack, 'push');
    // The page gets a stack it could push on, so the missing push cannot be put down to there
    // being no stack.
    vi.spyOn(page.nav, 'stack').mockReturnValue(stack);
    await expect(page.accountdetails()).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

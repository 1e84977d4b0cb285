/*
 * Renders the purchase confirmation screen on its own and checks its wording and its two ways out.
 * The navigation calls are replaced before a button is clicked, so a click is judged by the
 * arguments it hands over and no other screen opens.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { SuccessPage } from './success.page';

describe('SuccessPage', () => {
  it('says the purchase was successful and leads to a main screen in place of the stack, or to the orders', async () => {
    setUpScreenTestBed();
    const fixture = TestBed.createComponent(SuccessPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const push = vi.spyOn(fixture.componentInstance.nav, 'push').mockResolvedValue(true);
    const setRoot = vi.spyOn(fixture.componentInstance.nav, 'setRoot').mockResolvedValue(true);

    expect([...host.querySelectorAll('h1 span')].map((line) => line.textContent)).toEqual([
      'Your',
      'Purchase was',
      'Successful!',
    ]);
    expect(host.querySelector('ion-header')).toBeNull();
    const buttons = [...host.querySelectorAll<HTMLElement>('ion-button')];
    expect(buttons.map((button) => button.textContent.trim())).toEqual(['Home', 'VIEW ORDERS']);
    buttons[0].click();
    buttons[1].click();
    // Comparing the whole call list also shows that Home navigates once; a click that both
    // replaced the stack and pushed would fail here.
    expect(setRoot.mock.calls).toEqual([['TabsPage', undefined, { animated: true, direction: 'forward' }]]);
    expect(push.mock.calls).toEqual([['OrdersPage']]);
  });
});

/*
 * Renders the dialog in the test bed, compares its fixed texts one by one, then clicks the button
 * and expects one dismissal and no push.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { PromomodalPage } from './promomodal.page';

describe('PromomodalPage', () => {
  it('shows its fixed offer; proceeding closes it and opens nothing after it', async () => {
    setUpScreenTestBed();
    const fixture = TestBed.createComponent(PromomodalPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // The stub resolves at once, so the page's code runs on past its await and a push placed after
    // the dismissal would show up.
    const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);
    const push = vi.spyOn(page.nav, 'push');

    expect([...host.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      'Recharge of Idea mobile',
      'Amount',
    ]);
    expect(host.querySelector('.amount p')?.textContent).toBe('$ 550');
    expect(host.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Promocode');
    expect(host.querySelector('.apply')?.textContent).toBe('Apply');
    const proceed = host.querySelector<HTMLElement>('ion-button');
    expect(proceed?.textContent).toBe('Proceed to Pay $550 ');

    proceed?.click();
    await vi.waitFor(() => {
      expect(dismiss).toHaveBeenCalledOnce();
    });
    // Checked before the click's work has settled, a late push could be missed.
    await fixture.whenStable();
    expect(push).not.toHaveBeenCalled();
  });
});

/*
 * Draws the channel select in a test bed and checks both directions: inputs reaching the
 * ion-select, and its change event coming out through chosen. Each test calls render, which builds
 * a fresh component and collects what it emits.
 */
import { TestBed } from '@angular/core/testing';
import { ChannelSelectComponent } from './channel-select.component';

describe('ChannelSelectComponent', () => {
  async function render(value = '') {
    const fixture = TestBed.createComponent(ChannelSelectComponent);
    fixture.componentRef.setInput('prompt', 'Select Method');
    fixture.componentRef.setInput('label', 'Withdrawal method');
    fixture.componentRef.setInput('channels', ['Bank', 'Paypal']);
    fixture.componentRef.setInput('value', value);
    const chosen: string[] = [];
    // Subscribed before any event is sent, since an output does not replay earlier values.
    fixture.componentInstance.chosen.subscribe((channel) => chosen.push(channel));
    await fixture.whenStable();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select');
    if (!select) throw new Error('No select drawn');
    return { select, chosen };
  }

  it('carries the prompt as an attribute, for finders and the sheet title alike', async () => {
    const { select } = await render();
    expect(select.getAttribute('placeholder')).toBe('Select Method');
    // interfaceOptions is an object, so it is read as a property of the element, not as an
    // attribute.
    expect(select.interfaceOptions).toEqual({ header: 'Select Method' });
    expect(select.getAttribute('aria-label')).toBe('Withdrawal method');
  });

  it('shows the chosen channel', async () => {
    const { select } = await render('Paypal');
    expect(select.value).toBe('Paypal');
  });

  it.each([
    ['a channel', 'Paypal', 'Paypal'],
    ['nothing for a value that is not text', 3, ''],
  ])('hands on %s', async (_case, value, expected) => {
    const { select, chosen } = await render();
    // dispatchEvent runs its listeners before it returns, so the emitted value can be checked
    // without waiting. The number 3 must come out as ''.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    expect(chosen).toEqual([expected]);
  });
});

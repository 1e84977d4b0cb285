/*
 * Renders the friend variant of the transfer screen and checks what its contact list brings: the
 * eight entries, the heading and the labels around them.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { TransferfriendPage } from './transferfriend.page';

describe('TransferfriendPage', () => {
  it('offers eight sample contacts, each an initial over a first name, and "Select Contacts"', async () => {
    setUpScreenTestBed();
    const fixture = TestBed.createComponent(TransferfriendPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const contacts = [...host.querySelectorAll('.contacts li')];
    expect(contacts).toHaveLength(8);
    for (const contact of contacts) {
      const initial = contact.querySelector('.initial')?.textContent;
      // If the initial's element is missing, the fallback is a dash, which begins none of the
      // sample names, so the check fails instead of passing on nothing.
      expect(contact.querySelector('.first-name')?.textContent.startsWith(initial ?? '-')).toBe(true);
    }
    expect(host.querySelector('h2')?.textContent).toBe('Select a friend');
    expect(host.querySelector('.recent')?.textContent).toBe('RECENT');
    expect(host.querySelector('.select-contacts')?.textContent).toBe('Select Contacts');
  });
});

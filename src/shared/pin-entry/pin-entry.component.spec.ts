/*
 * Mounts the PIN entry in a host component that binds a border colour and collects every emitted
 * PIN in an array, so a test can compare what the boxes hold with what has been reported. A new
 * host is created for each test, and keys go in only after the harness's ready() has resolved. The
 * cases rest on one rule: a report comes from a key released in the last box, not from the boxes
 * becoming full.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PinEntryHarness } from '@testing/pin-entry-harness';
import { PinEntryComponent } from './pin-entry.component';

@Component({
  imports: [PinEntryComponent],
  template: `<app-pin-entry [borderColor]="color()" (completed)="reports.push($event)" />`,
})
class HostComponent {
  readonly color = signal('#ffd200');
  readonly reports: string[] = [];
}

describe('PinEntryComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let entry: PinEntryHarness;

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    entry = PinEntryHarness.in(fixture.nativeElement as HTMLElement);
    await entry.ready();
  });

  const reports = () => fixture.componentInstance.reports;

  it('shows four labelled, empty boxes in its border colour, the first with the focus', () => {
    expect(entry.boxes().map((box) => box.getAttribute('aria-label'))).toEqual([
      'PIN digit 1',
      'PIN digit 2',
      'PIN digit 3',
      'PIN digit 4',
    ]);
    expect(entry.values()).toEqual(['', '', '', '']);
    expect(entry.focused()).toBe(0);
    const otp = entry.host.querySelector<HTMLElement>('ion-input-otp');
    expect(otp?.style.getPropertyValue('--pin-border-color')).toBe('#ffd200');
  });

  it('moves on with each digit and reports the four, leading zero kept, once the last is released', () => {
    entry.type('042');
    expect(entry.focused()).toBe(3);
    expect(reports()).toEqual([]);
    entry.type('7');
    expect(entry.values()).toEqual(['0', '4', '2', '7']);
    expect(reports()).toEqual(['0427']);
  });

  it('reports the same PIN again on a further key in the last box, and never on Backspace', () => {
    entry.type('1357');
    // Enter changes no box, but its release in the last box finds four digits again, so a consumer
    // must expect the same PIN more than once.
    entry.press('Enter');
    expect(reports()).toEqual(['1357', '1357']);
    entry.press('Backspace');
    expect(entry.values()).toEqual(['1', '3', '5', '']);
    expect(reports()).toEqual(['1357', '1357']);
    entry.type('9');
    expect(reports()).toEqual(['1357', '1357', '1359']);
  });

  it('takes digits only', () => {
    // The letter and the minus are dropped without moving the focus, so 3 lands in the second box.
    entry.type('1a-3');
    expect(entry.values()).toEqual(['1', '3', '', '']);
    expect(entry.focused()).toBe(2);
  });

  it('clears backwards on Backspace, one box a press', () => {
    entry.type('1357');
    entry.press('Backspace');
    entry.press('Backspace');
    expect(entry.values()).toEqual(['1', '3', '', '']);
    expect(entry.focused()).toBe(2);
    // Box 2 is empty here, so the first press clears box 1, the second clears box 0, and the third
    // finds an empty first box and changes nothing.
    entry.press('Backspace');
    entry.press('Backspace');
    entry.press('Backspace');
    expect(entry.values()).toEqual(['', '', '', '']);
    expect(entry.focused()).toBe(0);
    entry.type('2468');
    expect(reports()).toEqual(['1357', '2468']);
  });

  it('fills all four boxes from a pasted PIN, reporting on the next key released in the last box', () => {
    entry.paste('0 4-2 7');
    expect(entry.values()).toEqual(['0', '4', '2', '7']);
    expect(entry.focused()).toBe(3);
    // Pasting releases no key in the last box, so four full boxes alone report nothing.
    expect(reports()).toEqual([]);
    entry.press('Enter');
    expect(reports()).toEqual(['0427']);
  });
});

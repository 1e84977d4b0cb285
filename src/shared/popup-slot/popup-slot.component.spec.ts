/*
 * Drives the popup slot through the real FeedbackService and checks the drawn markup, the focus
 * and which keys still reach the page. A form field outside the slot plays the page beneath: it
 * holds the focus before a popup opens and should have it again afterwards. Each change to the
 * service is followed by render(), because the component moves the focus and holds or releases
 * keys in an effect that runs after rendering. Loader tests also wait for frameShown(), since the
 * loader takes the focus later than an alert does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FeedbackService } from '@services/feedback.service';
import { PopupSlotComponent } from './popup-slot.component';

describe('PopupSlotComponent', () => {
  let fixture: ComponentFixture<PopupSlotComponent>;
  let feedback: FeedbackService;
  let host: HTMLElement;
  let formField: HTMLInputElement;

  beforeEach(async () => {
    // An element can take the focus only while it is in the document, so the field is attached to
    // the body.
    formField = document.body.appendChild(document.createElement('input'));
    fixture = TestBed.createComponent(PopupSlotComponent);
    feedback = TestBed.inject(FeedbackService);
    host = fixture.nativeElement as HTMLElement;
    document.body.appendChild(host);
    await fixture.whenStable();
  });

  afterEach(() => {
    // Destroying the component cancels a loader focus still to come and removes the key listeners
    // on the window; left there, they would swallow the keys of later tests.
    fixture.destroy();
    host.remove();
    formField.remove();
  });

  const render = () => fixture.whenStable();
  const q = (selector: string) => host.querySelector<HTMLElement>(selector);

  it('shows a toast inside a polite status region, with its type icon and no button', async () => {
    feedback.toast('Saved', 'success');
    await render();
    const region = q('.toast-region');
    expect(region?.getAttribute('role')).toBe('status');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(q('.toast')?.dataset['type']).toBe('success');
    expect(q('.toast .icon')).not.toBeNull();
    expect(q('.toast')?.textContent).toContain('Saved');
    // A toast leaves the page usable, so it has neither a button nor a backdrop.
    expect(q('button')).toBeNull();
    expect(q('.backdrop')).toBeNull();
  });

  it('shows texts as plain text, never as markup', async () => {
    feedback.alert('<img src=x onerror="alert(1)"> & <b>bold</b>', 'error');
    await render();
    // The source comes back character for character, entities and tags included, which holds only
    // if the text was interpolated and not parsed as HTML.
    expect(q('#app-popup-text')?.textContent).toBe('<img src=x onerror="alert(1)"> & <b>bold</b>');
    expect(q('#app-popup-text img, #app-popup-text b')).toBeNull();
  });

  it('shows an alert as a modal alertdialog with one "OK" button that closes it', async () => {
    feedback.alert('Insuffient Fund', 'error');
    await render();
    const dialog = q('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('Error');
    expect(q('.backdrop')).not.toBeNull();
    const buttons = host.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent.trim())).toEqual(['OK']);
    buttons[0].click();
    await render();
    expect(feedback.popup()).toBeNull();
    expect(q('[role="alertdialog"]')).toBeNull();
  });

  it('shows no icon for an alert without type', async () => {
    feedback.alert('Operator notice');
    await render();
    // The empty type matches no case of the icon switch, yet it still has a label of its own,
    // "Message".
    expect(q('.box .icon')).toBeNull();
    expect(q('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('Message');
  });

  it('keeps an alert open on a tap outside its box and on the Enter key', async () => {
    feedback.alert('Read me', 'info');
    await render();
    q('.backdrop')?.click();
    // A dispatched key event never triggers a button's own click, so the popup staying open would
    // prove little by itself. The event is cancelable so that defaultPrevented can show that the
    // keydown handler stopped Enter.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    q('.confirm')?.dispatchEvent(enter);
    await render();
    expect(enter.defaultPrevented).toBe(true);
    expect(feedback.popup()?.kind).toBe('alert');
  });

  it('moves the focus to "OK" and gives it back to the form field when the alert closes', async () => {
    formField.focus();
    feedback.alert('Check', 'error');
    await render();
    expect(document.activeElement).toBe(q('.confirm'));
    q('.confirm')?.click();
    await render();
    expect(document.activeElement).toBe(formField);
  });

  /** Until the loader has been on screen for a frame, when it takes the focus. */
  const frameShown = () => new Promise((shown) => requestAnimationFrame(() => setTimeout(shown)));

  /** Whether a key pressed in the form field reaches it, and whether its default was kept. */
  function pressInField(key: string): { reached: boolean; prevented: boolean } {
    let reached = false;
    const listener = () => (reached = true);
    formField.addEventListener('keydown', listener);
    // The holding listener sits on the window in the capture phase, so a held key is stopped
    // before it gets down to the field. Without cancelable, prevented would read false even for a
    // held key.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    formField.dispatchEvent(event);
    formField.removeEventListener('keydown', listener);
    return { reached, prevented: event.defaultPrevented };
  }

  it('shows the loader with a spinner and no text, takes the focus, and closes only by loaderStop', async () => {
    formField.focus();
    feedback.loaderStart();
    await render();
    // The component asked for its frame and timer during render(), so the same pair requested here
    // ends after it, when the loader already has the focus.
    await frameShown();
    const box = q('[aria-busy="true"]');
    expect(box?.textContent.trim()).toBe('');
    expect(q('.spinner')).not.toBeNull();
    expect(q('button')).toBeNull();
    expect(document.activeElement).toBe(box);
    q('.backdrop')?.click();
    box?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await render();
    expect(feedback.popup()?.kind).toBe('loader');
    feedback.loaderStop();
    await render();
    expect(q('.backdrop')).toBeNull();
    expect(document.activeElement).toBe(formField);
  });

  it('keeps every key from the page while the loader shows, before it has the focus too', async () => {
    formField.focus();
    feedback.loaderStart();
    await render();
    // Keys are held from the first render, while the focus moves only a frame later; this gap is
    // where a key could otherwise still act on the form.
    expect(document.activeElement).toBe(formField);
    for (const key of ['Enter', ' ', 'Escape', 'Tab', '7']) {
      expect(pressInField(key)).toEqual({ reached: false, prevented: true });
    }
    await frameShown();
    expect(document.activeElement).toBe(q('[aria-busy="true"]'));
    feedback.loaderStop();
    await render();
    expect(pressInField('Enter')).toEqual({ reached: true, prevented: false });
  });

  // Lets one task pass without waiting for an animation frame.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));
  const noWait = () => Promise.resolve();
  const stop = () => {
    feedback.loaderStop();
  };
  const toast = () => {
    feedback.toast('Done', 'success');
  };

  // Each row gives the end of the test name, the wait after the loader's first render, and the way
  // the loader ends. A toast counts as an ending too, because it is not a blocking popup.
  it.each([
    ['closed at once', noWait, stop],
    ['replaced by a toast at once', noWait, toast],
    // An answer that arrives while the frame drawing the loader is under way is handled right after it.
    ['closed in the task after its first render', nextTask, stop],
  ])('leaves the focus where it was when the loader is %s', async (_case, wait, end) => {
    formField.focus();
    // Counts blurs because a focus that left the field and came back would look untouched in
    // activeElement alone.
    let blurs = 0;
    formField.addEventListener('blur', () => blurs++);
    feedback.loaderStart();
    await render();
    await wait();
    end();
    await render();
    // Waits past the moment at which the loader would have taken the focus, so a request that was
    // not cancelled would show up below.
    await frameShown();
    expect(document.activeElement).toBe(formField);
    expect(blurs).toBe(0);
    expect(pressInField('Enter')).toEqual({ reached: true, prevented: false });
  });

  it('gives an alert that replaces the loader the focus at once', async () => {
    feedback.loaderStart();
    await render();
    feedback.alert('Failed', 'error');
    await render();
    expect(document.activeElement).toBe(q('.confirm'));
    // The alert has the focus already; a loader focus still pending from before must not take it
    // away a frame later.
    await frameShown();
    expect(document.activeElement).toBe(q('.confirm'));
  });

  it('lifts the focus trap of the modal dialogs beneath while an alert shows, and only of those it lifted', async () => {
    const dialog = document.body.appendChild(document.createElement('ion-modal'));
    const freeDialog = document.body.appendChild(document.createElement('ion-modal'));
    // This dialog has its trap off beforehand, so the slot does not count it among those it lifted
    // and must leave the class on when the alert closes.
    freeDialog.classList.add('ion-disable-focus-trap');
    try {
      feedback.alert('Invalid Code');
      await render();
      expect(dialog.classList).toContain('ion-disable-focus-trap');
      q('.confirm')?.click();
      await render();
      expect(dialog.classList).not.toContain('ion-disable-focus-trap');
      expect(freeDialog.classList).toContain('ion-disable-focus-trap');
    } finally {
      // Removed even when an expectation fails, since overlays are looked up across the whole
      // document and would otherwise turn up in later tests.
      dialog.remove();
      freeDialog.remove();
    }
  });

  it('lets the focus go from a modal dialog that has begun to close, even when a popup over it ends', async () => {
    const dialog = document.body.appendChild(document.createElement('ion-modal'));
    try {
      feedback.loaderStart();
      await render();
      // The event must bubble, as it is listened for on the document. It turns the trap off and
      // marks the dialog as closing, so the end of the loader does not turn the trap on again.
      dialog.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
      feedback.loaderStop();
      await render();
      expect(dialog.classList).toContain('ion-disable-focus-trap');
    } finally {
      dialog.remove();
    }
  });

  it('replaces the loader by an alert in the same slot', async () => {
    feedback.loaderStart();
    await render();
    feedback.alert('Failed', 'error');
    await render();
    expect(q('.spinner')).toBeNull();
    // One backdrop means the alert took the loader's place and was not stacked on top of it.
    expect(host.querySelectorAll('.backdrop')).toHaveLength(1);
    expect(q('#app-popup-text')?.textContent).toBe('Failed');
  });
});

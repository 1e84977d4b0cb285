/*
 * Clicks the copy button against a fake platform and checks the clipboard and the popup that
 * FeedbackService holds. Each test renders first, clicks, then waits for the asynchronous copy to
 * finish before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from '@services/feedback.service';
import { createFakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { CopyButtonComponent } from './copy-button.component';

describe('CopyButtonComponent', () => {
  async function render() {
    const fakes = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(fakes)] });
    const fixture = TestBed.createComponent(CopyButtonComponent);
    // Both inputs are required, so they are set before the first change detection reads them.
    fixture.componentRef.setInput('text', '08031234567');
    fixture.componentRef.setInput('label', 'Copy recipient number');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector('button');
    if (!button) throw new Error('No button drawn');
    return { fakes, host, button, feedback: TestBed.inject(FeedbackService) };
  }
  // A timer callback runs after the promise callbacks already queued, so by then copy() has got
  // past its await and shown its toast. Checking straight after the click would be too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('is a named button that printed documents leave out', async () => {
    const { host, button } = await render();
    expect(button.getAttribute('aria-label')).toBe('Copy recipient number');
    expect(host.hasAttribute('data-html2canvas-ignore')).toBe(true);
  });

  it('copies its value and confirms it briefly', async () => {
    const { fakes, button, feedback } = await render();
    button.click();
    await settle();
    expect(fakes.clipboard.copied).toEqual(['08031234567']);
    // toMatchObject compares just the listed properties, so the toast's duration is left
    // unchecked.
    expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Copied' });
  });

  it('says so when the clipboard refuses', async () => {
    const { fakes, button, feedback } = await render();
    // Replaced after rendering, which works because the component looks up copy on the clipboard
    // object at each click. The rejection must end in the error toast.
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'));
    button.click();
    await settle();
    expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'Could not copy' });
  });
});

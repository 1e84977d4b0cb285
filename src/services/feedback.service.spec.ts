/*
 * Checks the single popup slot under a fake clock: what shows after each call, which popup
 * replaces which, and when a toast closes by itself. The tests act through the public operations
 * and read the slot back as one short text, so a wrong kind, type or message shows in a single
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from './feedback.service';

describe('FeedbackService', () => {
  let feedback: FeedbackService;
  // Leaves the id out, so the expected texts do not depend on the running counter. An alert with
  // the default type '' reads as "alert::Read me", and an empty slot gives null.
  const shown = () => {
    const popup = feedback.popup();
    return popup && (popup.kind === 'loader' ? 'loader' : `${popup.kind}:${popup.type}:${popup.text}`);
  };

  beforeEach(() => {
    // The clock must be faked before a toast is shown, because toast() calls setTimeout at once
    // and a real timeout would not follow advanceTimersByTime.
    vi.useFakeTimers();
    feedback = TestBed.inject(FeedbackService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty, and loaderStop with nothing showing does nothing', () => {
    expect(feedback.popup()).toBeNull();
    feedback.loaderStop();
    expect(feedback.popup()).toBeNull();
  });

  it('shows toast("x") as an error toast that closes after 3 seconds', () => {
    feedback.toast('x');
    expect(shown()).toBe('toast:error:x');
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('toast:error:x');
    vi.advanceTimersByTime(1);
    expect(feedback.popup()).toBeNull();
  });

  // A timeout is set only for a timer above 0, so 0 and -5 both leave the toast standing until
  // something replaces or closes it.
  it.each([0, -5])('keeps a toast with timer %d until loaderStop closes it', (timer) => {
    feedback.toast('Verifying Phone Number...', 'info', timer);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe('toast:info:Verifying Phone Number...');
    feedback.loaderStop();
    expect(feedback.popup()).toBeNull();
  });

  it.each<[string, (f: FeedbackService) => void, string | null]>([
    [
      'loaderStart then alert: the alert shows',
      (f) => {
        f.loaderStart();
        f.alert('Failed', 'error');
      },
      'alert:error:Failed',
    ],
    [
      'alert then toast: the toast shows',
      (f) => {
        f.alert('Notice');
        f.toast('Done', 'success');
      },
      'toast:success:Done',
    ],
    [
      'toast then loaderStart: the loader shows',
      (f) => {
        f.toast('a', 'info', 0);
        f.loaderStart();
      },
      'loader',
    ],
    [
      'alert then loaderStop: nothing shows',
      (f) => {
        f.alert('Notice');
        f.loaderStop();
      },
      null,
    ],
    [
      'loaderStart then loaderStop: nothing shows',
      (f) => {
        f.loaderStart();
        f.loaderStop();
      },
      null,
    ],
  ])('%s', (_name, act, expected) => {
    act(feedback);
    expect(shown()).toBe(expected);
  });

  it('lets a replaced toast’s timer close nothing', () => {
    feedback.toast('first', 'error', 1000);
    vi.advanceTimersByTime(500);
    // Showing the second toast clears the timeout of the first, which was due at 1000 ms. The id
    // check in close() is a second guard, as the two toasts have different ids.
    feedback.toast('second', 'info', 0);
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe('toast:info:second');
  });

  it('gives a new toast its own full time even after an earlier toast of the same text', () => {
    feedback.toast('same', 'error', 1000);
    vi.advanceTimersByTime(800);
    feedback.toast('same', 'error', 1000);
    // The second toast starts at 800 ms and is due at 1800. The clock now stands at 1600, past the
    // first toast's end at 1000, and the last 200 ms bring the close.
    vi.advanceTimersByTime(800);
    expect(shown()).toBe('toast:error:same');
    vi.advanceTimersByTime(200);
    expect(feedback.popup()).toBeNull();
  });

  it('keeps the loader and alerts without a timer until closed', () => {
    feedback.loaderStart();
    vi.advanceTimersByTime(600_000);
    expect(shown()).toBe('loader');
    feedback.alert('Read me');
    vi.advanceTimersByTime(600_000);
    expect(shown()).toBe('alert::Read me');
  });

  it('confirms only the alert that is showing', () => {
    feedback.alert('old');
    const old = feedback.popup();
    feedback.toast('new', 'info', 0);
    // The toast takes a new id, so confirming with the old alert's id matches nothing and the
    // toast stays.
    if (old) feedback.confirm(old.id);
    expect(shown()).toBe('toast:info:new');
    feedback.alert('current');
    const current = feedback.popup();
    if (current) feedback.confirm(current.id);
    expect(feedback.popup()).toBeNull();
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('shows the message %j as the text %j', (message, text) => {
    feedback.alert(message, 'error');
    expect(shown()).toBe(`alert:error:${text}`);
  });
});

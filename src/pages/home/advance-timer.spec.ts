/*
 * Checks the waits of `AdvanceTimer` to the millisecond on fake timers. Each test drives a timer
 * with a 2000 ms wait through `start`, `hold`, `release`, `settled` and `stop`, and reads the
 * number of moves from `steps`. The step only counts, so a move lasts until the test itself calls
 * `settled`.
 */
import { AdvanceTimer } from './advance-timer';

describe('AdvanceTimer', () => {
  let steps: number;
  let timer: AdvanceTimer;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = 0;
    // The fake timers replace `Date.now` too, so the due time and the timeout run on the same
    // clock.
    timer = new AdvanceTimer(
      2000,
      () => steps++,
      () => Date.now(),
    );
  });

  afterEach(() => {
    timer.stop();
    vi.useRealTimers();
  });

  it('moves once per wait, and waits again only once the move has settled', () => {
    timer.start();
    vi.advanceTimersByTime(1999);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(steps).toBe(1);
    // A 4 s transition: nothing is pending while it runs.
    vi.advanceTimersByTime(4000);
    expect(steps).toBe(1);
    expect(timer.running).toBe(false);
    timer.settled();
    vi.advanceTimersByTime(2000);
    expect(steps).toBe(2);
  });

  it('keeps nothing pending while held, and goes on with the time that was left', () => {
    timer.start();
    vi.advanceTimersByTime(1500);
    // Held at 1500 of 2000 ms, the timer keeps 500 ms; the far longer time spent held does not
    // count against it.
    timer.hold('offscreen');
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(steps).toBe(0);
    timer.release('offscreen');
    vi.advanceTimersByTime(499);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(steps).toBe(1);
  });

  it('stands still until the last of several holds is released', () => {
    timer.hold('hidden');
    timer.hold('focus');
    timer.start();
    timer.release('hidden');
    vi.advanceTimersByTime(10_000);
    expect(steps).toBe(0);
    // Releasing a hold that is not on changes nothing.
    timer.release('touch');
    vi.advanceTimersByTime(10_000);
    expect(steps).toBe(0);
    timer.release('focus');
    vi.advanceTimersByTime(2000);
    expect(steps).toBe(1);
  });

  it('a hold that ends during a move waits for the move to settle', () => {
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.hold('touch');
    // No hold is left here, but the move is not settled, so the release schedules nothing.
    timer.release('touch');
    vi.advanceTimersByTime(10_000);
    expect(steps).toBe(1);
    timer.settled();
    vi.advanceTimersByTime(2000);
    expect(steps).toBe(2);
  });

  it("a move of the user's restarts the full wait", () => {
    timer.start();
    vi.advanceTimersByTime(1500);
    // The 500 ms still left are dropped, and the next move is due 2000 ms from here.
    timer.settled();
    vi.advanceTimersByTime(1999);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(steps).toBe(1);
  });

  it('never moves again once stopped, whatever is released', () => {
    timer.hold('screen');
    timer.start();
    timer.stop();
    timer.release('screen');
    timer.settled();
    vi.advanceTimersByTime(60_000);
    expect(steps).toBe(0);
  });
});

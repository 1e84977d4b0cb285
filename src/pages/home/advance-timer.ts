/** Why a carousel that advances by itself is standing still. */
export type Hold =
  | 'screen' // not the screen in use
  | 'offscreen' // scrolled out of view, or on a hidden tab
  | 'hidden' // the page is hidden
  | 'paused' // the app is in the background
  | 'focus' // keyboard focus is inside it
  | 'touch' // a finger (or the mouse button) is down on it
  | 'user' // its pause control
  | 'motion'; // the user asked for reduced motion

/**
 * The automatic advance of one carousel: a single timeout at a time, never a per-frame loop. `step` moves
 * the carousel one slide on; the next wait begins when the carousel calls `settled` at the end of that
 * move, so a slow transition is never cut short. While any hold is on nothing is pending; when the last
 * one is released the wait goes on with the time it had left.
 */
export class AdvanceTimer {
  private readonly holds = new Set<Hold>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = 0;
  /** What was left of the wait when a hold stopped it. */
  private left: number | undefined;
  private moving = false;
  private stopped = false;

  constructor(
    private readonly every: number,
    private readonly step: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  isHeld(reason: Hold): boolean {
    return this.holds.has(reason);
  }

  /** Starts the first wait (unless held). */
  start(): void {
    this.schedule();
  }

  hold(reason: Hold): void {
    this.holds.add(reason);
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.left = Math.max(0, this.dueAt - this.now());
  }

  release(reason: Hold): void {
    if (!this.holds.delete(reason)) return;
    this.schedule();
  }

  /** The carousel has come to rest after a move, its own or the user's: a full wait starts from here. */
  settled(): void {
    this.moving = false;
    this.left = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.stopped || this.moving || this.timer !== undefined || this.holds.size > 0) return;
    const wait = this.left ?? this.every;
    this.dueAt = this.now() + wait;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.left = undefined;
      this.moving = true;
      this.step();
    }, wait);
  }
}

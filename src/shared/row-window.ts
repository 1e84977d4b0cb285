import { Signal, computed, signal } from '@angular/core';

/** The part of a list that a screen draws: rows `start` up to (not including) `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows of a long list of equally high rows that its scrolling element shows, with a few to spare on
 * either side, so a list of any length draws about a screenful. Lay the list out `rows * rowHeight` high
 * with the drawn rows `start * rowHeight` from its top, and report each scroll of the element.
 *
 * A list is never taller than the window, so the window's height stands for the element's: a list on a
 * tab that is not shown yet has no height of its own to measure.
 */
export class RowWindow {
  private readonly scrollTop = signal(0);

  constructor(
    readonly rowHeight: number,
    private readonly rows: Signal<number>,
    private readonly spare = 5,
  ) {}

  readonly range: Signal<RowRange> = computed(() => {
    const first = Math.floor(this.scrollTop() / this.rowHeight);
    const inView = Math.ceil(globalThis.innerHeight / this.rowHeight) + 1;
    const start = Math.max(0, Math.min(first, this.rows() - inView) - this.spare);
    return { start, end: Math.min(this.rows(), first + inView + this.spare) };
  });

  /** How far the list's top is scrolled, in px. */
  scrolled(top: number): void {
    this.scrollTop.set(Math.max(0, top));
  }
}

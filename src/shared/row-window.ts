import { Signal, computed, signal } from '@angular/core';

/** The part of a list that a screen draws: rows `start` up to (not including) `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The items of a long list of equally high rows that its scrolling element shows, with a few to spare on
 * either side, so a list of any length draws about a screenful. Lay the list out `rows * rowHeight` high
 * with the drawn rows `start * rowHeight` from its top, and report each scroll of the element.
 *
 * A list is never taller than the window, so the window's height stands for the element's: a list on a
 * tab that is not shown yet has no height of its own to measure.
 */
export class RowWindow<T> {
  private readonly scrollTop = signal(0);

  constructor(
    readonly rowHeight: number,
    private readonly items: Signal<readonly T[]>,
    private readonly spare = 5,
  ) {}

  readonly range: Signal<RowRange> = computed(() => {
    const rows = this.items().length;
    const first = Math.floor(this.scrollTop() / this.rowHeight);
    const inView = Math.ceil(globalThis.innerHeight / this.rowHeight) + 1;
    const start = Math.max(0, Math.min(first, rows - inView) - this.spare);
    return { start, end: Math.min(rows, first + inView + this.spare) };
  });

  /** The items drawn: those in view and a few either side. */
  readonly drawn: Signal<readonly T[]> = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  /** How far the list's top is scrolled, in px. */
  scrolled(top: number): void {
    this.scrollTop.set(Math.max(0, top));
  }
}

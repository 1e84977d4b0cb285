import {
  Directive,
  ElementRef,
  OnChanges,
  OnDestroy,
  Signal,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

/** The part of a list that a screen draws: rows `start` up to (not including) `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Each row's top from the list's top, and last the whole list's height: one entry more than `heights`. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height);
  return offsets;
}

/** The row that holds the point `top` px from the list's top: the last one starting at or above it. */
export function rowAt(offsets: readonly number[], top: number): number {
  let low = 0;
  let high = Math.max(0, offsets.length - 2);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (offsets[middle] <= top) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows seen through `view` px scrolled `top` px into the list, with `spare` more either side. A list
 * scrolled past its end (one that shrank) shows its last screenful.
 */
export function rowRange(offsets: readonly number[], top: number, view: number, spare: number): RowRange {
  const rows = offsets.length - 1;
  if (rows === 0) return { start: 0, end: 0 };
  const seenTop = Math.max(0, Math.min(top, offsets[rows] - view));
  const first = rowAt(offsets, seenTop);
  const last = rowAt(offsets, seenTop + view);
  return { start: Math.max(0, first - spare), end: Math.min(rows, last + 1 + spare) };
}

/**
 * `range` widened to hold at least `count` of the list's `rows`, below it or, at the list's end, above it.
 * A window that keeps its number of rows scrolls by taking one row in as it lets one go, so the row let go
 * can be reused rather than one created and another destroyed a frame apart.
 */
export function widened(range: RowRange, count: number, rows: number): RowRange {
  const end = Math.min(rows, Math.max(range.end, range.start + count));
  return { start: Math.max(0, Math.min(range.start, end - count)), end };
}

/**
 * A drawn item and the slot it is drawn in: a template tracks its rows by `slot`. A row kept drawn outside
 * the range because it holds the focus has `apart`, its top from the list's top in px: it is laid out there,
 * out of the flow of the rows in range.
 */
export interface DrawnRow<T> {
  readonly slot: number;
  readonly item: T;
  readonly apart?: number;
}

/**
 * The rows for `items`: an item drawn before keeps its row, and an item coming into view takes the slot of
 * one that left it, so a scroll redraws the row it reuses instead of destroying one row and creating
 * another. Slots are numbered from 0 and never shared.
 */
export function placeRows<T>(previous: readonly DrawnRow<T>[], items: readonly T[]): DrawnRow<T>[] {
  const kept = new Map<T, DrawnRow<T>>();
  const shown = new Set(items);
  for (const row of previous) if (shown.has(row.item)) kept.set(row.item, row);
  const taken = new Set([...kept.values()].map((row) => row.slot));
  let free = 0;
  return items.map((item) => {
    const row = kept.get(item);
    if (row) return row;
    while (taken.has(free)) free++;
    taken.add(free);
    return { slot: free, item };
  });
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;
const within = (inner: RowRange, outer: RowRange) => inner.start >= outer.start && inner.end <= outer.end;

/**
 * How far to scroll so that the row at `top` stays where the user sees it when the rows above it changed
 * height from `before` to `after`.
 */
export function anchorShift(before: readonly number[], after: readonly number[], top: number): number {
  const anchor = rowAt(before, top);
  return after[anchor] - before[anchor];
}

/**
 * The items of a long list that its scrolling element shows, with a few to spare on either side, so a
 * list of any length draws about a screenful. Each row is as high as its text makes it: drawn rows report
 * their height ({@link RowOf}) at once and on every change (text size, width), and a row not drawn yet
 * counts as high as the rows measured so far on average. Lay the list out `height` high with the drawn
 * rows `top` from its top, and report each scroll of the element. Track each drawn row by its slot
 * ({@link placeRows}): a row scrolled out of view is reused for the one coming in.
 *
 * A list is never taller than the window, so the window's height stands for the element's: a list on a
 * tab that is not shown yet has no height of its own to measure.
 */
export class RowWindow<T extends object> {
  /** How far the list is scrolled, in px. */
  private scrollTop = 0;
  /**
   * The scroll position the range was last worked out at: a scroll sets it only when it moves the range,
   * so a scroll within the rows drawn wakes nothing, not even a check of the screen.
   */
  private readonly rangeTop = signal(0);
  private scroller?: HTMLElement;
  /** Heights by item, so they follow an item as the list above it grows, shrinks or is filtered. */
  private readonly heights = new WeakMap<T, number>();
  private readonly measuredAt = signal(0);
  private measuredSum = 0;
  private measuredCount = 0;
  private readonly rowOf = new Map<Element, T>();
  private observer?: ResizeObserver;

  private readonly spare: WritableSignal<number>;

  /** Draws `spare` rows either side of those in view (see {@link spareRows}). */
  constructor(
    private readonly estimate: number,
    private readonly items: Signal<readonly T[]>,
    spare = 5,
  ) {
    this.spare = signal(spare);
  }

  /** The height a row not measured yet counts as. */
  private typical(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  private readonly offsets = computed(() => {
    this.measuredAt();
    const typical = this.typical();
    return rowOffsets(this.items().map((item) => this.heights.get(item) ?? typical));
  });

  /** The most rows drawn at once: the window draws as many from then on (see {@link widened}). */
  private mostRows = 0;
  /** The range last drawn. */
  private drawnRange?: RowRange;

  /**
   * The rows to draw scrolled `top` px down. The rows drawn stay until less than a row is left to spare on
   * a side: the window then moves by several rows at once, so the cost of drawing anew (checking the
   * screen, laying out and painting the list) comes once for them rather than once per row.
   */
  private rangeAt(top: number): RowRange {
    const offsets = this.offsets();
    const rows = offsets.length - 1;
    const view = globalThis.innerHeight;
    // Read on every path: a range kept as drawn must still be worked out anew once the spare rows change.
    const spare = this.spare();
    const drawn = this.drawnRange;
    if (drawn && drawn.end <= rows && within(rowRange(offsets, top, view, 1), drawn)) return drawn;
    return widened(rowRange(offsets, top, view, spare), this.mostRows, rows);
  }

  /** A scroll within the rows drawn changes no range, and so redraws nothing. */
  readonly range: Signal<RowRange> = computed(
    () => {
      const range = this.rangeAt(this.rangeTop());
      this.drawnRange = range;
      this.mostRows = Math.max(this.mostRows, range.end - range.start);
      return range;
    },
    { equal: sameRange },
  );

  /**
   * From now on draws `count` rows either side of those in view: a list can start with few, so that its
   * first frame holds little more than a screenful, and draw more for scrolling once it is shown.
   */
  spareRows(count: number): void {
    this.drawnRange = undefined;
    this.rangeTop.set(this.scrollTop);
    this.spare.set(count);
  }

  private placed: readonly DrawnRow<T>[] = [];
  /** The item whose row holds the focus. */
  private readonly focused = signal<T | undefined>(undefined);

  /**
   * The items drawn, those in view and a few either side, each in its slot. The row holding the focus stays
   * drawn with its item, out of the range too, before or after the rows in range as its item comes in the
   * list: reusing it would carry the focus to another item, and reading and tab order follow the rows.
   */
  readonly drawn: Signal<readonly DrawnRow<T>[]> = computed(() => {
    const { start, end } = this.range();
    const items = this.items();
    const focused = this.focused();
    const at = focused === undefined ? -1 : items.indexOf(focused);
    const shown = items.slice(start, end);
    const apart =
      at >= 0 && (at < start || at >= end) ? { item: items[at], top: this.offsets()[at] } : undefined;
    if (apart) shown.splice(at < start ? 0 : shown.length, 0, apart.item);
    this.placed = placeRows(this.placed, shown).map((row) => {
      if (row.item === apart?.item) return { slot: row.slot, item: row.item, apart: apart.top };
      return row.apart === undefined ? row : { slot: row.slot, item: row.item };
    });
    return this.placed;
  });

  /** Keeps the row drawn for `item` with it while it holds the focus (see {@link drawn}). */
  focusIn(item: T): void {
    this.focused.set(item);
  }

  /** The row drawn for `item` no longer holds the focus: it can be reused once out of the range. */
  focusOut(item: T): void {
    if (this.focused() === item) this.focused.set(undefined);
  }

  /** How far below the list's top the first drawn row starts, in px. */
  readonly top = computed(() => this.offsets()[this.range().start]);
  /** The whole list's height, in px. */
  readonly height = computed(() => this.offsets()[this.items().length]);
  /** How many items follow the drawn ones. */
  readonly rowsAfter = computed(() => this.items().length - this.range().end);

  /** How far the list's top is scrolled within `scroller`, in px. */
  scrolled(top: number, scroller: HTMLElement): void {
    this.scroller = scroller;
    this.scrollTop = Math.max(0, top);
    if (!sameRange(this.rangeAt(this.scrollTop), this.range())) this.rangeTop.set(this.scrollTop);
  }

  /** Follows the height of the row drawn for `item`, until the returned function is called. */
  observe(row: Element, item: T): () => void {
    this.observer ??= new ResizeObserver((entries) => {
      this.resized(entries);
    });
    this.rowOf.set(row, item);
    this.observer.observe(row);
    return () => {
      this.observer?.unobserve(row);
      this.rowOf.delete(row);
    };
  }

  /**
   * Takes the rows' new heights, and scrolls by as much as the rows above the one in view grew, so the
   * text the user reads stays put. A row that is not laid out (on a tab not shown) keeps its height.
   */
  private resized(entries: readonly ResizeObserverEntry[]): void {
    const before = this.offsets();
    const typical = this.typical();
    // Whether a row's height differs from the one it was placed with, which moves the rows below it.
    let moved = false;
    for (const entry of entries) {
      const item = this.rowOf.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      const known = item === undefined ? undefined : this.heights.get(item);
      if (item === undefined || height === 0 || height === known) continue;
      this.measuredSum += height - (known ?? 0);
      if (known === undefined) this.measuredCount++;
      this.heights.set(item, height);
      moved ||= height !== (known ?? typical);
    }
    // Rows measured as high as they were placed, the rows not measured keeping their height too, change
    // nothing drawn: the list is not drawn again for them.
    if (!moved && this.typical() === typical) return;
    this.measuredAt.update((count) => count + 1);
    const shift = anchorShift(before, this.offsets(), this.scrollTop);
    if (shift !== 0 && this.scroller) {
      this.scrollTop += shift;
      this.scroller.scrollTop += shift;
    }
    this.rangeTop.set(this.scrollTop);
  }
}

/**
 * Marks an element as the row drawn for `appRowItem` in the window `appRowOf`, which follows its height and
 * keeps the row with its item while the focus is in it.
 */
@Directive({ selector: '[appRowOf]' })
export class RowOf<T extends object> implements OnChanges, OnDestroy {
  readonly appRowOf = input.required<RowWindow<T>>();
  readonly appRowItem = input.required<T>();
  private readonly row = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private stopObserving?: () => void;

  // Listeners of the element's own, not the host's: a focus moving between rows checks no screen.
  constructor() {
    this.row.addEventListener('focusin', () => {
      this.appRowOf().focusIn(this.appRowItem());
    });
    this.row.addEventListener('focusout', (event) => {
      const to = (event as FocusEvent).relatedTarget;
      if (!(to instanceof Node && this.row.contains(to))) this.appRowOf().focusOut(this.appRowItem());
    });
  }

  // Hooks, not an effect: an effect here would add its machinery to the start-up bundle.
  ngOnChanges(): void {
    this.stopObserving?.();
    this.stopObserving = this.appRowOf().observe(this.row, this.appRowItem());
  }

  ngOnDestroy(): void {
    this.stopObserving?.();
    this.appRowOf().focusOut(this.appRowItem());
  }
}

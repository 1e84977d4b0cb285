import { computed, signal } from '@angular/core';
import { RowWindow, anchorShift, placeRows, rowAt, rowOffsets, rowRange, widened } from './row-window';

describe('rowOffsets and rowAt', () => {
  const offsets = rowOffsets([80, 120, 80]);

  it('lays each row below the ones before it, the whole height last', () => {
    expect(offsets).toEqual([0, 80, 200, 280]);
    expect(rowOffsets([])).toEqual([0]);
  });

  it.each([
    ['the top', 0, 0],
    ['inside the first row', 79.5, 0],
    ['the second row’s top edge', 80, 1],
    ['inside the tall row', 199, 1],
    ['the last row', 200, 2],
    ['past the end', 5_000, 2],
    ['above the top', -10, 0],
  ])('finds the row at %s', (_case, top, row) => {
    expect(rowAt(offsets, top)).toBe(row);
  });

  it('answers row 0 for an empty list', () => {
    expect(rowAt(rowOffsets([]), 100)).toBe(0);
  });
});

describe('rowRange', () => {
  const even = rowOffsets(new Array<number>(5_000).fill(100));
  // Rows 0–9 are 100 px, row 10 is 1,000 px (a long text at a large size), rows 11– are 100 px again.
  const mixed = rowOffsets([...new Array<number>(10).fill(100), 1_000, ...new Array<number>(20).fill(100)]);

  // Through a 740 px view with 2 rows to spare either side.
  it.each([
    ['at the top', even, 0, { start: 0, end: 10 }],
    ['scrolled into the middle', even, 250_000, { start: 2_498, end: 2_510 }],
    ['at the end', even, 499_260, { start: 4_990, end: 5_000 }],
    [
      'scrolled past the end (a list that shrank)',
      rowOffsets(new Array<number>(20).fill(100)),
      90_000,
      { start: 10, end: 20 },
    ],
    ['a list shorter than the view', rowOffsets([100, 100, 100, 100]), 0, { start: 0, end: 4 }],
    ['an empty list', rowOffsets([]), 0, { start: 0, end: 0 }],
    ['a tall row filling the view', mixed, 1_100, { start: 8, end: 13 }],
    ['the tall row leaving the view at the top', mixed, 1_950, { start: 8, end: 20 }],
  ])('%s', (_case, offsets, top, range) => {
    expect(rowRange(offsets, top, 740, 2)).toEqual(range);
  });
});

describe('anchorShift', () => {
  const before = rowOffsets([80, 80, 80, 80, 80]);

  it.each([
    ['rows above the one in view grew', rowOffsets([160, 120, 80, 80, 80]), 250, 120],
    ['the row in view grew: its top stays', rowOffsets([80, 80, 80, 200, 80]), 250, 0],
    ['rows below grew', rowOffsets([80, 80, 80, 80, 300]), 250, 0],
    ['rows above shrank', rowOffsets([40, 80, 80, 80, 80]), 250, -40],
    ['at the top nothing moves', rowOffsets([160, 160, 160, 160, 160]), 0, 0],
  ])('%s', (_case, after, top, shift) => {
    expect(anchorShift(before, after, top)).toBe(shift);
  });
});

describe('widened', () => {
  // Six rows asked of a list of 100.
  it.each([
    ['as many rows as asked', { start: 10, end: 16 }, 100, { start: 10, end: 16 }],
    ['more rows than asked', { start: 10, end: 17 }, 100, { start: 10, end: 17 }],
    ['fewer: the rows below fill it', { start: 10, end: 14 }, 100, { start: 10, end: 16 }],
    ['fewer at the end: the rows above fill it', { start: 96, end: 100 }, 100, { start: 94, end: 100 }],
    ['a list shorter than the count', { start: 0, end: 4 }, 4, { start: 0, end: 4 }],
    ['an empty list', { start: 0, end: 0 }, 0, { start: 0, end: 0 }],
  ])('%s', (_case, range, rows, wide) => {
    expect(widened(range, 6, rows)).toEqual(wide);
  });
});

describe('placeRows', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));
  const first = placeRows([], [a, b, c]);
  const slots = (rows: ReturnType<typeof placeRows<{ name: string }>>) =>
    rows.map((row) => `${row.item.name}${String(row.slot)}`).join(' ');

  it('numbers the first rows from 0', () => {
    expect(slots(first)).toBe('a0 b1 c2');
  });

  it.each([
    ['one row scrolled out at the top, one in at the bottom', [b, c, d], 'b1 c2 d0'],
    ['scrolled back', [e, a, b], 'e2 a0 b1'],
    ['two rows out, two in', [c, d, e], 'c2 d0 e1'],
    ['one more row drawn', [a, b, c, d], 'a0 b1 c2 d3'],
    ['all new rows', [d, e], 'd0 e1'],
  ])(
    '%s: the rows that stay keep their slots, the new ones take the slots let go',
    (_case, items, placed) => {
      const rows = placeRows(first, items);
      expect(slots(rows)).toBe(placed);
      for (const row of rows)
        if (first.includes(row)) expect(first.find((kept) => kept.item === row.item)).toBe(row);
    },
  );

  it('hands back the same row for an item that stays, so its view sees no change', () => {
    const rows = placeRows(first, [b, c, d]);
    expect(rows[0]).toBe(first[1]);
    expect(rows[1]).toBe(first[2]);
  });
});

describe('RowWindow', () => {
  /** Hands the window's rows their heights as a browser would: the observer's callback, with their boxes. */
  class Observer {
    static last?: Observer;
    readonly rows = new Set<Element>();
    constructor(readonly report: (entries: ResizeObserverEntry[]) => void) {
      Observer.last = this;
    }
    observe(row: Element): void {
      this.rows.add(row);
    }
    unobserve(row: Element): void {
      this.rows.delete(row);
    }
  }
  const resize = (sizes: [Element, number][]) => {
    Observer.last?.report(
      sizes.map(
        ([target, blockSize]) =>
          ({ target, borderBoxSize: [{ blockSize }] }) as unknown as ResizeObserverEntry,
      ),
    );
  };

  beforeEach(() => {
    vi.stubGlobal('innerHeight', 400);
    vi.stubGlobal('ResizeObserver', Observer);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function drawnWindow(count: number) {
    const items = signal(Array.from({ length: count }, (_, id) => ({ id })));
    const window = new RowWindow(100, items, 1);
    const scroller = { scrollTop: 0 } as HTMLElement;
    const rows = new Map<number, Element>();
    /** Observes a row element for every item drawn, as the rows' directive does. */
    const draw = () => {
      for (const { item } of window.drawn()) {
        if (rows.has(item.id)) continue;
        const row = document.createElement('div');
        rows.set(item.id, row);
        window.observe(row, item);
      }
    };
    draw();
    const rowFor = (id: number) => {
      const row = rows.get(id);
      if (!row) throw new Error(`row ${String(id)} is not drawn`);
      return row;
    };
    const heights = (height: (id: number) => number) => {
      resize([...rows].map(([id, row]) => [row, height(id)]));
    };
    return { items, window, scroller, rows, rowFor, draw, heights };
  }

  it('places rows by their measured heights, and counts the rows not drawn yet as high as the average', () => {
    const { window, scroller, heights } = drawnWindow(100);
    expect(window.range()).toEqual({ start: 0, end: 6 });
    expect(window.height()).toBe(10_000);
    // At a large text size the drawn rows measure twice the estimate, and one of them more: 250 on average.
    heights((id) => (id === 2 ? 500 : 200));
    expect(window.height()).toBe(1_500 + 94 * 250);
    expect(window.top()).toBe(0);
    // Four rows fill the view now; the window keeps the six it drew, for reuse as it scrolls.
    expect(window.range()).toEqual({ start: 0, end: 6 });
    window.scrolled(1_000, scroller);
    expect(window.range()).toEqual({ start: 2, end: 8 });
    expect(window.top()).toBe(400);
    expect(window.rowsAfter()).toBe(92);
  });

  it('scrolls by as much as the rows above the one in view grew, so what the user reads stays put', () => {
    const { window, scroller, draw, heights } = drawnWindow(100);
    window.scrolled(350, scroller);
    draw();
    heights(() => 100);
    expect(window.range()).toEqual({ start: 2, end: 9 });
    // Row 3 is in view: row 2 above it grows by 100, row 3 itself by 50, row 5 below by 300.
    heights((id) => ({ 2: 200, 3: 150, 5: 400 })[id] ?? 100);
    expect(scroller.scrollTop).toBe(100);
    expect(window.top()).toBe(200);
    // The window places the rows from where the element now is, before its scroll event arrives.
    heights((id) => ({ 2: 250, 3: 150, 5: 400 })[id] ?? 100);
    expect(scroller.scrollTop).toBe(150);
  });

  it('leaves a row that is not laid out, or that reports the height it has, as it was', () => {
    const { window, scroller, rowFor, heights } = drawnWindow(10);
    window.scrolled(150, scroller);
    heights(() => 120);
    const [height, top] = [window.height(), scroller.scrollTop];
    resize([
      [rowFor(0), 0],
      [rowFor(1), 120],
    ]);
    expect([window.height(), scroller.scrollTop]).toEqual([height, top]);
  });

  it('draws nothing anew for rows measured as high as they were placed', () => {
    const { window, heights } = drawnWindow(100);
    const drawn = window.drawn();
    heights(() => 100);
    expect(window.drawn()).toBe(drawn);
    heights((id) => (id === 5 ? 130 : 100));
    expect(window.height()).toBe(10_000 + 30 + 94 * 5);
    // Placed anew, but the same rows: none of them is drawn again.
    expect(window.drawn()).toBe(drawn);
  });

  it('wakes nothing for a scroll within the rows drawn, and reuses the row let go for the one taken in', () => {
    const { window, scroller } = drawnWindow(100);
    window.scrolled(150, scroller);
    const drawn = window.drawn();
    expect(drawn.map(({ item }) => item.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const woken = vi.fn();
    const watch = computed(() => {
      woken();
      return window.drawn();
    });
    watch();
    window.scrolled(190, scroller);
    watch();
    expect(woken).toHaveBeenCalledTimes(1);
    expect(window.drawn()).toBe(drawn);

    // Row 0 scrolled out, row 7 in: row 7 is drawn in row 0's slot, the others keep theirs.
    window.scrolled(250, scroller);
    expect(window.drawn().map(({ item, slot }) => [item.id, slot])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 0],
    ]);
    expect(window.drawn()[0]).toBe(drawn[1]);
  });

  it('keeps the rows drawn until less than a row is left to spare, then moves by several at once', () => {
    const { items, window, scroller } = drawnWindow(100);
    window.spareRows(3);
    window.scrolled(1_000, scroller);
    // Rows 10–13 are in view, with 3 to spare either side.
    expect(window.range()).toEqual({ start: 7, end: 18 });
    const ranges = [1_100, 1_200, 1_300, 1_400].map((top) => {
      window.scrolled(top, scroller);
      return window.range();
    });
    // Row 17, the last drawn, comes within a row of the view at 1,300 px: the window moves 3 rows down.
    expect(ranges).toEqual([
      { start: 7, end: 18 },
      { start: 7, end: 18 },
      { start: 10, end: 21 },
      { start: 10, end: 21 },
    ]);
    // Back up, and a list that shrank below the rows drawn.
    window.scrolled(1_000, scroller);
    expect(window.range()).toEqual({ start: 7, end: 18 });
    items.set(items().slice(0, 15));
    expect(window.range()).toEqual({ start: 4, end: 15 });
  });

  it('draws the spare rows it is given from then on', () => {
    const { window, scroller } = drawnWindow(100);
    window.scrolled(1_000, scroller);
    expect(window.range()).toEqual({ start: 9, end: 16 });
    window.spareRows(3);
    expect(window.range()).toEqual({ start: 7, end: 18 });
  });

  it.each<[string, (drawn: ReturnType<typeof drawnWindow>) => void, number]>([
    [
      'rows measured higher (a larger text)',
      ({ heights }) => {
        heights(() => 200);
      },
      13,
    ],
    [
      'the list given again (a cached copy read anew)',
      ({ items }) => {
        items.set([...items()]);
      },
      15,
    ],
  ])('draws the spare rows it is given after the range was worked out again for %s', (_case, change, end) => {
    const drawn = drawnWindow(100);
    change(drawn);
    expect(drawn.window.range()).toEqual({ start: 0, end: 6 });
    drawn.window.spareRows(10);
    expect(drawn.window.range()).toEqual({ start: 0, end });
  });

  it('keeps a height with its item as the list changes, and stops following a row no longer drawn', () => {
    const { items, window, scroller, rowFor, heights } = drawnWindow(10);
    heights((id) => (id === 0 ? 1_000 : 100));
    // A newer item in front (as high as the average, 250): the tall one moves down with its height.
    items.update((list) => [{ id: 99 }, ...list]);
    window.scrolled(1_300, scroller);
    expect(window.drawn().map(({ item }) => item.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const row = rowFor(1);
    expect(Observer.last?.rows.has(row)).toBe(true);
    window.observe(row, items()[2])();
    expect(Observer.last?.rows.has(row)).toBe(false);
  });

  describe('a row holding the focus', () => {
    /** The rows drawn, top to bottom, as [id, slot] and, for a row drawn out of the range, its top. */
    const rowsOf = (window: RowWindow<{ id: number }>) =>
      window
        .drawn()
        .map(({ item, slot, apart }) => (apart === undefined ? [item.id, slot] : [item.id, slot, apart]));

    it.each([
      // Scrolled down past it: drawn first, before the rows in range, at its own place.
      { focused: 2, from: 0, to: 5_000, first: true },
      // Scrolled up past it: drawn last, after the rows in range.
      { focused: 52, from: 5_000, to: 0, first: false },
    ])(
      'keeps its item and slot out of the range, placed in the list order ($focused)',
      ({ focused, from, to, first }) => {
        const { items, window, scroller } = drawnWindow(100);
        window.scrolled(from, scroller);
        const slot = window.drawn().find(({ item }) => item.id === focused)?.slot;
        window.focusIn(items()[focused]);
        window.scrolled(to, scroller);
        const rows = rowsOf(window);
        const [kept, inRange] = first ? [rows[0], rows.slice(1)] : [rows.at(-1), rows.slice(0, -1)];
        expect(kept).toEqual([focused, slot, focused * 100]);
        const { start, end } = window.range();
        expect(inRange.map(([id]) => id)).toEqual(Array.from({ length: end - start }, (_, at) => start + at));
        expect(inRange.map(([, rowSlot]) => rowSlot)).not.toContain(slot);

        // Back in range, it is drawn there again, in the same slot.
        window.scrolled(from, scroller);
        expect(rowsOf(window)).toContainEqual([focused, slot]);
        expect(rowsOf(window).every((row) => row.length === 2)).toBe(true);
      },
    );

    it('lets the slot be reused once the focus leaves, or once its item leaves the list', () => {
      const { items, window, scroller } = drawnWindow(100);
      window.focusIn(items()[2]);
      window.scrolled(5_000, scroller);
      expect(rowsOf(window)[0]).toEqual([2, 2, 200]);
      // Another row taking the focus lets the first go.
      window.focusIn(items()[51]);
      window.focusOut(items()[2]);
      expect(rowsOf(window).map(([id]) => id)).not.toContain(2);
      window.focusOut(items()[51]);

      window.scrolled(0, scroller);
      window.focusIn(items()[3]);
      items.set(items().filter(({ id }) => id !== 3));
      window.scrolled(5_000, scroller);
      expect(rowsOf(window).every((row) => row.length === 2)).toBe(true);
    });
  });
});

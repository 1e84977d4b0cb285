import { signal } from '@angular/core';
import { RowWindow } from './row-window';

describe('RowWindow', () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 740);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // 100 px rows under a 740 px window: 9 rows in view (one cut at each edge), 2 to spare either side.
  it.each([
    ['at the top', 5_000, 0, { start: 0, end: 11 }],
    ['scrolled into the middle', 5_000, 250_000, { start: 2_498, end: 2_511 }],
    ['at the end', 5_000, 499_260, { start: 4_989, end: 5_000 }],
    ['a list shorter than the window', 4, 0, { start: 0, end: 4 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['scrolled past the end (a list that shrank)', 20, 90_000, { start: 9, end: 20 }],
  ])('%s', (_case, rows, top, range) => {
    const window = new RowWindow(100, signal(new Array<number>(rows).fill(0)), 2);
    window.scrolled(top);
    expect(window.range()).toEqual(range);
  });
});

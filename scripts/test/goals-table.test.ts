/*
 * Checks the layout of the printed table on two rows of very different cell lengths.
 */
import { describe, expect, it } from 'vitest';
import { goalsTable } from '../../bench/goals-table.mjs';

describe("the bench's table of goals", () => {
  it('starts every column at one offset, clear of the longest cell before it', () => {
    const lines = goalsTable([
      [
        'tap → purchase screen, ten recent numbers ≤ 300 ms',
        '592 ms',
        'CPU 4x; 1.10× the tap without',
        false,
      ],
      ['short goal', '1.02× (1962 ms)', 'bare', true],
    ]);
    // Finds where each column after the first starts: a character right after two spaces. Single
    // spaces inside a cell do not count.
    const starts = (line: string) => [...line.matchAll(/(?<=  )\S/g)].map((match) => match.index);
    expect(lines).toHaveLength(3);
    expect(lines.map(starts)).toEqual(lines.map(() => starts(lines[0] ?? '')));
    // Two or more spaces separate cells, and the booleans come out as "no" and "yes".
    expect(lines.map((line) => line.split(/ {2,}/))).toEqual([
      ['goal', 'figure', 'anchor', 'met'],
      ['tap → purchase screen, ten recent numbers ≤ 300 ms', '592 ms', 'CPU 4x; 1.10× the tap without', 'no'],
      ['short goal', '1.02× (1962 ms)', 'bare', 'yes'],
    ]);
  });
});

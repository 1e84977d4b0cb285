/**
 * The table of goals as lines of text, from rows of [goal, figure shown, anchor or condition, met]: each
 * column as wide as its longest cell, so that no label runs into the next column.
 */
export function goalsTable(rows) {
  const cells = [
    ['goal', 'figure', 'anchor', 'met'],
    ...rows.map(([goal, figure, anchor, met]) => [goal, figure, anchor, met ? 'yes' : 'no']),
  ];
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column].length)) + 2);
  return cells.map((row) =>
    row
      .map((text, column) => text.padEnd(widths[column]))
      .join('')
      .trimEnd(),
  );
}

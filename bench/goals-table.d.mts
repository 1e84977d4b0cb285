/** A goal's row: the goal, the figure shown, its anchor or condition, and whether it was met. */
export type GoalRow = readonly [goal: string, figure: string, anchor: string, met: boolean];

export function goalsTable(rows: readonly GoalRow[]): string[];

// Figures as rows beside their goals, printed as one table.

export interface Row {
  name: string;
  figure: string;
  goal: string;
  /** undefined when the row has no bar of its own or could not be measured. */
  met?: boolean;
}

export const notMeasurable = (name: string, goal: string, why: string): Row => ({
  name,
  figure: `not measurable yet: ${why}`,
  goal,
});

export const ms = (value: number): string => `${Math.round(value)} ms`;

/**
 * Takes the middle value, or the mean of the two middle ones for an even count: 4, 1, 3, 2 gives
 * 2.5. An empty list gives NaN, which fails any `<=` test against a goal.
 */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy so the caller's order survives; without the comparator, numbers would sort as
  // text, 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const metText = (met: boolean | undefined) => (met === undefined ? '—' : met ? 'yes' : 'NO');

export function formatTable(rows: Row[]): string {
  const header: [string, string, string, string] = ['benchmark', 'figure', 'goal', 'met?'];
  const lines = rows.map((row): [string, string, string, string] => [row.name, row.figure, row.goal, metText(row.met)]);
  // The title counts too, so a column keeps its width without rows.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  // '-|-' is as long as ' | ', which keeps the rule aligned.
  return [format(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...lines.map(format)].join('\n');
}

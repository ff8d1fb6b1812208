import type { Summary } from './stats';

/** One line of the table: a figure in `unit`, measured once per run (or once in all). */
export interface Row {
  readonly section: string;
  readonly figure: string;
  readonly unit: string;
  readonly decimals: number;
  readonly summary: Summary;
  /** Said in place of a spread when the figure was taken once. */
  readonly once?: string;
  /** The bound the figure aims at, said after its spread ("goal ≤ 1.20×"). */
  readonly goal?: string;
}

const number = (value: number, decimals: number) =>
  Number.isNaN(value) ? 'n/a' : value.toFixed(decimals);

const withUnit = (text: string, unit: string) => (unit ? `${text} ${unit}` : text);

/** The rows as a text table: figure, median, spread (lowest to highest run), goal where one is set. */
export function formatTable(title: string, rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const { median, min, max } = row.summary;
    return {
      row,
      median: withUnit(number(median, row.decimals), row.unit),
      spread:
        row.once ??
        withUnit(`${number(min, row.decimals)} – ${number(max, row.decimals)}`, row.unit),
    };
  });
  const header = { figure: 'figure', median: 'median', spread: 'spread (min – max)' };
  const figureWidth = Math.max(header.figure.length, ...rows.map((r) => r.figure.length + 2));
  const medianWidth = Math.max(header.median.length, ...cells.map((c) => c.median.length));
  const spreadWidth = Math.max(header.spread.length, ...cells.map((c) => c.spread.length));
  const line = (figure: string, median: string, spread: string, goal = '') =>
    `${figure.padEnd(figureWidth)}  ${median.padStart(medianWidth)}  ${spread.padEnd(spreadWidth)}  ${goal}`.trimEnd();

  const lines = [title, '', line(header.figure, header.median, header.spread, 'goal')];
  let section = '';
  for (const cell of cells) {
    if (cell.row.section !== section) {
      section = cell.row.section;
      lines.push('', section);
    }
    lines.push(line(`  ${cell.row.figure}`, cell.median, cell.spread, cell.row.goal));
  }
  return lines.join('\n');
}

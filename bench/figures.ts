/** One measured figure, with what it is held against. */
export interface Figure {
  readonly section: string;
  readonly figure: string;
  readonly value: number;
  /** The physical limit or the target the value is compared with. */
  readonly limit?: number;
  /** The budget in words, where there is one. */
  readonly budget?: string;
  readonly pass?: boolean;
  /** Why the value was not held against its budget, where it could not be. */
  readonly notHeld?: string;
  /** Each run's own value, where the value is taken from several (kept in the JSON, not printed). */
  readonly runs?: readonly number[];
}

const format = (value: number | undefined) =>
  value === undefined ? '' : Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 1 ? 2 : 1);

/** value ÷ limit, where both are there and the limit is not 0. */
export function ratioOf(figure: Figure): string {
  return figure.limit ? (figure.value / figure.limit).toFixed(2) : '';
}

function verdictOf(figure: Figure): string {
  if (figure.notHeld !== undefined) return `not held (${figure.notHeld})`;
  return figure.pass === undefined ? '' : figure.pass ? 'ok' : 'MISSED';
}

/** The figures as one Markdown table, section by section. */
export function printTable(figures: readonly Figure[]): void {
  const rows = [
    '| figure | value | limit | budget | ratio | |',
    '|---|---:|---:|---|---:|---|',
    ...figures.map(
      (figure) =>
        `| ${figure.section}: ${figure.figure} | ${format(figure.value)} | ${format(figure.limit)} | ` +
        `${figure.budget ?? ''} | ${ratioOf(figure)} | ${verdictOf(figure)} |`,
    ),
  ];
  console.log(rows.join('\n'));
}

// The benchmarks' figures. Each is printed at once; when `npm run bench` gathers every benchmark
// into one table it names a file in MIRELO_BENCH_FIGURES, and each figure is added to it as a line
// of JSON.
import { appendFileSync } from 'fs';

export interface BenchTarget {
  /** The figure meets its target at or below this value. */
  atMost?: number;
  /** The figure meets its target at or above this value. */
  atLeast?: number;
}

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  target?: BenchTarget;
  /** How the figure was taken, when the name does not say (runs, machine, backend). */
  note?: string;
  /** Why there is no figure: the benchmark failed (its row then names the benchmark). */
  failed?: string;
}

export function targetText(target: BenchTarget | undefined, unit: string): string {
  if (!target) return '';
  const parts: string[] = [];
  if (target.atMost !== undefined) parts.push(`≤ ${target.atMost} ${unit}`);
  if (target.atLeast !== undefined) parts.push(`≥ ${target.atLeast} ${unit}`);
  return parts.join(', ');
}

/** Whether the figure meets its target; undefined without one. */
export function meetsTarget({ value, target, failed }: BenchFigure): boolean | undefined {
  if (failed !== undefined) return false;
  if (!target) return undefined;
  if (!Number.isFinite(value)) return false;
  if (target.atMost !== undefined && value > target.atMost) return false;
  if (target.atLeast !== undefined && value < target.atLeast) return false;
  return true;
}

export function valueText({
  value,
  unit,
  failed,
}: Pick<BenchFigure, 'value' | 'unit' | 'failed'>): string {
  if (failed !== undefined) return 'not measured';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function figureLine(figure: BenchFigure): string {
  if (figure.failed !== undefined) return `${figure.name}: FAILED: ${figure.failed}`;
  const met = meetsTarget(figure);
  const target =
    met === undefined
      ? ''
      : ` (target ${targetText(figure.target, figure.unit)}: ${met ? 'met' : 'MISSED'})`;
  const note = figure.note ? ` [${figure.note}]` : '';
  return `${figure.name}: ${valueText(figure)}${target}${note}`;
}

export function reportFigure(figure: BenchFigure, prefix = '[bench]'): void {
  process.stdout.write(`${prefix} ${figureLine(figure)}\n`);
  const file = process.env.MIRELO_BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

/** The first line of what a failure says. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split('\n').find((part) => part.trim() !== '') ?? 'failed';
  return line.replace(/\x1b\[[0-9;]*m/g, '').trim();
}

/**
 * Reports that the benchmark `name` gave no (further) figures, and why: printed at once and, in
 * `npm run bench`, a row of the table.
 */
export function reportFailure(name: string, error: unknown, prefix = '[bench]'): void {
  reportFigure({ name, value: Number.NaN, unit: '', failed: failureText(error) }, prefix);
}

/** The table of the figures (a failed benchmark's row says why), as lines of text. */
export function figureTable(figures: BenchFigure[]): string[] {
  const rows = [
    ['Figure', 'Value', 'Target', ''],
    ...figures.map((figure) => [
      figure.name,
      valueText(figure),
      targetText(figure.target, figure.unit),
      figure.failed !== undefined
        ? `FAILED: ${figure.failed}`
        : { true: 'met', false: 'MISSED', undefined: '' }[String(meetsTarget(figure))]!,
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`.replace(/ +\|$/, ' |');
  return [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ];
}

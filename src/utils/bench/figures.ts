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
}

export function targetText(target: BenchTarget | undefined, unit: string): string {
  if (!target) return '';
  const parts: string[] = [];
  if (target.atMost !== undefined) parts.push(`≤ ${target.atMost} ${unit}`);
  if (target.atLeast !== undefined) parts.push(`≥ ${target.atLeast} ${unit}`);
  return parts.join(', ');
}

/** Whether the figure meets its target; undefined without one. */
export function meetsTarget({ value, target }: BenchFigure): boolean | undefined {
  if (!target) return undefined;
  if (!Number.isFinite(value)) return false;
  if (target.atMost !== undefined && value > target.atMost) return false;
  if (target.atLeast !== undefined && value < target.atLeast) return false;
  return true;
}

export function valueText({ value, unit }: Pick<BenchFigure, 'value' | 'unit'>): string {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function figureLine(figure: BenchFigure): string {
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

// A tiny benchmark helper: runs `fn` many times and reports the median duration.
import { reportFigure, type BenchTarget } from './figures';

export interface BenchResult {
  name: string;
  runs: number;
  medianMS: number;
  p90MS: number;
}

/**
 * Each call is awaited before the next starts, so timings never overlap; if `fn` throws, the
 * promise rejects and no figure is reported.
 */
export async function runBench(
  name: string,
  fn: () => unknown | Promise<unknown>,
  { runs = 50, warmup = 5, target }: { runs?: number; warmup?: number; target?: BenchTarget } = {},
): Promise<BenchResult> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  // Sorted so that both values can be picked by index, without averaging: with 50 runs the median
  // is index 25 and p90 index 45.
  times.sort((a, b) => a - b);
  const result: BenchResult = {
    name,
    runs,
    medianMS: times[Math.floor(times.length / 2)],
    p90MS: times[Math.floor(times.length * 0.9)],
  };
  reportFigure({
    name: `${name}, median`,
    value: result.medianMS,
    unit: 'ms',
    target,
    note: `p90 ${result.p90MS.toFixed(3)} ms, ${runs} runs`,
  });
  return result;
}

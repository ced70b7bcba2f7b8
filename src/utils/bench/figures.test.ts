/*
 * Checks how a benchmark figure is judged against its target, worded as a printed line or table
 * row, and appended as JSON to the file named by MIRELO_BENCH_FIGURES. The tests that report
 * figures point that variable at a fresh temporary file and replace the stdout write, so they can
 * read both outputs back. The failure test then feeds the parsed lines to the table, the same path
 * figures take between reporting and gathering.
 */
import { mkdtempSync, readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { figureLine, figureTable, meetsTarget, reportFailure, reportFigure } from './figures';

describe('bench figures', () => {
  // Both bounds are inclusive, so 20 meets "at most 20". NaN needs the finite check: NaN > 2 and
  // NaN < 0 are both false, so the comparisons alone would let it pass.
  it.each([
    [{ atMost: 20 }, 19.5, true],
    [{ atMost: 20 }, 20, true],
    [{ atMost: 20 }, 20.01, false],
    [{ atLeast: 1 }, 0.5, false],
    [{ atMost: 2, atLeast: 0 }, Number.NaN, false],
    [undefined, 5, undefined],
  ])('target %j with %d: %s', (target, value, met) => {
    expect(meetsTarget({ name: 'x', value, unit: 'ms', target })).toBe(met);
  });

  it('prints the figure with its target and writes it to the gathering file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'figures-')), 'figures.jsonl');
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const before = process.env.MIRELO_BENCH_FIGURES;
    process.env.MIRELO_BENCH_FIGURES = file;
    let printed: unknown[];
    try {
      reportFigure({ name: 'placing cards', value: 2.345, unit: 'ms', target: { atMost: 20 } });
      reportFigure({ name: 'rows', value: 128, unit: 'rows' });
      // Copied before the spy is restored, since restoring also clears its recorded calls.
      printed = write.mock.calls.map(([text]) => text);
    } finally {
      process.env.MIRELO_BENCH_FIGURES = before;
      write.mockRestore();
    }
    // 2.345 is below 100 and not whole, so it gets two decimals; 128 is whole and gets none.
    expect(printed).toEqual([
      '[bench] placing cards: 2.35 ms (target ≤ 20 ms: met)\n',
      '[bench] rows: 128 rows\n',
    ]);
    expect(
      readFileSync(file, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line).name),
    ).toEqual(['placing cards', 'rows']);
  });

  it('a missed target says so', () => {
    expect(figureLine({ name: 'frame', value: 2.5, unit: 'ms', target: { atMost: 2 } })).toBe(
      'frame: 2.50 ms (target ≤ 2 ms: MISSED)',
    );
  });

  it('a benchmark that failed has a row that says why, and its run does not meet a target', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'figures-')), 'figures.jsonl');
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const before = process.env.MIRELO_BENCH_FIGURES;
    process.env.MIRELO_BENCH_FIGURES = file;
    try {
      reportFigure({ name: 'layout', value: 42, unit: 'ms', target: { atMost: 100 } });
      reportFailure(
        'e2e/scriptWaterfall.bench.ts',
        new Error('locator resolved to hidden <div>\n  call log: …'),
        '[bench:web]',
      );
      expect(write.mock.calls.at(-1)?.[0]).toBe(
        '[bench:web] e2e/scriptWaterfall.bench.ts: FAILED: locator resolved to hidden <div>\n',
      );
    } finally {
      process.env.MIRELO_BENCH_FIGURES = before;
      write.mockRestore();
    }
    const figures = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // JSON turns the failed row's NaN into null and the row has no target, so false here comes
    // from the `failed` check, which runs first.
    expect(meetsTarget(figures[1])).toBe(false);
    // Each column is as wide as its longest cell, but padding after the last cell is cut, so only
    // the dashes show that column's full width.
    expect(figureTable(figures)).toEqual([
      '| Figure                       | Value        | Target   | |',
      '|------------------------------|--------------|----------|------------------------------------------|',
      '| layout                       | 42 ms        | ≤ 100 ms | met |',
      '| e2e/scriptWaterfall.bench.ts | not measured |          | FAILED: locator resolved to hidden <div> |',
    ]);
  });
});

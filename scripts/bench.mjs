// `npm run bench`: every benchmark of the app, then one table of their figures with their targets.
// The benchmarks under jest (*.bench.ts(x) in src/ and devserver/), the browser benchmarks
// (e2e/*.bench.ts, against the test build in dist-test/, built first when missing) and the
// start-up beside a blank Expo app. Each figure a benchmark reports goes to one gathering file
// (MIRELO_BENCH_FIGURES); the table is printed from it at the end. They are not timed tests and
// never run under `npm test`.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { meetsTarget, targetText, valueText } from '../src/utils/bench/figures.ts';
import { buildWeb, ensureDependencies, ROOT, run, step, TestBuild } from './lib.mjs';

const folder = mkdtempSync(join(tmpdir(), 'mirelo-bench-'));
const figuresFile = join(folder, 'figures.jsonl');
const env = { MIRELO_BENCH_FIGURES: figuresFile };
const failed = [];

async function section(title, action) {
  step(title);
  try {
    await action();
  } catch (error) {
    failed.push(title);
    console.error(error instanceof Error ? error.message : error);
  }
}

function printTable(figures) {
  const rows = [
    ['Figure', 'Value', 'Target', ''],
    ...figures.map((figure) => [
      figure.name,
      valueText(figure),
      targetText(figure.target, figure.unit),
      { true: 'met', false: 'MISSED', undefined: '' }[String(meetsTarget(figure))],
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`.replace(/ +\|$/, ' |');
  console.log(line(rows[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

try {
  await ensureDependencies();
  const load = loadavg()[0];
  await section('Benchmarks under jest', () =>
    run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand'], { env }),
  );
  await section('Browser benchmarks', async () => {
    if (!existsSync(join(ROOT, TestBuild.outDir, 'index.html'))) {
      step('Test build of the web app');
      await buildWeb(TestBuild);
    }
    await run('node', ['scripts/bench-web.mjs'], { env });
  });
  await section('Start-up beside a blank Expo app', () =>
    run('node', ['--import', 'tsx', 'scripts/bench-startup.mjs'], { env }),
  );

  const figures = existsSync(figuresFile)
    ? readFileSync(figuresFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((text) => JSON.parse(text))
    : [];
  step('Figures');
  console.log(`Load average when the run began: ${load.toFixed(1)}\n`);
  printTable(figures);
  if (failed.length) {
    console.error(`\nNot measured, the benchmark failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

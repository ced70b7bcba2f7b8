// `npm run bench`: every benchmark of the app, then one table of their figures with their targets.
// The benchmarks under jest (*.bench.ts(x) in src/ and devserver/), the browser benchmarks
// (e2e/benches/*.bench.ts, against the test build in dist-test/, built first when missing) and the
// start-up beside a blank Expo app. Each figure a benchmark reports goes to one gathering file
// (MIRELO_BENCH_FIGURES); the table is printed from it at the end. A benchmark that fails does not
// stop the others: its row in the table says why, and the run ends with a failure. They are not
// timed tests and never run under `npm test`.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { figureTable, reportFailure } from '../src/utils/bench/figures.ts';
import { buildWeb, ensureDependencies, ROOT, run, step, TestBuild } from './lib.mjs';

const folder = mkdtempSync(join(tmpdir(), 'mirelo-bench-'));
const figuresFile = join(folder, 'figures.jsonl');
const env = { MIRELO_BENCH_FIGURES: figuresFile };
const failed = [];

const readFigures = () =>
  existsSync(figuresFile)
    ? readFileSync(figuresFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((text) => JSON.parse(text))
    : [];

async function section(title, action) {
  step(title);
  const before = readFigures().length;
  try {
    await action();
  } catch (error) {
    failed.push(title);
    console.error(error instanceof Error ? error.message : error);
    // A benchmark that said why it failed has its row already; otherwise the section gets one.
    if (
      !readFigures()
        .slice(before)
        .some((figure) => figure.failed !== undefined)
    ) {
      process.env.MIRELO_BENCH_FIGURES = figuresFile;
      reportFailure(title, error);
      delete process.env.MIRELO_BENCH_FIGURES;
    }
  }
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
    await run('node', ['--import', 'tsx', 'scripts/bench-web.mjs'], { env });
  });
  await section('Start-up beside a blank Expo app', () =>
    run('node', ['--import', 'tsx', 'scripts/bench-startup.mjs'], { env }),
  );

  step('Figures');
  console.log(`Load average when the run began: ${load.toFixed(1)}\n`);
  for (const line of figureTable(readFigures())) console.log(line);
  if (failed.length) {
    console.error(`\nNot measured, the benchmark failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

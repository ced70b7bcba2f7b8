// `npm run bench:web`: the browser benchmarks (e2e/benches/*.bench.ts) against the test build in dist-test/.
// They print their figures; they are not tests and never run under `npm test`. Every one runs,
// also after one has failed; a failed one has a row that says why (each reports its own failure;
// one that ends without saying gets its exit named), and the run then ends with a failure.
import { existsSync, readFileSync } from 'node:fs';

import { reportFailure } from '../src/utils/bench/figures.ts';
import { e2eFiles, ensureChromium, run } from './lib.mjs';

const figuresFile = process.env.MIRELO_BENCH_FIGURES;
const failuresReported = () =>
  figuresFile && existsSync(figuresFile)
    ? readFileSync(figuresFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .filter((line) => JSON.parse(line).failed !== undefined).length
    : 0;

const chromium = await ensureChromium();
const files = e2eFiles('.bench.ts');
const failed = [];
for (const file of files) {
  const before = failuresReported();
  try {
    await run('node', ['--import', 'tsx', file], {
      env: { MIRELO_CHROMIUM: chromium },
    });
  } catch (error) {
    failed.push(file);
    if (failuresReported() === before) reportFailure(file, error, '[bench:web]');
  }
}
if (failed.length > 0) {
  console.error(`Browser benchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}

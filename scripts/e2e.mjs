// Runs the end-to-end tests (every *.test.ts in the folders of e2e/) with node's test runner,
// against an existing build: all of them in the standard Chromium (WebGL2), then the stage's
// (e2e/stage/stage*.test.ts) again in Chromium with WebGPU (the flag sets are in
// e2e/support/chromiumFlags.ts). MIRELO_E2E_GPU=webgl2 or
// =webgpu runs the given files in that one browser only.
//
// Files run in parallel, each in its own process with its own development backend (on a free
// port), its own Chromium (with a fresh profile) and its own artifacts folder:
// MIRELO_E2E_CONCURRENCY sets how many at once.
import { availableParallelism } from 'node:os';
import { basename } from 'node:path';

import { e2eFiles, ensureChromium, run, step } from './lib.mjs';

/** Files at once: half the cores (each file drives a browser and a server), from 1 to 8. */
function e2eConcurrency(setting = process.env.MIRELO_E2E_CONCURRENCY) {
  if (setting !== undefined && setting !== '') {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`MIRELO_E2E_CONCURRENCY must be a whole number from 1, got "${setting}"`);
    }
    return count;
  }
  return Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
}

const only = process.argv.slice(2);
const files = only.length ? only : e2eFiles('.test.ts');
const chromium = await ensureChromium();
const runTests = (list, gpu) => {
  const concurrency = Math.min(e2eConcurrency(), list.length);
  console.log(`${list.length} end-to-end files, ${concurrency} at a time`);
  return run('node', ['--test', `--test-concurrency=${concurrency}`, '--import', 'tsx', ...list], {
    env: { MIRELO_CHROMIUM: chromium, MIRELO_E2E_GPU: gpu },
  });
};

const chosen = process.env.MIRELO_E2E_GPU;
if (chosen) {
  await runTests(files, chosen);
} else {
  await runTests(files, 'webgl2');
  const stageFiles = files.filter((file) => /^stage.*\.test\.ts$/.test(basename(file)));
  if (stageFiles.length > 0) {
    step('The stage in Chromium with WebGPU');
    await runTests(stageFiles, 'webgpu');
  }
}

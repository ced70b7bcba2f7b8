// Runs the end-to-end tests (e2e/*.test.ts) with node's test runner, against an existing build:
// all of them in the standard Chromium (WebGL2), then the stage's (e2e/stage*.test.ts) again in
// Chromium with WebGPU (the flag sets are in e2e/chromiumFlags.ts). MIRELO_E2E_GPU=webgl2 or
// =webgpu runs the given files in that one browser only.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { ensureChromium, ROOT, run, step } from './lib.mjs';

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));
const chromium = await ensureChromium();
const runTests = (list, gpu) =>
  run('node', ['--test', '--test-concurrency=1', '--import', 'tsx', ...list], {
    env: { MIRELO_CHROMIUM: chromium, MIRELO_E2E_GPU: gpu },
  });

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

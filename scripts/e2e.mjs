// Runs the end-to-end tests (e2e/*.test.ts) with node's test runner, against an existing build.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ROOT, run } from './lib.mjs';

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));
const chromium = await ensureChromium();
await run('node', ['--test', '--test-concurrency=1', '--import', 'tsx', ...files], {
  env: { MIRELO_CHROMIUM: chromium },
});

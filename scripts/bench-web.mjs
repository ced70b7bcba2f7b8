// `npm run bench:web`: the browser benchmarks (e2e/*.bench.ts) against the test build in dist-test/.
// They print their figures; they are not tests and never run under `npm test`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ROOT, run } from './lib.mjs';

const chromium = await ensureChromium();
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
for (const file of files) {
  await run('node', ['--import', 'tsx', join('e2e', file)], { env: { MIRELO_CHROMIUM: chromium } });
}

// Runs the security tests of the development backend (devserver/security/*.test.ts) with node's
// test runner: each tries an attack on a running server and checks that it is refused.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run } from './lib.mjs';

const dir = join('devserver', 'security');
const files = readdirSync(join(ROOT, dir))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => join(dir, f));
// --expose-gc: the memory test measures the server after a forced collection.
await run('node', [
  '--test',
  '--expose-gc',
  '--no-warnings=ExperimentalWarning',
  '--import',
  'tsx',
  ...files,
]);

// `npm run build:web [-- --test] [-- --out dir]`: exports the web app (a test build into dist-test/
// unless told otherwise).
import {
  buildWeb,
  DevelopmentBackendBuildEnv,
  ensureDependencies,
  step,
  TestBuild,
} from './lib.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const testBuild = args.includes('--test');
const outDir = outIndex >= 0 ? args[outIndex + 1] : testBuild ? TestBuild.outDir : 'dist';

await ensureDependencies();
step(`Building the web app into ${outDir}${testBuild ? ' (test build)' : ''}`);
await buildWeb({ outDir, env: testBuild ? TestBuild.env : DevelopmentBackendBuildEnv });

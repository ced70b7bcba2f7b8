// `npm run build:web [-- --test] [-- --out dir]`: exports the web app for the development
// backend.
import { buildWeb, DevelopmentBackendBuildEnv, ensureDependencies, step } from './lib.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';
const testBuild = args.includes('--test');

await ensureDependencies();
step(`Building the web app into ${outDir}${testBuild ? ' (test build)' : ''}`);
await buildWeb({
  outDir,
  env: { ...DevelopmentBackendBuildEnv, ...(testBuild ? { MIRELO_TEST_BRIDGE: '1' } : {}) },
});

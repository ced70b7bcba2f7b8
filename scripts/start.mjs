// `npm start`: installs what is missing, builds the web app (unless dist/ already holds a build of
// the same sources and settings) and serves it with the development backend on
// http://127.0.0.1:8081 (PORT overrides).
import { buildWeb, DevelopmentBackendBuildEnv, ensureDependencies, run, step } from './lib.mjs';

await ensureDependencies();
step('Building the web app');
await buildWeb({ outDir: 'dist', env: DevelopmentBackendBuildEnv, reuse: true });
step('Starting the development backend');
await run('npx', ['tsx', 'devserver/main.ts'], { env: { MIRELO_DIST_DIR: 'dist' } });

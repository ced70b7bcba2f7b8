// `npm test`: everything a change must pass. Installs what is missing, then type-check, lint (with
// the layer check), the unit and component tests, the development backend's security tests, a
// test build of the web app (dist-test/) and a production build (dist-prod/), and the end-to-end tests
// in headless Chromium against the test build and the development backend; one of them checks
// that the production build has no test or debug tools.
import {
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ProductionBuildEnv,
  TestBuild,
  run,
  step,
} from './lib.mjs';

try {
  await ensureDependencies();
  const chromium = await ensureChromium();

  step('Type-check');
  await run('npx', ['tsc', '--noEmit']);

  step('Lint');
  await run('npx', ['eslint', '.', '--max-warnings=0']);
  await run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  await run('npm', ['run', '--silent', 'lint:layers']);

  step('Unit and component tests');
  await run('npx', ['jest', '--ci']);

  step('Security tests of the development backend');
  await run('node', ['scripts/security.mjs']);

  step('Test build of the web app');
  await buildWeb(TestBuild);

  step('Production build of the web app');
  await buildWeb({ outDir: 'dist-prod', env: ProductionBuildEnv });

  step('End-to-end tests');
  await run('node', ['scripts/e2e.mjs'], {
    env: { MIRELO_CHROMIUM: chromium, MIRELO_DIST_DIR: TestBuild.outDir },
  });

  console.log('\n\x1b[32mAll checks passed.\x1b[0m');
} catch (error) {
  console.error(`\n\x1b[31m${error instanceof Error ? error.message : error}\x1b[0m`);
  process.exit(1);
}

// `npm test`: everything a change must pass. Installs what is missing, then Expo's own commands
// as a fresh clone runs them, type-check, lint (with the layer check), the phone bundles for
// Android and iOS (dist-android/, dist-ios/), the unit and component tests, the development
// backend's security tests, a test build of the web app (dist-test/) and a production build
// (dist-prod/), and the end-to-end tests in headless Chromium against the test build and the
// development backend; one of them checks that the production build has no test or debug tools.
import { checkExpoCommands } from './expoCommands.mjs';
import {
  buildWeb,
  DevelopmentBackendBuildEnv,
  ensureChromium,
  ensureDependencies,
  exportPhoneBundle,
  PhoneBuilds,
  ProductionBuildEnv,
  TestBuild,
  run,
  step,
} from './lib.mjs';

const seconds = (ms) => (ms / 1000).toFixed(0);

/**
 * The phone bundles, both exported at once, beside the steps that follow (the type-check and the
 * lint use about one core each, the exports mostly the bundler's workers). Settles once both
 * are done, with the exports that failed.
 */
function startPhoneBundles(signal) {
  return Promise.allSettled(
    PhoneBuilds.map((build) =>
      exportPhoneBundle(build, { env: DevelopmentBackendBuildEnv, signal }),
    ),
  );
}

const stopPhoneBundles = new AbortController();
try {
  await ensureDependencies();
  const chromium = await ensureChromium();

  step("Expo's own commands with no build settings, as in a fresh clone");
  await checkExpoCommands();

  const phoneStarted = Date.now();
  const phoneBundles = startPhoneBundles(stopPhoneBundles.signal);

  step('Type-check');
  await run('npx', ['tsc', '--noEmit']);

  step('Lint');
  await run('npx', ['eslint', '.', '--max-warnings=0']);
  await run('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  await run('npm', ['run', '--silent', 'lint:layers']);

  step('Phone bundles (Android and iOS, exported beside the type-check and lint)');
  const waitStarted = Date.now();
  const results = await phoneBundles;
  const failed = [];
  for (const [index, result] of results.entries()) {
    if (result.status === 'fulfilled') console.log(result.value);
    else {
      process.stderr.write(result.reason.output ?? '');
      console.error(`${PhoneBuilds[index].name}: ${result.reason.message}`);
      failed.push(PhoneBuilds[index].name);
    }
  }
  if (failed.length > 0) throw new Error(`The phone bundle does not build: ${failed.join(', ')}`);
  console.log(
    `Both done ${seconds(Date.now() - phoneStarted)} s after they started; ` +
      `npm test waited ${seconds(Date.now() - waitStarted)} s for them after the lint.`,
  );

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
  stopPhoneBundles.abort();
  console.error(`\n\x1b[31m${error instanceof Error ? error.message : error}\x1b[0m`);
  process.exit(1);
}

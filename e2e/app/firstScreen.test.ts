import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import productionTest from '../../config/production-test.json';
import { e2eSuite } from '../support/harness';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { pageTimeMark, splashDrawnWatch } from '../support/pageTime';

// The first screen (the splash) loads only what it needs: the large parts of the app that it does
// not use come in chunks of their own, later. Each part is known by a text its own code holds
// (taken from the package's files, so a marker that the bundler would not carry fails here).
// Looked at in the production build, the one users get (`npm test` makes it in dist-prod/): a test
// build also loads the test bridge, whose gallery screens hold the kit, at the start.

const PROD_DIR = resolve(__dirname, '..', '..', process.env.MIRELO_PROD_DIST_DIR ?? 'dist-prod');
const suite = e2eSuite({
  distDir: PROD_DIR,
  signAppId: productionTest.signAppId,
  signSecret: productionTest.signSecret,
});
const ROOT = resolve(__dirname, '..', '..');

const Parts = [
  {
    part: "the crash reporter's session replay",
    marker: 'replay_event',
    source: 'node_modules/@sentry-internal/replay/build/npm/esm/index.js',
    // The test build has no crash-reporter key, so its client never loads.
    whileSplash: false,
  },
  {
    part: 'the vector-animation player',
    // The global name the renderer takes for itself outside a bundle.
    marker: 'bodymovin',
    source: 'node_modules/lottie-web/build/player/lottie_light.js',
    whileSplash: false,
  },
  {
    // They come with the player; the catalogue holds their keys.
    part: "the app's vector animations",
    // The name of a layer of the face an ability without an animation of its own shows.
    marker: '"Mouth"',
    source: 'src/assets/images/lottie/regular-face.json',
    whileSplash: false,
  },
  {
    part: 'three.js',
    marker: '__THREE__',
    source: 'node_modules/three/build/three.core.js',
    whileSplash: false,
  },
  {
    // Comes with the pages and the popup layer, fetched once the splash has painted.
    part: 'the text formatting (i18next)',
    marker: 'accessing an object - but returnObjects options is not enabled',
    source: 'node_modules/i18next/dist/esm/i18next.js',
    whileSplash: true,
  },
  {
    // The splash's logo is drawn by the platform's image view; the app's comes with the pages.
    part: "the app's image view (expo-image)",
    marker: '[data-expoimage] .cross-dissolve',
    source: 'node_modules/expo-image/src/web/imageStyles.tsx',
    whileSplash: true,
  },
  {
    // The stores of the screens after the splash: the zone builds them once the splash has painted.
    part: 'the character store',
    marker: '[character] the own characters could not be loaded',
    source: 'src/controllers/CharacterController.ts',
    whileSplash: true,
  },
  {
    part: 'the script store',
    marker: '[script] a draft record without an id was skipped',
    source: 'src/controllers/script/DraftRequests.ts',
    whileSplash: true,
  },
  {
    // Comes with the popup layer, which is fetched once the splash has painted.
    part: 'the animation engine',
    marker: '[Reanimated]',
    source: 'node_modules/react-native-reanimated/lib/module/common/errors.js',
    whileSplash: true,
  },
] as const;

test('each marker stands in the code of its part', () => {
  for (const { part, marker, source } of Parts) {
    const text = readFileSync(join(ROOT, source), 'utf8');
    assert.ok(text.includes(marker), `${source} (${part}) does not hold "${marker}"`);
  }
});

suite.appTest(
  'the splash paints without the replay, the animation player or its animations, three.js, the ' +
    "text formatting, the app's image view, the character and script stores or the animation " +
    'engine, and shows without the first four',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await page.addInitScript(splashDrawnWatch('Mirelo'));
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    // The first screen lasts until the splash leaves.
    await waitForLine(lines, SplashLeave);
    const appSplashAt = await pageTimeMark(page, '__splashDrawnAt');
    const { pagePaint, scripts } = await page.evaluate(() => ({
      pagePaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
    assert.notEqual(pagePaint, null, 'the page reported no first contentful paint');
    // The page's own splash is drawn before the app's code has drawn anything.
    assert.ok(pagePaint! < appSplashAt, 'the first paint waited for the app');
    const loaded = await Promise.all(
      scripts.map(async ({ url, start }) => {
        const path = new URL(url).pathname;
        const text = await (await fetch(server.url + path)).text();
        return { path, beforePaint: start < appSplashAt, text };
      }),
    );
    assert.ok(
      loaded.some(({ beforePaint }) => beforePaint),
      'no script came before the paint',
    );
    for (const { part, marker, whileSplash } of Parts) {
      const holders = loaded.filter(({ text }) => text.includes(marker));
      assert.deepEqual(
        holders.filter(({ beforePaint }) => beforePaint).map(({ path }) => path),
        [],
        `the first screen's paint waited for ${part}`,
      );
      if (!whileSplash) {
        assert.deepEqual(
          holders.map(({ path }) => path),
          [],
          `the first screen loaded ${part}`,
        );
      }
    }
    assert.equal(await page.evaluate(() => '__THREE__' in window), false);
  },
);

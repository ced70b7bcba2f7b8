import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import type { Response } from 'playwright-core';

import devDefaults from '../../config/development.json';
import productionTest from '../../config/production-test.json';
import { mainBundles, scripts } from '../support/bundles';
import { DIST_DIR, e2eSuite } from '../support/harness';
import { droppedNavigations } from '../support/navigations';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';
import { waitForBridge } from '../support/bridge';
import { waitForRequests } from '../support/backend';

// The test bridge belongs to test builds and the debug console to development devices: a
// production build (dist-prod/, made by `npm test`) holds neither at all (the bundler leaves
// them out) and loads neither. The test build's main bundle does not hold them either: each
// comes in its own chunk, loaded only where it runs. A production build signs with settings of
// its own (`npm test` gives it test values), never with the development secret.

const PROD_DIR = resolve(__dirname, '..', '..', process.env.MIRELO_PROD_DIST_DIR ?? 'dist-prod');

/** Texts only the bridge's and the debug console's code contain. */
const Markers = {
  bridge: ['__mireloBridge', '[test-bridge] installed', 'no gallery screen is named'],
  debugConsole: ['debug-tool-button', 'debug-tool-panel'],
};

function contains(text: string, markers: string[]) {
  return markers.filter((marker) => text.includes(marker));
}

test('a production build holds neither the test bridge nor the debug console', () => {
  assert.ok(existsSync(join(PROD_DIR, 'index.html')), `${PROD_DIR} holds no production build`);
  for (const { file, text } of scripts(PROD_DIR)) {
    assert.deepEqual(contains(text, Markers.debugConsole), [], `${PROD_DIR}: ${file}`);
    assert.deepEqual(contains(text, Markers.bridge), [], `${PROD_DIR}: ${file}`);
    assert.ok(!text.includes(devDefaults.signSecret), `${PROD_DIR}: ${file} holds the dev secret`);
  }
});

test("the test build's main bundles hold neither: each comes in a chunk of its own", () => {
  for (const { file, text } of mainBundles(DIST_DIR)) {
    assert.deepEqual(contains(text, Markers.debugConsole), [], `${DIST_DIR}: ${file}`);
    assert.deepEqual(contains(text, Markers.bridge), [], `${DIST_DIR}: ${file}`);
  }
  assert.ok(
    scripts(DIST_DIR).some(({ text }) => contains(text, Markers.bridge).length > 0),
    'the test build holds the bridge in a chunk',
  );
});

const prod = e2eSuite({
  distDir: PROD_DIR,
  signAppId: productionTest.signAppId,
  signSecret: productionTest.signSecret,
});

prod.appTest(
  'a production build loads neither, ignores the launch parameter and signs with its own settings',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    const loaded: Promise<string>[] = [];
    page.on('response', (response: Response) => {
      if (!response.url().endsWith('.js')) return;
      const text = response.text();
      // A chunk fetched ahead while the page closes has no body to read: not this test's concern.
      text.catch(() => {});
      loaded.push(text);
    });
    await open(`/?launch=${encodeURIComponent('mirelo://character-interaction?cid=7')}`);
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    await waitForLine(lines, SplashLeave, 5000);
    assert.equal(await page.evaluate(() => '__mireloBridge' in window), false);
    const texts = await Promise.all(loaded);
    assert.ok(texts.length > 0);
    for (const text of texts) {
      assert.deepEqual(contains(text, [...Markers.bridge, ...Markers.debugConsole]), []);
    }
    // No link launched the app: home is shown, and no chat was opened over it (nor asked for and
    // dropped for want of its page).
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-tag-feed-tagFeedList-all').getByText('旧城书店').waitFor();
    assert.deepEqual(droppedNavigations(lines), []);
    assert.ok(await page.getByTestId('home-page').isVisible());
    assert.equal(await page.getByTestId('debug-tool-button').count(), 0);
    // A backend with the build's own settings takes its calls.
    const [config] = await waitForRequests(server, '/app/config');
    assert.equal(config?.signature, 'valid');
    assert.equal(config.headers['x-app-id'], productionTest.signAppId);
    // The chunks fetched ahead once home is drawn hold neither either.
    for (const text of await Promise.all(loaded)) {
      assert.deepEqual(contains(text, [...Markers.bridge, ...Markers.debugConsole]), []);
    }
  },
);

const testBuild = e2eSuite();

testBuild.appTest(
  'the test build loads its bridge, and still no debug console',
  async ({ page, open }) => {
    await open('/');
    await waitForBridge(page);
    const keys = await page.evaluate(() => Object.keys(window.__mireloBridge!).sort());
    assert.deepEqual(keys, [
      'allowLinkScheme',
      'appleSignIn',
      'audioPlayers',
      'closeGallery',
      'deliverNotificationResponse',
      'deliverUrl',
      'galleries',
      'keyboard',
      'navigations',
      'openGallery',
      'openedUrls',
      'screenshot',
    ]);
    // The stand-ins behind it answer (nobody listens for screenshots or the keyboard on the splash).
    await page.evaluate(() => {
      window.__mireloBridge!.keyboard(300);
      window.__mireloBridge!.keyboard(0);
      window.__mireloBridge!.screenshot();
    });
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('debug-tool-button').count(), 0);
  },
);

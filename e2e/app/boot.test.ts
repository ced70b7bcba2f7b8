/*
 * Boots the web build in a browser at the root and at a deep address, then searches the scripts in
 * DIST_DIR to see which ones carry three.js.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mainBundles, scripts } from '../support/bundles';
import { DIST_DIR, e2eSuite } from '../support/harness';

const suite = e2eSuite();

suite.appTest(
  'the web build loads from the development backend without a page error',
  async ({ page, open }) => {
    await open('/');
    // Attached is enough here: the root may still be hidden.
    await page.getByTestId('mirelo-root').waitFor({ state: 'attached' });
    assert.equal(await page.title(), 'Mirelo');
  },
);

suite.appTest('a deep page address is served the same app', async ({ page, open }) => {
  await open('/character-interaction?character_id=1');
  await page.getByTestId('mirelo-root').waitFor({ state: 'attached' });
});

test('three.js is not in the bundles the first screen loads, but in a chunk of its own', () => {
  const first = mainBundles(DIST_DIR);
  for (const { file, text } of first) {
    assert.doesNotMatch(text, /THREE\.WebGL|THREE\.WebGPU|WebGPURenderer/, file);
  }
  const names = new Set(first.map(({ file }) => file));
  // The loop above would also pass if three.js were missing from the build, so some script outside
  // the first bundles must contain it.
  assert.ok(
    scripts(DIST_DIR).some(({ file, text }) => !names.has(file) && /THREE\.WebGPU/.test(text)),
    'three.js is in a chunk loaded later',
  );
});

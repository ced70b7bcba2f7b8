/*
 * Loads the built web app in a browser at two addresses, waiting for its root element, and
 * separately reads the main bundles on disk for names that would show three.js was packed into
 * them.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { DIST_DIR, e2eSuite } from './harness';

const suite = e2eSuite();

suite.appTest(
  'the web build loads from the development backend without a page error',
  async ({ page, open }) => {
    await open('/');
    // Attached is enough: by default waitFor would also want the root visible.
    await page.getByTestId('mirelo-root').waitFor({ state: 'attached' });
    assert.equal(await page.title(), 'Mirelo');
  },
);

suite.appTest('a deep page address is served the same app', async ({ page, open }) => {
  await open('/character-interaction?character_id=1');
  await page.getByTestId('mirelo-root').waitFor({ state: 'attached' });
});

test('three.js is not in the main bundle', () => {
  const dir = join(DIST_DIR, '_expo', 'static', 'js', 'web');
  const main = readdirSync(dir).filter((f) => /^(index|entry)-.*\.js$/.test(f));
  // With no file matched, the loop below would pass without checking anything.
  assert.ok(main.length > 0, 'no main bundle found');
  for (const file of main) {
    const text = readFileSync(join(dir, file), 'utf8');
    assert.doesNotMatch(text, /THREE\.WebGL|THREE\.WebGPU|WebGPURenderer/);
  }
});

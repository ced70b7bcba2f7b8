/*
 * Drives the gallery through the bridge on window: one known name must open and close a screen,
 * and one unknown name must throw.
 */
import assert from 'node:assert/strict';

import { e2eSuite } from './harness';
import { openGallery, waitForBridge } from './support';

// The test build's gallery: a named screen opens over the routes and closes again.

const suite = e2eSuite();

suite.appTest('a gallery screen opens over the routes and closes', async ({ page, open }) => {
  await open('/');
  await openGallery(page, 'gallery-check');
  const box = await page.getByTestId('gallery-gallery-check').boundingBox();
  // A missing box stays null and fails the comparison; otherwise the screen must start at 0,0 and
  // measure 390 by 844.
  assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, 390, 844]);
  assert.equal(await page.getByTestId('gallery-check-text').textContent(), 'gallery works');
  await page.evaluate(() => window.__mireloBridge!.closeGallery());
  await page.getByTestId('gallery-gallery-check').waitFor({ state: 'detached' });
});

suite.appTest('an unknown gallery screen is refused', async ({ page, open }) => {
  await open('/');
  await waitForBridge(page);
  // Caught inside the page, so the bare message comes back for an exact match; null means nothing
  // was thrown.
  const error = await page.evaluate(() => {
    try {
      window.__mireloBridge!.openGallery('nothing-here');
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  });
  assert.equal(error, 'no gallery screen is named "nothing-here"');
});

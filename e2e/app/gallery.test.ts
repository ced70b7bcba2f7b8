/*
 * Drives the test build through the bridge on `window`, opening and closing gallery screens by
 * name and reading the result from the page's elements. Each test loads the app first, since the
 * bridge lives in the page.
 */
import assert from 'node:assert/strict';

import { e2eSuite } from '../support/harness';
import { openGallery, waitForBridge } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';

// The test build's gallery: a named screen opens over the routes and closes again.

const suite = e2eSuite();

suite.appTest('a gallery screen opens over the routes and closes', async ({ page, open }) => {
  await open('/');
  await openGallery(page, 'gallery-check');
  const box = await page.getByTestId('gallery-gallery-check').boundingBox();
  // A missing box stays null and fails the comparison instead of throwing on `box.x`.
  assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, 390, 844]);
  assert.equal(await page.getByTestId('gallery-check-text').textContent(), 'gallery works');
  await page.evaluate(() => window.__mireloBridge!.closeGallery());
  await page.getByTestId('gallery-gallery-check').waitFor({ state: 'detached' });
});

suite.appTest(
  'a gallery screen hides the bottom bar of the route below while it shows',
  async ({ page, open, server }) => {
    // Recording starts before the page opens, so the splash's leave line cannot be missed.
    const lines = recordConsole(page);
    await storeLogin(page, server);
    await open('/');
    await waitForLine(lines, SplashLeave, 5000);
    // Home, a route of the bar.
    await page.getByTestId('navbar').waitFor();
    await openGallery(page, 'gallery-check');
    // Detached means gone from the document; a bar merely covered by the gallery would still time
    // out here.
    await page.getByTestId('navbar').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__mireloBridge!.closeGallery());
    await page.getByTestId('navbar').waitFor();
  },
);

suite.appTest('an unknown gallery screen is refused', async ({ page, open }) => {
  await open('/');
  await waitForBridge(page);
  // Caught inside the page, because an error crossing `evaluate` gets Playwright's own text around
  // its message; null means nothing was thrown.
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

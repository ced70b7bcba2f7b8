/*
 * Takes a signed-in user through the figure sheet, from prompt to pending notice to finished
 * picture, with a screenshot at each stage. A stage that never appears fails the test through its
 * wait.
 */
import assert from 'node:assert/strict';

import { keepScreenshot } from './drawn';
import { e2eSuite } from './harness';
import { openGallery, storeLogin } from './support';

const suite = e2eSuite();

suite.appTest('explore', async ({ page, open, server }) => {
  await storeLogin(page, server);
  await open('/');
  await openGallery(page, 'figure-generate');
  await page.getByTestId('generate-panel').waitFor();
  await keepScreenshot(page, 'figures', 'sheet');
  await page.getByTestId('generate-panel-input').fill('穿红色斗篷的少女');
  await page.getByTestId('generate-panel-generate').click();
  await page.getByText('形象生成中').waitFor();
  await keepScreenshot(page, 'figures', 'generating');
  await page.getByTestId('generate-picture').waitFor();
  // The wait above ends once the element is visible, which doesn't prove its image has been
  // painted.
  await page.waitForTimeout(1500);
  await keepScreenshot(page, 'figures', 'picture');
  assert.ok(true);
}, { allowConsoleErrors: [/dotlottie|WASM|Content Security Policy/] });

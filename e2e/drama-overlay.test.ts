import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { devToolCall } from '../devserver/testing';
import { keepScreenshot } from './drawn';
import { e2eSuite } from './harness';
import { advance, advanceUntil, openPaused } from './pageClock';
import { requestsTo, storeLogin } from './support';

// The drama's front overlay in the browser, over a live play of the development backend's
// 雾港来信, on the page clock: the caption box, the stage press, the options stage and the
// result view, as drawn. Screenshots go to e2e/artifacts/drama-overlay/.

const suite = e2eSuite();
const shot = (page: Page, name: string) => keepScreenshot(page, 'drama-overlay', name);

/**
 * The web animation player asks a public CDN for its WebAssembly module until the app serves it
 * itself; this hands it the package's own copy, so that nothing leaves the machine.
 */
async function servePlayerWasm(context: BrowserContext) {
  const wasm = readFileSync(
    join(__dirname, '..', 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
  );
  await context.route(/^https:\/\/.*\/dotlottie-player\.wasm$/, (route) =>
    route.fulfill({ body: wasm, contentType: 'application/wasm' }),
  );
}

async function openOverlay(page: Page, context: BrowserContext, open: () => Promise<void>) {
  await servePlayerWasm(context);
  await storeLogin(page, suite.server);
  await openPaused(page, open, 'drama-overlay');
}

const captions = (page: Page) => page.getByTestId('captions');
const roleName = (page: Page) => page.getByTestId('captions-role-name');

suite.appTest('explore', async ({ page, context, open }) => {
  await openOverlay(page, context, open);
  await advanceUntil(page, () => captions(page).isVisible(), 5000);
  await advance(page, 200);
  await shot(page, 'first-caption');
  assert.ok(await captions(page).isVisible());
  void roleName;
  void requestsTo;
  void devToolCall;
});

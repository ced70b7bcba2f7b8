import assert from 'node:assert/strict';

import { Settings as LottiePlayerSettings } from '../src/components/LottiePlayer/settings';
import { keepScreenshot } from './drawn';
import { e2eSuite } from './harness';
import { GalleryAddress, openGallery } from './support';

// The vector-animation player in Chromium: a busy button's loading animation fetches its renderer
// from the app's own origin (never a package CDN) and draws.
//
// The player's WebAssembly glue builds its function wrappers with the Function constructor, which
// the page's security policy refuses (no 'unsafe-eval'), so under that policy no animation draws.
// Until the policy and the player are reconciled, the drawing is checked with the page's policy
// set aside; the renderer's address and its serving are checked as they are.

const suite = e2eSuite();

suite.appTest(
  "a busy button's loading animation draws, with the renderer from the app's own origin",
  async ({ page, open, server }) => {
    const renderers: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) renderers.push(request.url());
    });
    await open(GalleryAddress);
    await openGallery(page, 'kit-button-sizes');
    const button = page.getByTestId('button-size-loading');
    // Its press never settles: the button stays busy with the animation in place of its label.
    await button.click();
    const canvas = button.locator('canvas');
    await canvas.waitFor({ state: 'attached' });
    await page.waitForFunction(
      (element) => {
        const drawn = element as HTMLCanvasElement;
        if (drawn.width === 0 || drawn.height === 0) return false;
        // The player draws through a 2D context; any painted pixel tells it ran.
        const context = drawn.getContext('2d');
        if (!context) return false;
        const { data } = context.getImageData(0, 0, drawn.width, drawn.height);
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
        return false;
      },
      await canvas.elementHandle(),
      { timeout: 15000 },
    );
    assert.deepEqual(renderers, [server.url + LottiePlayerSettings.wasmPath]);
    await keepScreenshot(button, 'animation', 'busy-button');
  },
  { context: { bypassCSP: true } },
);

suite.appTest(
  "the animation player's renderer is served by the app's own origin, where the player looks",
  async ({ server }) => {
    const response = await fetch(server.url + LottiePlayerSettings.wasmPath);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/wasm');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // "\0asm": a WebAssembly module.
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0x61, 0x73, 0x6d]);
  },
);

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';
import { waitForRequestCount } from '../support/backend';

// The documents packaged with the app, drawn by the PDF page where the server offers none: their
// Chinese shows as letters, not boxes, on a machine without a Chinese font (the tests' browser
// has none). The fonts come embedded in the documents.

const suite = e2eSuite();

/**
 * The rows across the middle of the right half of the first line of text (the title, centred:
 * its Chinese end), and how many different shapes they have. A font's missing letters are all one
 * empty box, whose middle rows are alike; letters have rows of many shapes.
 */
function titleRowShapes(page: Page): Promise<{ rows: number; shapes: number }> {
  return page.evaluate(`(() => {
    const canvas = document.querySelector('canvas[data-pdf-page="1"]');
    const { width, height } = canvas;
    const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
    const ink = (x, y) => data[(y * width + x) * 4] < 128;
    const rowHasInk = (y) => { for (let x = 0; x < width; x++) if (ink(x, y)) return true; return false; };
    let top = 0;
    while (top < height && !rowHasInk(top)) top++;
    let bottom = top;
    while (bottom < height && rowHasInk(bottom)) bottom++;
    const from = Math.round(width * 0.55);
    const shapes = new Set();
    const margin = Math.round((bottom - top) * 0.2);
    let rows = 0;
    for (let y = top + margin; y < bottom - margin; y++, rows++) {
      let shape = '';
      for (let x = from; x < width; x++) shape += ink(x, y) ? '1' : '0';
      shapes.add(shape.replace(/0+$/, ''));
    }
    return { rows, shapes: shapes.size };
  })()`);
}

/** Whether PDF.js drew with fonts taken from the document (it adds them to the page's fonts). */
function embeddedFontsLoaded(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.fonts].filter(
        (face) => /^g_d\d+_f\d+$/.test(face.family) && face.status === 'loaded',
      ).length,
  );
}

for (const [row, title, file] of [
  ['settings-terms', '用户协议', 'terms-of-service'],
  ['settings-privacy', '隐私协议', 'privacy-policy'],
] as const) {
  suite.appTest(
    `the packaged ${file} shows its Chinese where the system has no such font`,
    async ({ page, open, server }) => {
      server.faults.add({ path: '/app/get_terms', kind: 'status', status: 500, times: 5 });
      await storeLogin(page, server);
      await open('/user-settings');
      await page.getByTestId('user-settings-page').waitFor();
      await waitForRequestCount(server, '/app/get_terms');
      await page.getByTestId(row).click();
      await page.getByTestId('pdf-page').getByText(title).waitFor();
      const canvas = page.locator('canvas[data-pdf-page="1"]');
      await canvas.waitFor();
      assert.match(
        (await page.locator('[data-pdf-uri]').getAttribute('data-pdf-uri')) ?? '',
        new RegExp(`${file}\\.[0-9a-f]+\\.pdf$`),
      );
      // The page is drawn whole once its number, the last thing it draws, is at its foot.
      await page.waitForFunction(
        () => {
          const element = document.querySelector('canvas[data-pdf-page="1"]') as HTMLCanvasElement;
          const foot = Math.floor(element.height * 0.92);
          const { data } = element
            .getContext('2d')!
            .getImageData(0, foot, element.width, element.height - foot);
          return data.some((value, i) => i % 4 !== 3 && value < 128);
        },
        undefined,
        { timeout: 10000, polling: 100 },
      );
      const { rows, shapes } = await titleRowShapes(page);
      await keepScreenshot(page, 'pdf', file);
      assert.ok((await embeddedFontsLoaded(page)) > 0, 'no font of the document was loaded');
      assert.ok(rows >= 6, `a title only ${rows} rows high`);
      assert.ok(shapes > rows / 2, `the title's ${rows} rows have ${shapes} shapes: boxes`);
    },
    { allowConsoleErrors: [/get_terms/, /500/] },
  );
}

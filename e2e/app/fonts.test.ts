import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';

// Fonts come in slices by unicode-range: the splash ("Mirelo") needs only the Latin files, a
// Chinese text brings only the slices that hold its characters, in both families, and an emoji
// only the slice of the emoji font that holds it.

const suite = e2eSuite();

suite.appTest(
  'the splash downloads Latin font files only; Chinese text brings a few slices of each family',
  async ({ page, open }) => {
    const lines = recordConsole(page);
    // The fonts the page asked for, by the page's own clock, before the splash left or the first
    // route (home) was first drawn behind it, whichever came first: home's Chinese text brings
    // its own slices.
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(5000);
      const marks = window as unknown as { __splashOnlyUntil?: number };
      const log = console.log;
      console.log = function (...args: unknown[]) {
        if (typeof args[0] === 'string' && args[0].startsWith('[splash] leave ')) {
          marks.__splashOnlyUntil ??= performance.now();
        }
        log.apply(this, args);
      };
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="home-page"]')) return;
        marks.__splashOnlyUntil ??= performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await open('/');
    await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    await waitForLine(lines, SplashLeave);
    const splashFonts = await page.evaluate(() => {
      const until = (window as unknown as { __splashOnlyUntil: number }).__splashOnlyUntil;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/fonts\/[^/]+\.woff2$/.test(path))
        .map((path) => path.split('/').pop()!);
    });
    assert.ok(splashFonts.length > 0, 'the splash downloaded no font');
    assert.deepEqual(
      splashFonts.filter((name) => !name.startsWith('MiSansLatin-')),
      [],
      'the splash downloaded more than the Latin files',
    );

    // The full sheet is in once the splash has painted; a Chinese text in each family.
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => /\/fonts\/fonts\./.test(sheet.href ?? '')),
    );
    // The first route's own text settles first.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    const text = '开始你的故事';
    const loaded = await page.evaluate(async (text) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:40%;left:0;right:0;font-size:32px;z-index:99999;';
      box.innerHTML =
        `<p style="font-family:'MiSans VF'">${text}</p>` +
        `<p style="font-family:'Source Han Serif SC';font-weight:600">${text}</p>`;
      document.body.appendChild(box);
      const faces = await Promise.all([
        document.fonts.load('32px "MiSans VF"', text),
        document.fonts.load('600 32px "Source Han Serif SC"', text),
      ]);
      return faces.map((list) =>
        list.map((face) => ({ family: face.family, range: face.unicodeRange })),
      );
    }, text);
    // The slices the text brings (each fetched, home's own text may have brought some already):
    // a handful of each family, each holding one of its six characters.
    const codes = [...text].map((char) => char.codePointAt(0)!);
    const holds = (range: string) =>
      range.split(',').some((part) => {
        const [from, to = from] = part
          .trim()
          .replace(/^U\+/i, '')
          .split('-')
          .map((hex) => parseInt(hex, 16));
        return codes.some((code) => code >= from! && code <= to!);
      });
    for (const [index, family] of ['MiSans VF', 'Source Han Serif SC'].entries()) {
      const faces = loaded[index]!;
      assert.ok(faces.length >= 1 && faces.length <= 6, `${family}: ${faces.length} slices`);
      assert.ok(
        faces.every((face) => face.family === family && holds(face.range)),
        `${family}: ${JSON.stringify(faces)}`,
      );
    }
    await keepScreenshot(page, 'fonts', 'chinese-text');
  },
);

const emojiSlice = (url: string) =>
  /\/fonts\/noto-color-emoji-[^/]+\.woff2?$/.test(new URL(url).pathname);

type Colour = [r: number, g: number, b: number];

/** Clearly coloured: neither grey, black nor white (an empty box of a font is grey). */
const coloured = ([r, g, b]: Colour) => Math.max(r, g, b) - Math.min(r, g, b) > 60;

/** How many pixels of the element's box pass `test`. */
async function pixelsOf(page: Page, element: Locator, test: (colour: Colour) => boolean) {
  const box = (await element.boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (test([png.data[i]!, png.data[i + 1]!, png.data[i + 2]!])) count += 1;
  }
  return count;
}

suite.appTest(
  'emoji draw in colour from the app’s own emoji slices, fetched only where one is drawn',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    const slices: string[] = [];
    page.on('request', (request) => {
      if (emojiSlice(request.url())) slices.push(new URL(request.url()).pathname);
    });
    await storeLogin(page, server);
    // A screen without emoji: no slice of the emoji font.
    await open('/about');
    await waitForLine(lines, SplashLeave);
    await page.getByTestId('about-page').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(slices, []);

    await open('/user-settings');
    await page.getByTestId('user-settings-page').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    assert.ok(slices.length > 0, 'no emoji slice was fetched');
    // Every row's emoji in colour.
    const rows: [string, string][] = [
      ['settings-terms', '🤝🏻'],
      ['settings-privacy', '🤐'],
      ['settings-follow-us', '📕'],
      ['settings-contact-us', '🤝'],
      ['settings-deactivate', '🗑'],
    ];
    for (const [row, emoji] of rows) {
      const drawn = page.getByTestId(row).getByText(emoji, { exact: true });
      const count = await pixelsOf(page, drawn, coloured);
      assert.ok(count > 20, `${emoji}: ${count} coloured pixels`);
    }
    // The log-out button's yellow wave on its red face, whose white letters and their red-white
    // edges have as much green as blue.
    const yellow = ([, g, b]: Colour) => g - b > 80;
    const wave = await pixelsOf(page, page.getByTestId('settings-logout'), yellow);
    assert.ok(wave > 20, `👋: ${wave} yellow pixels`);
    await keepScreenshot(page, 'fonts', 'emoji-settings');
  },
);

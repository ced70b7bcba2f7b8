import assert from 'node:assert/strict';

import { keepScreenshot } from './drawn';
import { e2eSuite } from './harness';
import { recordConsole, SplashLeave, waitForLine } from './support';

// Fonts come in slices by unicode-range: the splash ("Mirelo") needs only the Latin files, and a
// Chinese text brings only the slices that hold its characters, in both families.

const suite = e2eSuite();

const fontFile = (url: string) => /\/fonts\/[^/]+\.woff2$/.test(new URL(url).pathname);

suite.appTest(
  'the splash downloads Latin font files only; Chinese text brings a few slices of each family',
  async ({ page, open }) => {
    const lines = recordConsole(page);
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (fontFile(request.url())) fonts.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    await open('/');
    await page.getByText('Mirelo', { exact: true }).waitFor();
    await waitForLine(lines, SplashLeave);
    await page.evaluate(() => document.fonts.ready);
    assert.ok(fonts.length > 0, 'the splash downloaded no font');
    assert.deepEqual(
      fonts.filter((name) => !name.startsWith('MiSansLatin-')),
      [],
      'the splash downloaded more than the Latin files',
    );

    // The full sheet is in once the splash has painted; a Chinese text in each family.
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => /\/fonts\/fonts\./.test(sheet.href ?? '')),
    );
    const before = fonts.length;
    const families = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:40%;left:0;right:0;font-size:32px;z-index:99999;';
      box.innerHTML =
        '<p style="font-family:\'MiSans VF\'">开始你的故事</p>' +
        '<p style="font-family:\'Source Han Serif SC\';font-weight:600">开始你的故事</p>';
      document.body.appendChild(box);
      const loaded = await Promise.all([
        document.fonts.load('32px "MiSans VF"', '开始你的故事'),
        document.fonts.load('600 32px "Source Han Serif SC"', '开始你的故事'),
      ]);
      return loaded.map((faces) => faces.map((face) => face.family));
    });
    assert.ok(families[0].length > 0 && families[0].every((f) => f === 'MiSans VF'), 'no MiSans');
    assert.ok(
      families[1].length > 0 && families[1].every((f) => f === 'Source Han Serif SC'),
      'no serif',
    );
    const added = fonts.slice(before);
    const misans = added.filter((name) => name.startsWith('MiSans-Regular.'));
    const serif = added.filter((name) => name.startsWith('noto-serif-sc-'));
    // Six characters lie in a handful of the hundred slices of each family.
    assert.ok(misans.length >= 1 && misans.length <= 6, `MiSans slices: ${misans.join(', ')}`);
    assert.ok(serif.length >= 1 && serif.length <= 6, `serif slices: ${serif.join(', ')}`);
    await keepScreenshot(page, 'fonts', 'chinese-text');
  },
);

/*
 * Checks the character stats page in the browser in two states: one character with figures to show
 * and one with none. Both tests store the login before opening the address, then wait for
 * something that state displays, because the counts that follow are read once without retrying.
 */
import assert from 'node:assert/strict';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';

// The stats page of 沈砚 (c-101), opened by its address.

const suite = e2eSuite();

suite.appTest(
  'the total, the name with its evaluation, the abilities and the skills over a green gradient',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-stats?ids=c-101');
    await page.getByTestId('stats-scroll').waitFor({ state: 'visible', timeout: 10000 });
    // Waits for web fonts to finish loading, so the measured card width and the screenshot don't
    // depend on a fallback font.
    await page.evaluate(() => document.fonts.ready);
    assert.equal(await page.getByTestId('stats-ability-value').textContent(), '149');
    assert.equal(await page.getByTestId('stats-name').textContent(), '沈砚');
    assert.equal(await page.getByTestId('stats-evaluation').textContent(), '#敏锐而执着');
    assert.equal(await page.getByTestId('stats-ability').count(), 2);
    assert.equal(await page.getByTestId('stats-skills-heading').textContent(), '技能 2');
    const gradient = await page
      .getByTestId('stats-gradient')
      .evaluate((node) => getComputedStyle(node).backgroundImage);
    assert.match(gradient, /linear-gradient\(/);
    const figureOpacity = await page
      .getByTestId('stats-figure')
      .evaluate((node) => getComputedStyle(node).opacity);
    assert.equal(figureOpacity, '0.5');
    // Each skill card is at least 160 wide; the close icon is turned by 90°.
    const skill = await page.getByTestId('stats-skill').first().boundingBox();
    assert.ok(skill && skill.width >= 160, `skill card width ${skill?.width}`);
    // A computed transform is not inherited, so every descendant is read and one turned element is
    // enough.
    const turned = await page
      .getByTestId('stats-close')
      .evaluate((node) =>
        [...node.querySelectorAll('*')].map((child) => getComputedStyle(child).transform),
      );
    // A quarter turn has a cosine of 0 that may print as a tiny remainder: "matrix(6.12323e-17, 1,
    // -1, ..." passes through the last pattern, while a turn by -90° gives "-1, 1" and matches
    // none.
    assert.ok(
      turned.some(
        (matrix) =>
          /^matrix\(6e-17|^matrix\(0, 1, -1, 0/.test(matrix) ||
          /^matrix\([-\d.e]+, 1, -1,/.test(matrix),
      ),
      `the close icon is turned: ${turned.join(' ')}`,
    );
    await keepScreenshot(page, 'stats', 'page');
  },
);

suite.appTest(
  'a character without stats: "暂无数据" with the close button',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-stats?ids=c-103');
    // This wait must come first: on a page still loading, the zero count of stats-scroll would
    // pass without proving anything.
    await page.getByText('暂无数据').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByTestId('stats-scroll').count(), 0);
    assert.equal(await page.getByTestId('stats-close').count(), 1);
  },
);

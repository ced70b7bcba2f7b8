import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { openGallery } from '../support/bridge';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// The story review on its gallery screens, over 小满's finished play of 雾港来信, read back from its
// last narrative: the development backend hands out five narratives a page, so the story comes in
// two pages (n-201-6 … n-201-10 over both chapters, then n-201-1 … n-201-5 of the first). The
// window screen holds the overlay in a box 420 high, shorter than the story. Screenshots go to
// e2e/artifacts/story-review/.

const suite = e2eSuite();
const Path = '/play/query_history_narrative_text';
const Act1 = 'review-row-c-p-10001-1:act-1';
const Act2 = 'review-row-c-p-10001-1:act-2';

const row = (page: Page, id: string) => page.getByTestId(`review-row-n-n-201-${id}`);

/** The ids of the rows drawn, top to bottom. */
async function rowsTopDown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="review-row-"]')]
      .map((element) => ({
        id: element.getAttribute('data-testid')!.slice('review-row-'.length),
        top: element.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.id),
  );
}

suite.appTest(
  'reads the story top to bottom over two pages, one heading per chapter where the chapter begins, and reloads on reopening',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/');
    await openGallery(page, 'story-review');
    const overlay = page.getByTestId('review-list');
    assert.equal(await overlay.isVisible(), false, 'the overlay is hidden until opened');

    await page.getByTestId('review-open').click();
    await row(page, '1').waitFor();
    await page.evaluate(() => document.fonts.ready);
    assert.equal(await page.getByText('剧情回顾', { exact: true }).isVisible(), true);
    assert.deepEqual(await rowsTopDown(page), [
      'c-p-10001-1:act-1',
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `n-n-201-${n}`),
      'c-p-10001-1:act-2',
      'n-n-201-9',
      'n-n-201-10',
    ]);
    assert.deepEqual(
      requestsTo(server, Path).map(
        (entry) => (entry.body as { current_narrative_id: string }).current_narrative_id,
      ),
      ['n-201-10', 'n-201-5'],
    );

    await keepScreenshot(page, 'story-review', 'two-pages');
    // The story is longer than the screen, and the list opens at its newest row, at the bottom.
    const screen = await box(overlay);
    const newest = await box(row(page, '10'));
    assert.ok(
      Math.abs(newest.y + newest.height + 24 - screen.height) <= 2,
      `the newest row ends at ${newest.y + newest.height}`,
    );
    await page.getByTestId(Act1).scrollIntoViewIfNeeded();
    // The heading: its name between two stars, the time under it.
    assert.equal(await page.getByTestId(Act1).getByText('雾港来信').isVisible(), true);
    assert.equal(await page.getByTestId(Act1).getByText('一九三六年 · 深夜').isVisible(), true);
    assert.equal(await page.getByTestId(Act1).locator('img').count(), 2);

    // The player's line on the right, filled; another's on the left.
    const mine = await box(row(page, '10').getByText('原来那封信，是父亲在火灾前写给我的。'));
    const theirs = await box(row(page, '6').getByText('这么晚了，记者先生来这里做什么？'));
    assert.ok(
      mine.x + mine.width > screen.width - 40,
      `the player's line ends at ${mine.x + mine.width}`,
    );
    assert.ok(theirs.x < 40, `another's line starts at ${theirs.x}`);
    const fills = await Promise.all(
      ['10', '6'].map((id) =>
        row(page, id)
          .getByTestId('review-bubble')
          .evaluate((bubble) => getComputedStyle(bubble).backgroundColor),
      ),
    );
    assert.deepEqual(fills, ['rgba(255, 255, 255, 0.9)', 'rgba(0, 0, 0, 0)']);
    // The chosen options, each with its badge; none where nothing was chosen.
    assert.equal(await row(page, '8').getByText('已选').isVisible(), true);
    assert.equal(await row(page, '8').getByText('跟他走', { exact: false }).isVisible(), true);
    assert.equal(await row(page, '9').getByTestId('review-choice').count(), 0);
    await keepScreenshot(page, 'story-review', 'two-pages-top');

    // Closing empties it; opening again loads afresh from the start.
    await page.getByTestId('review-close').click();
    assert.equal(await overlay.isVisible(), false);
    await page.getByTestId('review-open').click();
    await row(page, '1').waitFor();
    assert.equal(requestsTo(server, Path).length, 4);
    assert.equal(await page.getByTestId(Act1).count(), 1);
    assert.equal(await page.getByTestId(Act2).count(), 1);
  },
);

suite.appTest(
  'opens at the newest row, and an older page joins above without moving the rows in view',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/');
    await openGallery(page, 'story-review-window');
    // The second page waits until the rows of the first have been measured.
    let calls = 0;
    const held = new Promise<Route>((resolve) => {
      void page.route(`**${Path}`, async (route) => {
        calls += 1;
        if (calls === 2) resolve(route);
        else await route.continue();
      });
    });
    await page.getByTestId('review-open').click();
    await row(page, '10').waitFor();
    // The list asks for the older page as its top comes near.
    const olderPage = await held;
    await page.evaluate(() => document.fonts.ready);

    // The list opens at its bottom: the newest row ends at the window's bottom edge.
    const window = await box(page.getByTestId('review-list'));
    const newest = await box(row(page, '10'));
    assert.ok(
      Math.abs(newest.y + newest.height + 24 - (window.y + window.height)) <= 2,
      `the newest row ends at ${newest.y + newest.height}, the window at ${window.y + window.height}`,
    );
    const before = await Promise.all(
      ['10', '8', '6'].map(async (id) => (await box(row(page, id))).y),
    );
    await keepScreenshot(page, 'story-review', 'window-first-page');

    await olderPage.continue();
    await page.getByTestId(Act1).nth(0).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="review-row-n-n-201-1"]') !== null,
    );
    const after = await Promise.all(
      ['10', '8', '6'].map(async (id) => (await box(row(page, id))).y),
    );
    assert.deepEqual(after, before, 'the rows in view stayed where they were');
    assert.equal(await page.getByTestId(Act1).count(), 1);
    await keepScreenshot(page, 'story-review', 'window-both-pages');
  },
);

import assert from 'node:assert/strict';

import { captions, playUntil, visible } from '../support/drama';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { firstHomeCard, openHomeSignedIn } from '../support/roads';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// The web build on a window wider than a phone: the app stands in a centred column of a phone's
// width, as tall as the window, with the page's background around it; the drama's stage and its
// captions, and home's two columns of cards, are laid out in it as on a phone.

const suite = e2eSuite();
const Group = 'wideWindow';
const Desktop = { context: { viewport: { width: 1280, height: 800 } } };
const ColumnWidth = 430;

/** Whether `inner` lies within `outer` horizontally (to the pixel). */
function within(inner: { x: number; width: number }, outer: { x: number; width: number }) {
  return inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
}

suite.appTest(
  "at 1280×800 home stands in a centred phone-wide column, its cards at a phone's size",
  async (kit) => {
    await openHomeSignedIn(kit);
    const { page } = kit;
    const column = await box(page.getByTestId('app-column'));
    assert.deepEqual(column, {
      x: (1280 - ColumnWidth) / 2,
      y: 0,
      width: ColumnWidth,
      height: 800,
    });
    // The page's background around it.
    const around = await page.evaluate(() => ({
      inColumn: document.elementFromPoint(100, 400)?.closest('[data-testid="app-column"]') != null,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    assert.deepEqual(around, { inColumn: false, background: 'rgb(0, 0, 0)' });

    const cards = page
      .getByTestId('home-page')
      .locator('[data-testid^="script-card-"][data-testid$="-box"]');
    await firstHomeCard(page).waitFor();
    const boxes = await cards.evaluateAll((nodes) =>
      nodes.map((node) => {
        const rect = node.getBoundingClientRect();
        return { x: rect.x, width: rect.width };
      }),
    );
    assert.ok(boxes.length >= 2, 'cards are drawn');
    for (const card of boxes) {
      assert.ok(within(card, column), `a card at ${JSON.stringify(card)} leaves the column`);
      // Two to a row, as on a phone.
      assert.ok(card.width > ColumnWidth / 2 - 30 && card.width < ColumnWidth / 2, `${card.width}`);
    }
    assert.equal(new Set(boxes.map((card) => Math.round(card.x))).size, 2, 'two columns of cards');
    await keepScreenshot(page, Group, 'home-1280');
  },
  Desktop,
);

suite.appTest(
  "at 1280×800 the drama's captions lie inside the stage's column",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await captions(page).waitFor({ timeout: 30000 });
    await playUntil(page, () => visible(page.locator('[data-testid^="option-card-"]')), 60000);
    const column = await box(page.getByTestId('app-column'));
    const stage = await box(page.getByTestId('drama-stage'));
    // The 9:16 stage as tall as the window, centred on the column.
    assert.equal(Math.round(stage.height), 800);
    assert.equal(Math.round(stage.width), 450);
    assert.equal(Math.round(stage.x + stage.width / 2), 640);
    for (const shown of [captions(page), page.locator('[data-testid^="option-card-"]').first()]) {
      const drawn = await box(shown);
      assert.ok(within(drawn, stage) && within(drawn, column), `${JSON.stringify(drawn)}`);
    }
    await keepScreenshot(page, Group, 'play-1280');
  },
  Desktop,
);

suite.appTest('at a phone’s width the column is the whole window', async (kit) => {
  await openHomeSignedIn(kit);
  assert.deepEqual(await box(kit.page.getByTestId('app-column')), {
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  });
});

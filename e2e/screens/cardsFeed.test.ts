import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { backgroundOf, computedColor, keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { screenshotPixels } from '../support/pixels';
import { GalleryAddress, openGallery } from '../support/bridge';
import { box, near } from '../support/measure';

// The cards feed on its gallery screen (no screen of the app hosts it): three drama cards with
// the development backend's pictures and an advertisement card between the second and the third,
// in a feed as high as the window (844). The screen's status line tells the current card and how
// many end-of-feed notices the feed gave. In the browser a turn of the wheel onward at the last
// card stands for the pull past the end. Screenshots go to e2e/artifacts/cards-feed/.

const suite = e2eSuite();
const Height = 844;

/** Waits until the status line reads "<current card> · <notices>". */
async function status(page: Page, current: string, notices: number) {
  await page.getByTestId('feed-status').getByText(`${current} · ${notices}`).waitFor();
}

/** Waits until the list rests at its end, on the last page. */
async function restAtEnd(page: Page) {
  await page.waitForFunction(
    (end) =>
      [...document.querySelectorAll('[data-testid="cards-feed"] div')].some(
        (element) => element.scrollHeight > element.clientHeight && element.scrollTop === end,
      ),
    3 * Height,
  );
}

/** Where the wheel is turned: away from the centre, where a toast shows. */
async function turnWheel(page: Page, deltaY: number) {
  await page.mouse.move(200, 200);
  await page.mouse.wheel(0, deltaY);
}

suite.appTest(
  'a drama card fills its page, its picture full width at 9:16 and centred on blue; an advertisement is an empty page',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'cards-feed');
    const feed = await box(page.getByTestId('cards-feed'));
    assert.deepEqual(feed, { x: 0, y: 0, width: 390, height: Height });
    const card = await box(page.getByTestId('feed-card-1-d-1'));
    assert.deepEqual(card, { x: 0, y: 0, width: 390, height: Height });
    const cover = page.getByTestId('dramatize-card-cover-d-1');
    const coverBox = await box(cover);
    near(coverBox.width, 390, 'picture width');
    near(coverBox.height, 390 / 0.5625, 'picture height');
    near(coverBox.y, (Height - 390 / 0.5625) / 2, 'picture centred');
    assert.equal(await backgroundOf(cover), await computedColor(page, '#365EA9'));

    // The harbour picture drawn over the blue: a grey-blue dusk, not the ground's blue.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="dramatize-card-cover-d-1"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    const pixels = await screenshotPixels(page);
    const [r, g, b] = pixels.at(195, coverBox.y + coverBox.height / 2);
    assert.ok(Math.abs(r - 54) + Math.abs(g - 94) + Math.abs(b - 169) > 60, `picture ${[r, g, b]}`);
    const [tr, tg, tb] = pixels.at(195, coverBox.y / 2);
    assert.deepEqual([tr, tg, tb], [0x14, 0x16, 0x1a], 'the host shows above and below');
    await keepScreenshot(page, 'cards-feed', 'first-card');

    await turnWheel(page, 600);
    await status(page, '1-d-2', 0);
    await turnWheel(page, 600);
    await status(page, '2-ad-1', 0);
    const ad = page.getByTestId('feed-ad-card');
    // The page settles on the card.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="feed-ad-card"]')?.getBoundingClientRect().top === 0,
    );
    const adBox = await box(ad);
    near(adBox.height, Height, 'advertisement height');
    assert.equal(await ad.evaluate((e) => e.childElementCount), 0);
  },
);

suite.appTest(
  'one "No More Content" per pull past the last card; none before it, and again after going back',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'cards-feed');
    await page.getByTestId('feed-card-1-d-1').waitFor();
    // On the first card the list does not bounce: turning back up there is no pull.
    await turnWheel(page, -600);
    for (const [current, delta] of [
      ['1-d-2', 600],
      ['2-ad-1', 600],
      ['1-d-3', 600],
    ] as const) {
      await turnWheel(page, delta);
      await status(page, current, 0);
    }
    await restAtEnd(page);

    // The page clock stands still from here: the pull lasts while turns come less than 200 ms
    // apart.
    await page.clock.pauseAt(Date.now() + 1000);
    await turnWheel(page, 300);
    await page.clock.runFor(20);
    await status(page, '1-d-3', 1);
    await page.getByText('No More Content').waitFor();
    for (let i = 0; i < 3; i++) {
      await turnWheel(page, 300);
      await page.clock.runFor(50);
    }
    await status(page, '1-d-3', 1);
    // The wheel rests: the pull is over. The notice has faded in meanwhile; the next pull is a
    // new one.
    await page.clock.runFor(250);
    const layer = page.getByTestId('toast-center-layer');
    assert.equal(await layer.evaluate((e) => getComputedStyle(e).opacity), '1');
    const toast = await box(page.getByText('No More Content'));
    near(toast.x + toast.width / 2, 195, 'the notice centred', 1);
    await keepScreenshot(page, 'cards-feed', 'no-more-content');
    await turnWheel(page, 300);
    await page.clock.runFor(20);
    await status(page, '1-d-3', 2);

    // Back to an earlier card and down again: one more notice at the end.
    await page.clock.runFor(250);
    await page.clock.resume();
    await turnWheel(page, -600);
    await status(page, '2-ad-1', 2);
    await turnWheel(page, 600);
    await status(page, '1-d-3', 2);
    await restAtEnd(page);
    await turnWheel(page, 300);
    await status(page, '1-d-3', 3);
  },
  { beforeLoad: (page) => page.clock.install() },
);

suite.appTest(
  'the empty state: a box to try again, and the loading state while the feed is busy',
  async ({ page, open }) => {
    await open(GalleryAddress);
    await openGallery(page, 'cards-feed-empty');
    const retry = page.getByTestId('feed-empty-retry');
    const retryBox = await box(retry);
    near(retryBox.width, 390, 'empty width');
    near(retryBox.height, Height / 2, 'empty height');
    const title = retry.getByText('Failed to load');
    const hint = retry.getByText('Tap to retry');
    const titleBox = await box(title);
    const hintBox = await box(hint);
    near(titleBox.x + titleBox.width / 2, 195, 'centred', 1);
    assert.ok(hintBox.y > titleBox.y + titleBox.height - 1, 'the hint under the title');
    const colour = (text: Locator) => text.evaluate((e) => getComputedStyle(e).color);
    assert.equal(await colour(title), 'rgb(255, 255, 255)');
    assert.equal(await colour(hint), 'rgba(255, 255, 255, 0.5)');
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="feed-empty-retry"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    await keepScreenshot(page, 'cards-feed', 'empty');

    await retry.click();
    await page.getByTestId('feed-empty-toggle').getByText('空 · 1').waitFor();
    await page.getByTestId('feed-empty-toggle').click();
    const loading = await box(page.getByTestId('feed-empty-loading'));
    near(loading.height, Height / 2, 'loading height');
    // The animation's box, centred, and the small placeholder bar near the lower left corner.
    const animation = await box(page.getByTestId('feed-empty-animation'));
    assert.deepEqual([animation.width, animation.height], [64, 64]);
    near(animation.x + 32, 195, 'animation centred', 1);
    const bar = await box(page.getByTestId('feed-empty-placeholder'));
    assert.ok(bar.x < 40 && bar.width < 195, `bar at the left: ${bar.x} + ${bar.width}`);
    assert.ok(bar.y > loading.y + loading.height * 0.75, `bar near the bottom: ${bar.y}`);
    assert.equal(await page.getByText('Tap to retry').count(), 0);
    // The animation is drawn, filling its box.
    const drawn = page.getByTestId('feed-empty-animation').locator('svg');
    await drawn.locator('path').first().waitFor();
    const svg = (await drawn.boundingBox())!;
    assert.deepEqual([svg.width, svg.height], [64, 64]);
    await keepScreenshot(page, 'cards-feed', 'empty-loading');
  },
);

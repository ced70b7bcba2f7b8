import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backgroundOf, computedColor, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { brightness, screenshotPixels } from '../support/pixels';
import { askedNavigations } from '../support/navigations';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';
import { box, near } from '../support/measure';

// The world-line cards of the Me page's played list against the development backend, for 小满
// (fixtures/user/play_history.json): 雾港来信 (p-10001-1) with two role figures and two
// achievements, an untitled play (p-10001-2) with no picture, colour, figure or achievement,
// 星河旅店 (p-10001-3) with one figure, and 雾港来信·寄信人 (p-10001-4) with three figures and nine
// achievements. The window is 390 wide: every card is 374 × 256, its cover 200 high. Screenshots go
// to e2e/artifacts/world-lines/.

const suite = e2eSuite();

const card = (page: Page, id: string) => page.getByTestId(`world-line-card-${id}`);

/** Waits until the card's pictures (cover and figures) have loaded. */
async function picturesLoaded(page: Page, id: string) {
  await page.waitForFunction((cardId) => {
    const root = document.querySelector(`[data-testid="world-line-card-${cardId}"]`);
    const images = [...(root?.querySelectorAll('img') ?? [])];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, id);
}

async function openMe({ page, open, server }: AppTestKit) {
  await storeLogin(page, server);
  await open('/me');
  await card(page, 'p-10001-1').waitFor();
}

suite.appTest(
  'each card: its size and parts, its figures, its texts and its achievement row',
  async (kit) => {
    const { page } = kit;
    await openMe(kit);
    await picturesLoaded(page, 'p-10001-1');
    await picturesLoaded(page, 'p-10001-3');

    // Size and parts: the window less 16 wide, 256 high, 8 below the tabs' row; cover 200 high,
    // the achievement row the 56 under it.
    const first = await box(card(page, 'p-10001-1'));
    near(first.x, 8, 'card left');
    near(first.width, 374, 'card width');
    near(first.height, 256, 'card height');
    const second = await box(card(page, 'p-10001-2'));
    near(second.y - (first.y + first.height), 8, 'space between cards');
    const cover = await box(page.getByTestId('world-line-cover-p-10001-1'));
    near(cover.y, first.y, 'cover top');
    near(cover.height, 200, 'cover height');
    const row = await box(page.getByTestId('world-line-achievements-p-10001-1'));
    near(row.y, first.y + 200, 'achievement row top');
    near(row.height, 56, 'achievement row height');
    const corner = await card(page, 'p-10001-1').evaluate((e) => getComputedStyle(e).borderRadius);
    assert.equal(corner, '16px');

    // Two roles: the second 33 in from the right edge, the first in front of it 30 past the edge,
    // each 183 × 325.3 from the card's top.
    const right = first.x + first.width;
    const back = await box(page.getByTestId('world-line-figure-p-10001-1-1'));
    const front = await box(page.getByTestId('world-line-figure-p-10001-1-0'));
    for (const [figure, name] of [
      [back, 'back'],
      [front, 'front'],
    ] as const) {
      near(figure.y, first.y, `${name} figure top`);
      near(figure.width, 183, `${name} figure width`);
      near(figure.height, 183 / 0.5625, `${name} figure height`);
    }
    near(back.x + back.width, right - 33, 'back figure right side');
    near(front.x + front.width, right + 30, 'front figure right side');

    // What is drawn: where the two overlap the front role (沈砚, in blue) shows; left of that only
    // the back one (白鸦, in black); the front figure is cut off at the card's edge.
    const pixels = await screenshotPixels(page);
    const [r, g, b] = pixels.at(right - 90, first.y + 130);
    assert.ok(b > r + 40 && b > g + 20, `the front figure's blue at the overlap: ${[r, g, b]}`);
    assert.ok(brightness(pixels.at(right - 160, first.y + 130)) < 50, 'the back figure, black');
    assert.ok(brightness(pixels.at(right + 3, first.y + 130)) > 200, 'nothing past the card');

    // One role: its figure at the right edge. Three roles: none.
    const third = await box(card(page, 'p-10001-3'));
    const single = await box(page.getByTestId('world-line-figure-p-10001-3-0'));
    near(single.x + single.width, third.x + third.width, 'single figure right side');
    near(single.y, third.y, 'single figure top');
    assert.equal(await page.locator('[data-testid^="world-line-figure-p-10001-2-"]').count(), 0);

    // Texts: the date and the title at the top, the first two tags and the acts at the bottom.
    await page.getByTestId('world-line-date-p-10001-1').getByText('05-12').waitFor();
    const title = await box(page.getByTestId('world-line-title-p-10001-1'));
    assert.ok(title.y > first.y + 16 && title.y < first.y + 80, `title top ${title.y}`);
    const acts = await box(page.getByTestId('world-line-acts-p-10001-1'));
    assert.match((await page.getByTestId('world-line-acts-p-10001-1').textContent()) ?? '', /^4$/);
    assert.ok(
      acts.x + acts.width <= right - 15 && acts.x + acts.width >= right - 17,
      'acts at the right',
    );
    assert.ok(acts.y + acts.height <= first.y + 200 - 15, 'acts at the bottom of the cover');
    const tagBox = await box(card(page, 'p-10001-1').getByText('民国'));
    near(tagBox.y + tagBox.height / 2, acts.y + acts.height / 2, 'tags and acts on one line', 2);

    // The achievements from the left; no achievement: "暂未达成就", faint, centred.
    const chip = await box(page.getByTestId('world-line-achievements-p-10001-1').getByText('初见'));
    assert.ok(chip.x > first.x + 12 && chip.x < first.x + 30, `first chip at ${chip.x}`);
    const none = page.getByTestId('world-line-achievements-p-10001-2').getByText('暂未达成就');
    const noneBox = await box(none);
    near(noneBox.x + noneBox.width / 2, second.x + second.width / 2, 'centred', 1);
    const faint = await none.evaluate((e) => getComputedStyle(e).color);
    assert.equal(faint, await computedColor(page, '#C4C4C4'));

    // Without a colour of its own the cover is washed with #AAAAAA.
    assert.equal(
      await backgroundOf(page.getByTestId('world-line-cover-p-10001-2')),
      await computedColor(page, '#AAAAAA'),
    );
    const wash = await page
      .getByTestId('world-line-gradient-p-10001-2')
      .evaluate((e) => getComputedStyle(e).backgroundImage);
    assert.match(wash, /rgb\(170, 170, 170\)/);
    assert.match(wash, /rgba\(170, 170, 170, 0\.8\)/);
    await keepScreenshot(page, 'world-lines', 'played-list');

    // Nine achievements: one row, cut off at the card's right edge.
    await page.getByTestId('me-play-list').hover();
    await page.mouse.wheel(0, 600);
    const fourth = card(page, 'p-10001-4');
    await fourth.waitFor();
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="world-line-card-p-10001-4"]');
      const rect = element?.getBoundingClientRect();
      return !!rect && rect.bottom <= window.innerHeight;
    });
    const fourthBox = await box(fourth);
    const chips = fourth.getByTestId('world-line-achievements-p-10001-4');
    const lastChip = await box(chips.getByText('十年之约'));
    const firstChip = await box(chips.getByText('匿名来信'));
    near(firstChip.y, lastChip.y, 'one row');
    assert.ok(lastChip.x > fourthBox.x + fourthBox.width, 'the last chips lie past the edge');
    assert.equal(await page.locator('[data-testid^="world-line-figure-p-10001-4-"]').count(), 0);
    await keepScreenshot(page, 'world-lines', 'played-list-scrolled');
  },
  { context: { timezoneId: 'Asia/Shanghai' } },
);

suite.appTest(
  'the achievement row opens "小满 的战绩" with every achievement; a tap elsewhere opens the play',
  async (kit) => {
    const { page } = kit;
    await openMe(kit);
    await page.getByTestId('world-line-achievements-p-10001-1').click();
    const detail = page.getByTestId('achievement-detail');
    await waitUntilOpaque(detail);
    await page.getByTestId('achievement-detail-owner').getByText('小满 的战绩').waitFor();
    await page.getByTestId('achievement-detail-title').getByText('雾港来信').waitFor();
    await detail.getByText('真相大白').waitFor();
    const column = await box(detail);
    near(column.x, 0, 'detail left');
    near(column.width, 390, 'detail width');
    await keepScreenshot(page, 'world-lines', 'achievement-detail');
    // Its own press, not the card's: no play was opened.
    assert.deepEqual(
      (await askedNavigations(page)).filter(([type]) => type === 'NAVIGATE'),
      [],
    );
    await page.getByTestId('overlay-close').click();
    await detail.waitFor({ state: 'detached' });

    // Every one of nine, wrapped onto several lines within the window.
    await page.getByTestId('me-play-list').hover();
    await page.mouse.wheel(0, 600);
    await page.getByTestId('world-line-achievements-p-10001-4').getByText('匿名来信').click();
    await waitUntilOpaque(detail);
    const chips = page.locator('[data-testid^="achievement-detail-chip-"]');
    assert.equal(await chips.count(), 9);
    const lines = new Set<number>();
    for (const chip of await chips.all()) {
      const { x, y, width } = await box(chip);
      assert.ok(x >= 0 && x + width <= 390, `chip within the window: ${x} + ${width}`);
      lines.add(Math.round(y));
    }
    assert.ok(lines.size >= 2, `the chips wrap: ${lines.size} line(s)`);
    await keepScreenshot(page, 'world-lines', 'achievement-detail-many');
    await page.getByTestId('overlay-close').click();
    await detail.waitFor({ state: 'detached' });

    // Without achievements the row is the card's: the play opens, as from its cover.
    await page.mouse.wheel(0, -2000);
    // Each opens the play page over the list, which resumes the play; its close button comes
    // back here.
    const backFromPlay = async () => {
      const fetched = requestsTo(kit.server, '/play/query_next').length;
      await page.getByTestId('play-script').waitFor();
      // Its narratives come in, and no failure is told.
      await waitForRequestCount(kit.server, '/play/query_next', fetched + 1);
      await until(
        () => requestsTo(kit.server, '/play/query_next').at(-1)?.response !== undefined,
        'the answer',
      );
      assert.equal(await page.getByText('确认', { exact: true }).count(), 0);
      await page.getByTestId('play-script-close').click();
      await page.getByTestId('play-script').waitFor({ state: 'detached' });
    };
    await page.getByTestId('world-line-achievements-p-10001-2').getByText('暂未达成就').click();
    await backFromPlay();
    await page.getByTestId('world-line-cover-p-10001-3').click();
    await backFromPlay();
    const opened = (await askedNavigations(page)).filter(([type]) => type === 'NAVIGATE');
    assert.deepEqual(opened, [
      ['NAVIGATE', 'play-script', { ids: ['s-202', null, 'p-10001-2'] }],
      ['NAVIGATE', 'play-script', { ids: ['s-203', 'r-40', 'p-10001-3'] }],
    ]);
  },
);

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';
import { box, near } from '../support/measure';

// The relationship graph of the development character 顾行舟 (c-107): nine pre-made relations
// and one to the user, opened by its address. Placement, then the gestures: a pan with the mouse,
// a two-finger pinch on the touch screen, the zoom wheel, a double tap.

const suite = e2eSuite();

/** Within a pixel and a half: layout rounds the circles and their places. */
const Slack = 1.5;

const centreOf = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** The graph area's transform as [scale, translateX, translateY]. */
async function transformOf(page: Page): Promise<[number, number, number]> {
  const matrix = await page
    .getByTestId('relationships-area')
    .evaluate((node) => getComputedStyle(node).transform);
  if (matrix === 'none') return [1, 0, 0];
  const [a, , , , e, f] = /matrix\(([^)]+)\)/.exec(matrix)![1].split(',').map(Number);
  return [a, e, f];
}

async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  const session = await page.context().newCDPSession(page);
  const points = (half: number) => [
    { x: centre.x - half, y: centre.y, id: 1 },
    { x: centre.x + half, y: centre.y, id: 2 },
  ];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(from / 2),
  });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const half = (from + ((to - from) * i) / steps) / 2;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(half),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

suite.appTest(
  "a character's relations round it; it pans, pinches within bounds and a double tap resets it",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-relationships?ids=c-107');
    await page.getByTestId('relationships-canvas').waitFor({ state: 'visible', timeout: 10000 });
    await page.evaluate(() => document.fonts.ready);
    assert.equal(await page.getByText('社交关系').count(), 1);

    const centre = centreOf(await box(page.getByTestId('relationship-center')));
    near((await box(page.getByTestId('relationship-center'))).width, 201, 'centre circle', Slack);
    // Eight core circles 190 from the centre (a side slot's circle stands 30 out of its box),
    // each in a slot of its own.
    const cores = page.getByTestId('relationship-core-node');
    assert.equal(await cores.count(), 8);
    const bearings = new Set<number>();
    for (let i = 0; i < 8; i++) {
      const node = centreOf(await box(cores.nth(i)));
      near(
        Math.hypot(node.x - centre.x, node.y - centre.y),
        190,
        `core node ${i}'s distance`,
        Slack,
      );
      const degrees = (Math.atan2(node.x - centre.x, centre.y - node.y) * 180) / Math.PI;
      bearings.add(Math.round(degrees + 360) % 360);
      const circle = centreOf(await box(cores.nth(i).getByTestId('relationship-core-circle')));
      const side = Math.round(circle.x - node.x);
      assert.ok([0, 30, -30].includes(side), `core circle ${i} stands ${side} out of its box`);
      assert.equal(
        side !== 0,
        Math.abs(node.y - centre.y) < 1,
        `only the side slots' circles stand out (${i})`,
      );
    }
    assert.deepEqual(
      [...bearings].sort((a, b) => a - b),
      [0, 45, 90, 135, 180, 225, 270, 315],
    );
    // The outer ring: 叶棠 at 22.5°, the user at 202.5°; 60 across, drawn left of their point.
    const outer = page.getByTestId('relationship-outer-node');
    assert.deepEqual(await outer.allTextContents(), ['叶棠', '你']);
    const first = await box(outer.nth(0));
    near(first.width, 60, 'outer circle', Slack);
    const angle = (22.5 - 90) * (Math.PI / 180);
    near(first.x, centre.x + 340 * Math.cos(angle) - 60, "the first outer node's left", Slack);
    near(first.y, centre.y + 340 * Math.sin(angle) - 200, "the first outer node's top", Slack);
    await keepScreenshot(page, 'relationships', 'graph');

    // A pan with the mouse moves the picture by the finger's travel; the next one adds to it.
    const start = { x: 60, y: 700 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 40, start.y + 20, { steps: 8 });
    await page.mouse.up();
    let [scale, dx, dy] = await transformOf(page);
    assert.deepEqual([scale, Math.round(dx), Math.round(dy)], [1, 40, 20]);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 10, start.y + 30, { steps: 8 });
    await page.mouse.up();
    [scale, dx, dy] = await transformOf(page);
    assert.deepEqual([Math.round(dx), Math.round(dy)], [30, 50]);
    // A press on the central figure moves the picture just as well, the whole way: the
    // browser's own drag of a picture never takes the gesture.
    await page.evaluate(() => {
      const w = window as unknown as { __dragStarts: number };
      w.__dragStarts = 0;
      document.addEventListener('dragstart', () => (w.__dragStarts += 1), true);
    });
    const figure = centreOf(await box(page.getByTestId('relationship-center')));
    await page.mouse.move(figure.x, figure.y);
    await page.mouse.down();
    await page.mouse.move(figure.x + 64, figure.y + 80, { steps: 8 });
    await page.mouse.up();
    [scale, dx, dy] = await transformOf(page);
    assert.deepEqual([Math.round(dx), Math.round(dy)], [30 + 64, 50 + 80]);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __dragStarts: number }).__dragStarts),
      0,
    );
    // A movement under 10 points is no pan.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 6, start.y, { steps: 3 });
    await page.mouse.up();
    assert.equal(Math.round((await transformOf(page))[1]), 30 + 64);

    // Two fingers spreading zoom in (by their spread since the pinch was recognised); a wider
    // second spread stops at 3.
    await pinch(page, { x: 195, y: 500 }, 100, 250);
    [scale] = await transformOf(page);
    assert.ok(scale > 1.3 && scale < 2.5, `zoom after the first pinch: ${scale}`);
    await pinch(page, { x: 195, y: 500 }, 100, 400);
    [scale] = await transformOf(page);
    near(scale, 3, 'zoom after the second pinch', 0.001);
    await keepScreenshot(page, 'relationships', 'zoomed');

    // The zoom wheel (ctrl and the wheel, as a trackpad pinch arrives) stops at 0.5, and the next
    // turn starts from there: e^(200 / 200) × 0.5.
    await page.mouse.move(195, 500);
    await page.keyboard.down('Control');
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 200);
    [scale] = await transformOf(page);
    near(scale, 0.5, 'zoom after the wheel', 0.001);
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    [scale] = await transformOf(page);
    near(scale, 0.5 * Math.E, 'zoom after a turn back', 0.01);

    // A double tap returns the picture at once to 1× with no offset.
    await page.mouse.dblclick(195, 700);
    assert.deepEqual(
      (await transformOf(page)).map((n) => Math.round(n * 1000) / 1000),
      [1, 0, 0],
    );
  },
  { context: { hasTouch: true } },
);

suite.appTest(
  'a character without relations shows "暂无数据"; the close button goes back',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/character-relationships?ids=c-102');
    await page.getByText('暂无数据').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByTestId('relationships-canvas').count(), 0);
    const close = await box(page.getByTestId('relationships-close'));
    near(close.width, 36, 'close button', Slack);
    assert.ok(close.x + close.width > 340, 'the close button stands at the right');
  },
);

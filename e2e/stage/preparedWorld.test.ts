import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { captions } from '../support/drama';
import { keepScreenshot, withoutFront } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { storeLogin } from '../support/login';
import { near } from '../support/measure';
import { decodePng } from '../support/png';

// The first drama's world is made while home is idle: its renderer started and its shaders built on
// a canvas not yet in the page, which the opening of a tapped card then takes. The stage must draw
// just as a world made on the tap would, and a window whose size changed in between must get a
// world of its own size. Screenshots go to e2e/artifacts/preparedWorld/.

const suite = e2eSuite();
const Group = 'preparedWorld';
const Phone = { viewport: { width: 270, height: 480 }, deviceScaleFactor: 1 };

/** Counts the GPU contexts the page makes, and marks each canvas with its number. */
const CountContexts = `
  window.__gpuContexts = 0;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    const known = this.dataset.gpuContext !== undefined;
    const context = getContext.call(this, kind, ...rest);
    if ((kind === 'webgl2' || kind === 'webgpu') && context && !known) {
      window.__gpuContexts += 1;
      this.dataset.gpuContext = String(window.__gpuContexts);
    }
    return context;
  };
`;

declare global {
  interface Window {
    __gpuContexts?: number;
  }
}

const contexts = (page: Page) => page.evaluate(() => window.__gpuContexts ?? 0);

/**
 * Home signed in, its cards drawn, and the world made ahead while it was idle (not in the page);
 * the page's GPU contexts counted.
 */
async function homeWithWorldAhead(
  page: Page,
  server: Parameters<typeof storeLogin>[1],
  open: (path: string) => Promise<void>,
) {
  await storeLogin(page, server);
  await page.addInitScript(CountContexts);
  await open('/');
  await page
    .getByTestId('home-tag-feed-tagFeedList-all')
    .getByTestId('script-card-s-201-title')
    .waitFor({
      timeout: 15000,
    });
  await page.waitForFunction(() => window.__gpuContexts === 1, null, { timeout: 15000 });
  assert.equal(
    await page.locator('canvas[data-gpu-context]').count(),
    0,
    'no stage canvas on home',
  );
}

/** Taps 雾港来信's card and waits for its opening's page. */
async function tapCardOnHome(page: Page) {
  await page
    .getByTestId('home-tag-feed-tagFeedList-all')
    .getByTestId('script-card-s-201-title')
    .click();
  await page.getByTestId('play-script-opening').waitFor();
}

/** Taps 雾港来信's card and waits for its opening's first caption over its place. */
async function openingFromHome(page: Page) {
  await tapCardOnHome(page);
  await captions(page).waitFor({ timeout: 30000 });
}

/** The colour at the stage's centre, the drama's front hidden. */
async function stageMiddle(page: Page, name: string) {
  const stage = page.getByTestId('drama-stage');
  const file = await withoutFront(page, () => stage.screenshot());
  await keepScreenshot(page, Group, name);
  const shot = decodePng(file);
  const [r, g, b] = shot.at(Math.floor(shot.width / 2), Math.floor(shot.height / 2));
  return [r, g, b] as [number, number, number];
}

/** The harbour of the opening's first step, at the stage's centre (as the drama tests see it). */
const HarbourMiddle: [number, number, number] = [104, 117, 131];

suite.appTest(
  'the opening of a card tapped on home draws in the world made while home was idle',
  async ({ page, server, open }) => {
    await homeWithWorldAhead(page, server, open);

    await openingFromHome(page);
    assert.equal(await contexts(page), 1, 'no other GPU context made for the stage');
    const canvas = page.getByTestId('stage-canvas');
    assert.equal(await canvas.getAttribute('data-gpu-context'), '1', 'the stage shows that canvas');
    const stage = await page.getByTestId('drama-stage').boundingBox();
    const drawn = await canvas.boundingBox();
    assert.ok(stage && drawn, 'stage and canvas laid out');
    assert.deepEqual(
      [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
      [stage.x, stage.y, stage.width, stage.height].map(Math.round),
      'the canvas fills the stage',
    );
    near(await stageMiddle(page, 'opening'), HarbourMiddle, 'the harbour at the stage centre', 30);
  },
  { context: Phone },
);

suite.appTest(
  'a window resized after home made its world gets a stage world of its new size',
  async ({ page, server, open }) => {
    await homeWithWorldAhead(page, server, open);
    await page.setViewportSize({ width: 300, height: 530 });

    await openingFromHome(page);
    assert.equal(await contexts(page), 2, 'a world made for the new size');
    assert.equal(await page.getByTestId('stage-canvas').getAttribute('data-gpu-context'), '2');
    assert.equal(await page.locator('canvas').count(), 1, 'one canvas in the page');
    near(await stageMiddle(page, 'resized'), HarbourMiddle, 'the harbour at the stage centre', 30);
  },
  { context: Phone },
);

/** The colours at the middles of the stage's four quarters (clear of the loading logo). */
async function stageQuarters(page: Page, name: string) {
  const file = await withoutFront(page, () => page.getByTestId('drama-stage').screenshot());
  await keepScreenshot(page, Group, name);
  const shot = decodePng(file);
  return [1, 3].flatMap((x) =>
    [1, 3].map((y) => shot.at(Math.floor((shot.width * x) / 4), Math.floor((shot.height * y) / 4))),
  );
}

/** Lets the page draw `count` frames (a string: the test runner's build renames functions). */
const frames = (page: Page, count: number) =>
  page.evaluate(`new Promise((done) => {
    let left = ${count};
    requestAnimationFrame(function next() {
      if (--left <= 0) done();
      else requestAnimationFrame(next);
    });
  })`);

suite.appTest(
  'while the first pictures load, the stage shows black with its canvas hidden, and draws them as they come',
  async ({ page, server, open }) => {
    await homeWithWorldAhead(page, server, open);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/media\/play-harbour\.png/, async (route) => {
      await held;
      await route.fallback();
    });

    await tapCardOnHome(page);
    const canvas = page.getByTestId('stage-canvas');
    await canvas.waitFor({ state: 'attached' });
    await frames(page, 10);
    // Nothing of the world's warm-up picture, nor of the letter that came in, shows yet.
    assert.equal(await canvas.evaluate((node) => node.style.opacity), '0', 'the canvas hidden');
    for (const [r, g, b] of await stageQuarters(page, 'held')) {
      assert.ok(Math.max(r, g, b) <= 8, `black while the pictures load, not ${[r, g, b]}`);
    }

    release();
    await captions(page).waitFor({ timeout: 30000 });
    assert.equal(await canvas.evaluate((node) => node.style.opacity), '', 'the canvas shown');
    near(await stageMiddle(page, 'released'), HarbourMiddle, 'the harbour at the stage centre', 30);
  },
  { context: Phone },
);

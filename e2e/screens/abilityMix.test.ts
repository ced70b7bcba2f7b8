import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { AbilityFaceSettings } from '../../src/components/AbilityMix/settings';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { screenshotPixels } from '../support/pixels';
import { openGallery } from '../support/bridge';
import { openSignedInOnClock, runClock } from '../support/pageClock';
import { holdAbilityBar } from '../support/abilityMix';
import { requestsTo, waitForRequestCount } from '../support/backend';

// The ability mix of character creation in Chromium, on the test build's gallery screen
// "ability-mix" (the creation options list 🧠 聪慧, 🔥 热情, 🌙 温柔 and ⚡ 果断, ids "0" to "3"), driven
// with the mouse on the page clock: a held bar steps every 16 ms from 200 ms on, the others give
// way, the rows re-sort 500 ms after the last step, the evaluation follows, and "确认" sends the
// mix to be generated.

const suite = e2eSuite();

const EVALUATION = '/character/get_soul_word_evaluation';
const GENERATE = '/character/gen_from_soul';
const W = 390;
const H = 844;

/** A bar as drawn. */
interface DrawnBar {
  width: number;
  top: number;
  label: string;
}

/** Every bar as drawn, by ability id, once the page has rendered. */
async function drawnBars(page: Page): Promise<Record<string, DrawnBar>> {
  await page.waitForTimeout(30);
  return page.evaluate(() => {
    const bars: Record<string, { width: number; top: number; label: string }> = {};
    for (const id of ['0', '1', '2', '3']) {
      const bar = document.querySelector(`[data-testid="ability-bar-${id}"]`);
      const value = document.querySelector(`[data-testid="ability-bar-value-${id}"]`);
      if (!bar || !value) continue;
      const box = bar.getBoundingClientRect();
      bars[id] = { width: box.width, top: box.top, label: value.textContent ?? '' };
    }
    return bars;
  });
}

/** The width a bar is drawn at for a percent, in the 390 window. */
function widthAt(percent: number): number {
  const least = Math.round(Math.min(percent, 100)) === 0 ? 110 : 120;
  return ((W - 32 - least) * percent) / 100 + least;
}

/** The rows as drawn: each bar's offset from the top row, by ability id, to within half a pixel. */
function assertRows(bars: Record<string, DrawnBar>, top: number, order: string[], where: string) {
  order.forEach((id, row) => {
    const offset = bars[id].top - top;
    assert.ok(
      Math.abs(offset - row * 44) < 0.5,
      `${where}: bar ${id} at ${offset}, not row ${row}`,
    );
  });
}

function assertWidths(bars: Record<string, DrawnBar>, percents: number[], where: string) {
  percents.forEach((percent, i) => {
    const drawn = bars[String(i)].width;
    assert.ok(
      Math.abs(drawn - widthAt(percent)) < 0.6,
      `${where}: bar ${i} is ${drawn} wide, expected ${widthAt(percent)} (${percent} %)`,
    );
  });
}

/** The page past its splash, signed in, with the mix on screen. */
async function openMix(kit: AppTestKit) {
  const { page } = kit;
  await openSignedInOnClock(kit);
  await openGallery(page, 'ability-mix');
  await page.getByTestId('ability-bar-3').waitFor();
  await runClock(page, 300);
}

const bubble = (page: Page) => page.getByTestId('ability-face-text');

/** The stop colours of the backdrop's gradient, in order. */
function gradientStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('radialGradient stop')].map(
      (stop) => stop.getAttribute('stop-color') ?? '',
    ),
  );
}

type Rgb = [number, number, number];
const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb;

/**
 * The backdrop's colour at a point of the window, worked out from the geometry: a canvas of the
 * window scaled to cover it when turned by 30°, turned about the gradient's centre and shifted;
 * an elliptical gradient with stops at 0, 38 % and 100 %.
 */
function backdropAt(x: number, y: number, [center, middle, edge]: Rgb[]): Rgb {
  const turn = Math.PI / 6;
  const s = Math.cos(turn) + 0.5 * Math.max(H / W, W / H);
  const [w2, h2] = [s * W, s * H];
  const [cx, cy] = [(w2 - W) / 2 + 292, (h2 - H) / 2 + 320];
  const [rx, ry] = [1.7989 * W, 0.4558 * H];
  const [tx, ty] = [(W - w2) / 2 - 146, (H - h2) / 2 + 160];
  // Screen = O + R(T + p − O): back to the canvas point p.
  const [dx, dy] = [x - cx, y - cy];
  const [ux, uy] = [
    dx * Math.cos(turn) + dy * Math.sin(turn),
    -dx * Math.sin(turn) + dy * Math.cos(turn),
  ];
  const [px, py] = [cx + ux - tx, cy + uy - ty];
  const t = Math.hypot((px - cx) / rx, (py - cy) / ry);
  const mix = (a: Rgb, b: Rgb, f: number): Rgb => a.map((v, i) => v + (b[i] - v) * f) as Rgb;
  if (t <= 0.38) return mix(center, middle, t / 0.38);
  return mix(middle, edge, Math.min(1, (t - 0.38) / 0.62));
}

suite.appTest(
  'held with the mouse, a bar steps every 16 ms from 200 ms on; the others give way as the tables say; rows re-sort 500 ms after; the evaluation follows',
  async (kit) => {
    const { page, server } = kit;
    await openMix(kit);
    let bars = await drawnBars(page);
    assertWidths(bars, [0, 0, 0, 0], 'at the start');
    assert.deepEqual(
      Object.values(bars).map((bar) => bar.label),
      ['+', '+', '+', '+'],
    );
    assert.equal(await bubble(page).textContent(), '定制一个你的角色加入Mirelo宇宙！');
    assert.deepEqual(await gradientStops(page), ['#F6F6F6', '#F6F6F6', '#F6F6F6']);
    await keepScreenshot(page, 'ability-mix', 'start');
    const rowTop = bars['0'].top;
    assertRows(bars, rowTop, ['0', '1', '2', '3'], 'rows 44 apart in list order');

    // 🔥: nothing in the first 200 ms of the hold, then one step and one every 16 ms.
    const fire = await page.getByTestId('ability-bar-1').boundingBox();
    await page.mouse.move(fire!.x + 30, fire!.y + fire!.height / 2);
    await page.mouse.down();
    await page.clock.runFor(200);
    assert.equal((await drawnBars(page))['1'].label, '+', 'no step within 200 ms');
    await page.clock.runFor(16);
    assert.equal((await drawnBars(page))['1'].label, '1%', 'the first step');
    await page.clock.runFor(16 * 22 + 8);
    await page.mouse.up();
    await page.clock.runFor(4);
    bars = await drawnBars(page);
    assert.equal(bars['1'].label, '24%');
    assert.equal(await bubble(page).textContent(), '完成度：24%');
    // The row stays where it was until 500 ms after the last step.
    assert.equal(bars['1'].top - rowTop, 44);
    await runClock(page, 1200);
    bars = await drawnBars(page);
    assertRows(bars, rowTop, ['1', '0', '2', '3'], '🔥 leads after the re-sort');
    assert.deepEqual(await gradientStops(page), ['#FF9A8B', '#FF6A88', '#FF99AC']);

    // One tap: exactly one more.
    const tap = await page.getByTestId('ability-bar-1').boundingBox();
    await page.mouse.click(tap!.x + 30, tap!.y + tap!.height / 2);
    await page.clock.runFor(4);
    assert.equal((await drawnBars(page))['1'].label, '25%');

    // 🌙 to 25, then 🧠 to 50: the sum reaches 100 at the last step.
    await holdAbilityBar(page, '2', 25);
    await runClock(page, 1200);
    await holdAbilityBar(page, '0', 50);
    bars = await drawnBars(page);
    assert.deepEqual(
      ['0', '1', '2', '3'].map((id) => bars[id].label),
      ['50%', '25%', '25%', '+'],
    );
    assert.equal(bars['0'].top - rowTop, 88, '🧠 keeps its row during the run');
    assert.equal(await bubble(page).count(), 0, 'no bubble at 100 % before an evaluation');
    await runClock(page, 480, 10);
    assert.equal((await drawnBars(page))['0'].top - rowTop, 88);
    await runClock(page, 1000, 10);
    bars = await drawnBars(page);
    assertRows(bars, rowTop, ['0', '1', '2', '3'], 'after the re-sort: 🧠, 🔥, 🌙, ⚡');

    // The evaluation is asked 1000 ms after the settling (which came 500 ms after the last step,
    // 1492 ms ago), with the whole percents; it shows 1500 ms after it arrived.
    assert.equal(requestsTo(server, EVALUATION).length, 0);
    await runClock(page, 20, 10);
    const [asked] = await waitForRequestCount(server, EVALUATION, 1);
    assert.deepEqual(asked.body, {
      abilities: [
        { ability_name: '🧠 聪慧', ability_value: 50 },
        { ability_name: '🔥 热情', ability_value: 25 },
        { ability_name: '🌙 温柔', ability_value: 25 },
        { ability_name: '⚡ 果断', ability_value: 0 },
      ],
    });
    await page.waitForTimeout(100);
    await runClock(page, 1480, 10);
    assert.equal(await bubble(page).count(), 0, 'the evaluation waits 1500 ms');
    await runClock(page, 40, 10);
    const evaluation = '以「🧠 聪慧」为主，兼具「🔥 热情」的性格。';
    await bubble(page).getByText(evaluation, { exact: true }).waitFor();
    // It fades in over 200 ms, sliding down from 10 px above.
    const column = page.getByTestId('ability-face-bubble').locator('..');
    const opacity = () => column.evaluate((node) => Number(getComputedStyle(node).opacity));
    assert.ok((await opacity()) < 0.5, 'the bubble starts faint');
    await runClock(page, 300, 20);
    assert.equal(await opacity(), 1);

    // 30 held steps on 🧠 from 50/25/25: 80 and 10.2941… each, drawn at once, rows unchanged.
    await holdAbilityBar(page, '0', 30);
    bars = await drawnBars(page);
    const rest = 25 * (21 / 51);
    assertWidths(bars, [80, rest, rest, 0], 'after 30 steps');
    assert.deepEqual(
      ['0', '1', '2', '3'].map((id) => bars[id].label),
      ['80%', '10%', '10%', '+'],
    );
    await runClock(page, 1200);
    bars = await drawnBars(page);
    assertWidths(bars, [80, 10, 10, 0], 'settled');
    assert.deepEqual(await gradientStops(page), ['#8EC5FC', '#A9B8F8', '#E0C3FC']);
    await runClock(page, 400);
    const [, second] = await waitForRequestCount(server, EVALUATION, 2);
    assert.deepEqual(
      (second.body as { abilities: { ability_value: number }[] }).abilities.map(
        (a) => a.ability_value,
      ),
      [80, 10, 10, 0],
    );

    // The backdrop in the leading ability's colours, as the geometry places them.
    const path = await keepScreenshot(page, 'ability-mix', 'settled-80-10-10');
    const pixels = await screenshotPixels(page);
    const stops = ['#8EC5FC', '#A9B8F8', '#E0C3FC'].map(hex);
    for (const [x, y] of [
      [30, 480],
      [150, 540],
      [370, 470],
      [250, 620],
      [20, 40],
      // Beyond the turned canvas: the edge colour.
      [386, 838],
    ]) {
      const drawn = pixels.at(x, y).slice(0, 3);
      const expected = backdropAt(x, y, stops);
      assert.ok(
        drawn.every((v, i) => Math.abs(v - expected[i]) <= 6),
        `backdrop at (${x}, ${y}) is ${drawn}, expected ${expected.map(Math.round)} (${path})`,
      );
    }
  },
);

suite.appTest(
  '"确认" opens at 100 % and sends the mix, the first species and art style, the relation and the description',
  async (kit) => {
    const { page, server } = kit;
    await openMix(kit);
    const confirm = page.getByTestId('ability-create-confirm');
    await holdAbilityBar(page, '0', 60);
    await runClock(page, 600);
    await confirm.click({ force: true });
    await runClock(page, 300);
    assert.equal(requestsTo(server, GENERATE).length, 0, 'nothing is sent below 99.8 %');

    await holdAbilityBar(page, '3', 40);
    await runClock(page, 600);
    await page.getByTestId('ability-mix-desc').click();
    await page.keyboard.type('喜欢下雨天');
    await confirm.click();
    const [generated] = await waitForRequestCount(server, GENERATE, 1);
    assert.equal(generated.signature, 'valid');
    assert.equal(
      generated.rawBody,
      JSON.stringify({
        body_config: {
          soul_word_configs: [
            { soul_word: '🧠 聪慧', word_type: 1, strength: 60 },
            { soul_word: '🔥 热情', word_type: 1, strength: 0 },
            { soul_word: '🌙 温柔', word_type: 1, strength: 0 },
            { soul_word: '⚡ 果断', word_type: 1, strength: 40 },
          ],
          gender: '其他',
          species: '人类',
          custom_relation: { relation_name: '朋友', impression_to_user: '' },
          style_name: '日系动漫',
          anything_to_add: '喜欢下雨天',
        },
      }),
    );
    await runClock(page, 300);
    await page.getByTestId('ability-mix-generated').getByText('聪慧的旅人').waitFor();
    await keepScreenshot(page, 'ability-mix', 'generated');
  },
);

/** The colours drawn inside the face's box (read from a screenshot of it), as "r,g,b" texts. */
async function faceColours(page: Page): Promise<string[]> {
  const face = page.getByTestId('ability-face-animation');
  if ((await face.count()) === 0) return [];
  const png = PNG.sync.read(await face.screenshot());
  const seen = new Set<string>();
  for (let i = 0; i < png.data.length; i += 4) {
    seen.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
  }
  return [...seen];
}

/**
 * Waits (in real time) until the face's box shows `rgb` (to within 2 a channel), the page clock
 * moving on meanwhile.
 */
async function faceShows(page: Page, rgb: string): Promise<void> {
  const wanted = rgb.split(',').map(Number);
  const near = (seen: string) =>
    seen
      .split(',')
      .map(Number)
      .every((v, i) => Math.abs(v - wanted[i]) <= 2);
  const deadline = Date.now() + 15000;
  while (!(await faceColours(page)).some(near)) {
    assert.ok(Date.now() < deadline, `the face never showed ${rgb}`);
    await runClock(page, 50, 25);
  }
}

suite.appTest(
  "the face is the packaged one without a leading ability, then the leading ability's own",
  async (kit) => {
    const { page, server } = kit;
    await openMix(kit);
    // The packaged face is yellow; 🔥's file (from the backend) paints it in 🔥's centre colour.
    await faceShows(page, '255,201,60');
    // Drawn by the player itself, at the face's size.
    const svg = page.getByTestId('ability-face-animation').locator('svg');
    const box = (await svg.boundingBox())!;
    assert.deepEqual([box.width, box.height], [AbilityFaceSettings.size, AbilityFaceSettings.size]);
    await holdAbilityBar(page, '1', 10);
    await faceShows(page, '255,106,136');
    assert.ok(server.log.list({ path: '/media/soul-warm.json' }).length >= 1);
    await keepScreenshot(page, 'ability-mix', 'face-warm');
    // 🌙 has no animation of its own: once it leads, no face at all.
    await holdAbilityBar(page, '2', 20);
    await runClock(page, 1200);
    assert.equal(await page.getByTestId('ability-face-animation').count(), 0);
  },
);

import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { gpuRun } from '../support/chromiumFlags';
import { keepScreenshot, withoutFront } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { decodePng, type Pixels } from '../support/png';
import { GalleryAddress, openGallery } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';
import { near } from '../support/measure';

// The development world's drama, 雾港来信, played in the engine view of the "drama-play" gallery
// screen: the play is started at the development backend and fetched and answered through the
// app's ApiService. The 9:16 stage is read back from screenshots; the sounds through the test
// bridge's view of the sound players. A small window keeps the software rasteriser quick.

const suite = e2eSuite();
const run = gpuRun();
const W = 180;
const H = 320;
const context = { viewport: { width: W, height: H }, deviceScaleFactor: 1 };

type Rgb = [number, number, number];

interface Shot {
  file: Buffer;
  pixels: Pixels;
  rgb(x: number, y: number): Rgb;
}

async function frames(page: Page, count = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** The stage's own picture. */
async function shoot(page: Page, name: string): Promise<Shot> {
  const file = await withoutFront(page, () => page.getByTestId('drama-stage').screenshot());
  if (process.env.MIRELO_E2E_SHOTS) {
    mkdirSync(process.env.MIRELO_E2E_SHOTS, { recursive: true });
    writeFileSync(join(process.env.MIRELO_E2E_SHOTS, `${run}-drama-${name}.png`), file);
  }
  const pixels = decodePng(file);
  assert.deepEqual([pixels.width, pixels.height], [W, H], 'the stage is the 9:16 window height');
  return {
    file,
    pixels,
    rgb(x, y) {
      const [r, g, b] = pixels.at(x, y);
      return [r, g, b];
    },
  };
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

/** How many pixels of the shot lie within `tolerance` of `color` on every channel. */
function countNear(shot: Shot, color: Rgb, tolerance: number): number {
  let count = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const rgb = shot.rgb(x, y);
      if (rgb.every((value, i) => Math.abs(value - color[i]) <= tolerance)) count += 1;
    }
  }
  return count;
}

/** How many pixels differ between two shots by more than `threshold` on some channel. */
function countDiffering(a: Shot, b: Shot, threshold = 6): number {
  let count = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const p = a.rgb(x, y);
      const q = b.rgb(x, y);
      if (p.some((value, i) => Math.abs(value - q[i]) > threshold)) count += 1;
    }
  }
  return count;
}

declare global {
  interface Window {
    /** A step the test follows after it has passed. */
    __dramaStep?: NonNullable<
      NonNullable<Window['__dramaGallery']>['engine']['state']['narrative']
    >;
  }
}

type Players = (ReturnType<NonNullable<Window['__mireloBridge']>['audioPlayers']>[number] & {
  file: string;
})[];

/**
 * The sound players, each with the name of its file: a player is made from the address its sound
 * has at that moment, the backend's or, once downloaded, the cached copy's.
 */
async function players(page: Page): Promise<Players> {
  return page.evaluate(() => {
    const names = new Map<string, string>();
    const { narrative, nextNarrative, prevNarrative } = window.__dramaGallery?.engine.state ?? {};
    for (const step of [prevNarrative, narrative, nextNarrative]) {
      const director = step?.state.director;
      if (!director) continue;
      const sounds = [
        director.music?.prevElement,
        director.music?.element,
        director.ambient,
        director.voiceFx,
        director.captions.ttsElement,
      ];
      for (const sound of sounds) {
        if (!sound) continue;
        const name = sound.file.remote.uri.split('/').pop()!;
        names.set(sound.file.remote.uri, name);
        names.set(sound.file.uri, name);
      }
    }
    return window.__mireloBridge!.audioPlayers().map((player) => ({
      ...player,
      file: names.get(player.uri) ?? player.uri.split('/').pop()!,
    }));
  });
}

/** The players of one file, by the file's name. */
function playersOf(list: Players, file: string): Players {
  return list.filter((player) => player.file === file);
}

/** Opens the drama and waits until its first step shows its caption. */
async function openDrama(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  const lines = recordConsole(page);
  await open(GalleryAddress);
  await waitForLine(lines, SplashLeave, 10000);
  await openGallery(page, 'drama-play');
  await untilStep(page, 'n-201-1');
}

/**
 * Plays on until the step `narrativeId` of the story (its id in the play is the play's id, ":",
 * then that) shows its caption: a caption without speech is read at once (the gallery holds it
 * otherwise), a question is answered by a click on its first option card. Speech plays to its end.
 */
async function untilStep(page: Page, narrativeId: string, timeout = 30000): Promise<void> {
  const deadline = Date.now() + timeout;
  const card = page.locator('[data-testid^="option-card-"]').first();
  for (;;) {
    const { reached, asking } = await page.evaluate((target) => {
      const engine = window.__dramaGallery?.engine;
      const step = engine?.state.narrative;
      if (!engine || !step) return { reached: false, asking: false };
      const { state } = step;
      if (state.narrativeId.endsWith(`:${target}`) && state.showCaptions)
        return { reached: true, asking: false };
      if (state.showCaptions && !state.isCaptionsFinished && !state.director.captions.ttsElement) {
        window.__dramaGallery!.finishCaptions();
      }
      return { reached: false, asking: state.showInteraction && engine.state.isInteractStandby };
    }, narrativeId);
    if (reached) return;
    assert.ok(Date.now() < deadline, `the drama never reached ${narrativeId}`);
    if (asking && (await card.isVisible())) await card.click();
    await frames(page, 6);
  }
}

/** Waits until the players of the page satisfy `check`, with the last list in the message. */
async function untilPlayers(
  page: Page,
  what: string,
  check: (list: Players) => boolean,
  timeout = 5000,
): Promise<Players> {
  const deadline = Date.now() + timeout;
  let list = await players(page);
  while (!check(list)) {
    if (Date.now() > deadline) {
      assert.fail(`${what}; the players were ${JSON.stringify(list)}`);
    }
    await frames(page, 2);
    list = await players(page);
  }
  return list;
}

// The harbour picture is a vertical gradient: at its middle (104, 117, 131); the vignette darkens
// the stage's centre by 5 %, the rain's haze lies over it.
const HarbourMiddle: Rgb = [104, 117, 131];

suite.appTest(
  'the first step stages the harbour in the rain with its music and waves; a pause freezes it; the stage goes when the route loses focus and comes back with it',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openDrama(page, open);
    await frames(page, 5);

    const first = await shoot(page, 'harbour');
    const middle = first.rgb(W / 2, H / 2);
    near(middle, HarbourMiddle, 'the harbour background at the stage centre', 30);
    assert.ok(middle[2] > middle[0] + 12, `the harbour is bluish, got [${middle}]`);
    // The vignette darkens the corners far more than the centre.
    const corner = first.rgb(2, 2);
    assert.ok(
      corner[2] < middle[2] - 30,
      `a dark corner, got [${corner}] at the centre [${middle}]`,
    );

    // The front overlay lies over the stage: the top gradient along its top edge, the caption
    // box low on it, holding the step's line, and the stage seen darker under both.
    const overlayShot = decodePng(readFileSync(await keepScreenshot(page, 'drama', 'overlay')));
    const stage = await boxOf(page, 'drama-stage');
    const captions = await boxOf(page, 'captions');
    const top = await boxOf(page, 'drama-front-top-gradient');
    assert.deepEqual([stage.x, stage.y, stage.width, stage.height], [0, 0, W, H]);
    assert.deepEqual([top.x, top.y, top.width], [0, 0, W]);
    assert.ok(
      captions.x >= 0 && captions.x + captions.width <= W && captions.width > W / 2,
      `the caption box spans the stage: ${JSON.stringify(captions)}`,
    );
    assert.ok(
      captions.y > top.y + top.height / 2 && captions.y + captions.height <= H,
      `the caption box lies below the top gradient: ${JSON.stringify(captions)}`,
    );
    assert.ok(
      captions.y + captions.height > H - 40,
      `the caption box sits at the bottom: ${JSON.stringify(captions)}`,
    );
    const line = await page.evaluate(
      () => window.__dramaGallery!.engine.state.narrative!.state.director.captions.text,
    );
    assert.ok(line.length > 0);
    assert.ok(
      (await page.getByTestId('captions').textContent())?.includes(line),
      `the caption box holds "${line}"`,
    );
    const underTop = overlayShot.at(W / 2, 4);
    const stageTop = first.rgb(W / 2, 4);
    assert.ok(
      underTop[2] < stageTop[2],
      `the top gradient darkens the stage: [${underTop}] over [${stageTop}]`,
    );

    // The rain moves from frame to frame.
    await frames(page, 6);
    const later = await shoot(page, 'harbour-rain');
    assert.ok(countDiffering(first, later) > 100, 'the rain has moved between the two pictures');

    // Music and waves play, looping; the music has faded in to its volume; the next step's
    // speech is loaded ahead and silent.
    const list = await untilPlayers(
      page,
      'the harbour music fades in to 0.5',
      (all) => playersOf(all, 'play-music-harbour.wav')[0]?.volume === 0.5,
    );
    const [music] = playersOf(list, 'play-music-harbour.wav');
    assert.equal(playersOf(list, 'play-music-harbour.wav').length, 1);
    assert.deepEqual([music.playing, music.loop], [true, true]);
    // This step's waves play; the next step's own waves are loaded ahead, silent.
    const waves = playersOf(list, 'play-ambient-waves.wav');
    assert.deepEqual(
      waves.map((player) => [player.playing, player.loop, player.volume]),
      [
        [true, true, 0.3],
        [false, true, 0.3],
      ],
    );
    const speech = playersOf(list, 'play-tts-line.wav');
    assert.equal(speech.length, 1, 'the next step has one speech');
    assert.deepEqual([speech[0].isLoaded, speech[0].playing], [true, false]);

    // A tap on the stage pauses: the play icon shows at the stage's centre, the picture stands
    // still, every sound is silenced and paused.
    await page.getByTestId('drama-stage-press').click({ position: { x: W / 2, y: 40 } });
    await page.getByTestId('drama-play-icon').waitFor();
    assert.equal(await page.evaluate(() => window.__dramaGallery!.engine.state.play), false);
    await keepScreenshot(page, 'drama', 'paused');
    const icon = await boxOf(page, 'drama-play-icon');
    near(
      [icon.x + icon.width / 2, icon.y + icon.height / 2],
      [W / 2, H / 2],
      'the play icon at the centre',
      1,
    );
    await untilPlayers(page, 'every sound pauses', (all) =>
      all.every((player) => !player.playing && player.volume === 0),
    );
    await frames(page, 3);
    const paused = await shoot(page, 'paused');
    // A second of display frames (the stage keeps drawing while paused).
    await frames(page, 60);
    const pausedLater = await shoot(page, 'paused-later');
    assert.ok(paused.file.equals(pausedLater.file), 'two pictures 60 frames apart are the same');

    // Another tap plays again: the icon goes, the rain moves on, the music fades in again from
    // silence.
    await page.getByTestId('drama-stage-press').click({ position: { x: W / 2, y: 40 } });
    await page.getByTestId('drama-play-icon').waitFor({ state: 'detached' });
    const resumed = await untilPlayers(page, 'the music plays again', (all) =>
      playersOf(all, 'play-music-harbour.wav').every((player) => player.playing),
    );
    assert.ok(playersOf(resumed, 'play-music-harbour.wav')[0].volume < 0.5, 'fading in');
    await frames(page, 6);
    assert.ok(countDiffering(pausedLater, await shoot(page, 'resumed')) > 100, 'rain again');

    // The route loses focus: the drama goes dry, the world and its canvas go, the sounds stop.
    await page.evaluate(() => window.__dramaGallery!.setFocused(false));
    await page.getByTestId('stage-canvas').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.__dramaGallery!.engine.state.isDry), true);
    await untilPlayers(page, 'every sound stops', (all) => all.every((p) => !p.playing));
    const dry = await shoot(page, 'dry');
    near(dry.rgb(W / 2, H / 2), [0, 0, 0], 'a black stage', 0);

    // Focused again: a new world draws the same step.
    await page.evaluate(() => window.__dramaGallery!.setFocused(true));
    await page.getByTestId('stage-canvas').waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const step = window.__dramaGallery!.engine.state.narrative;
      return step?.state.director.place?.backgroundElement.state.isReady === true;
    });
    await frames(page, 8);
    const back = await shoot(page, 'focused-again');
    near(back.rgb(W / 2, H / 2), HarbourMiddle, 'the harbour again', 30);
    await untilPlayers(page, 'the sounds play again', (all) =>
      playersOf(all, 'play-ambient-waves.wav').some((player) => player.playing),
    );
  },
  { context },
);

// 沈砚's figure is one flat colour.
const ShenyanBlue: Rgb = [40, 60, 110];
// The old house's two pictures at their middle. Its scene animation fades the colour wash in to
// 0.25; the wash keeps its colour (white), since a scene animation moves the wash's opacity only.
const HouseMiddles: Rgb[] = [
  [101, 72, 56],
  [138, 85, 50],
];
const Wash: Rgb = [255, 255, 255];

suite.appTest(
  'later steps bring a role in, then the old house: its two pictures in turn under the colour wash its scene animation fades in, and the music changing',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openDrama(page, open);

    // 沈砚 comes in (his entrance animates from transparent over 600 ms) and speaks: the end of
    // his speech finishes the caption.
    await untilStep(page, 'n-201-2');
    await page.evaluate(() => {
      window.__dramaStep = window.__dramaGallery!.engine.state.narrative!;
    });
    const figure: number[] = [];
    for (let shot = await shoot(page, 'role'); countNear(shot, ShenyanBlue, 20) <= 300;) {
      figure.push(countNear(shot, ShenyanBlue, 20));
      assert.ok(figure.length < 100, `the figure of 沈砚 never showed whole: ${figure}`);
      await frames(page, 4);
      shot = await shoot(page, 'role');
    }
    // Drawn on his own step. (Whether his speech has ended by now depends on how fast this
    // browser draws: the voice plays in real time.)
    assert.equal(
      await page.evaluate(
        () => window.__dramaGallery!.engine.state.narrative === window.__dramaStep,
      ),
      true,
      'the figure of 沈砚 shows on his step',
    );
    await page.waitForFunction(() => window.__dramaStep!.state.isCaptionsFinished, undefined, {
      timeout: 8000,
    });

    // Through the question to the old house.
    await untilStep(page, 'n-201-5');
    const requests = server.log.list({ path: '/play/continue' });
    assert.equal(requests.length, 1, 'the answer went to the backend');

    // Its scene animation fades the wash in (after 1.2 s, over 1.5 s); the background is a frame
    // sequence of two pictures, one every 500 ms.
    const washed = HouseMiddles.map((house) =>
      house.map((value, i) => (0.75 * value + 0.25 * Wash[i]) * 0.95),
    );
    const isWashed = (seen: Rgb) =>
      washed.some((expected) => expected.every((value, i) => Math.abs(value - seen[i]) <= 8));
    const unwashed: Rgb[] = [];
    for (let shot = await shoot(page, 'house-start'); !isWashed(shot.rgb(W / 2, H / 2));) {
      unwashed.push(shot.rgb(W / 2, H / 2));
      assert.ok(unwashed.length < 120, `the wash never reached 0.25: ${JSON.stringify(unwashed)}`);
      await frames(page, 4);
      shot = await shoot(page, 'house-start');
    }
    assert.ok(
      unwashed.some((seen) => seen[0] < Math.min(...washed.map(([r]) => r)) - 8),
      `the house showed unwashed before its scene animation: ${JSON.stringify(unwashed)}`,
    );
    // Then about a second and a half of frames: the wash stays, the pictures take turns.
    const middles: Rgb[] = [];
    for (let i = 0; i < 8; i++) {
      const shot = await shoot(page, `house-${i}`);
      middles.push(shot.rgb(W / 2, H / 2));
      await frames(page, 9);
    }
    for (const seen of middles) {
      assert.ok(
        isWashed(seen),
        `a washed house picture at the centre: got [${seen}], one of ${JSON.stringify(washed)}`,
      );
    }
    const reds = middles.map(([r]) => r);
    assert.ok(Math.max(...reds) - Math.min(...reds) >= 8, `both pictures shown in turn: ${reds}`);

    // The music changes: the harbour's has faded out and paused, the house's plays; the new
    // step's waves and knock, and the next step's speech, have players.
    const list = await untilPlayers(page, 'the harbour music pauses after its fade', (all) =>
      playersOf(all, 'play-music-harbour.wav').every((player) => !player.playing),
    );
    assert.equal(playersOf(list, 'play-music-harbour.wav').length, 1);
    const [house] = playersOf(list, 'play-music-house.wav');
    assert.deepEqual([house.playing, house.loop], [true, true]);
    assert.equal(playersOf(list, 'play-ambient-waves.wav').length, 1);
    assert.equal(playersOf(list, 'play-fx-knock.wav').length, 1);
    assert.equal(playersOf(list, 'play-tts-line.wav').length, 1, 'the next step speaks');
  },
  { context },
);

suite.appTest(
  'the engine view loads with the first drama; in a window of another shape the stage stays 9:16 and as tall as the window, centred and cut off equally, under an overlay that fills the window',
  async ({ page, open, server }) => {
    // The engine view's code and three.js come when the drama first mounts, not before.
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path.split('/').pop()!);
    });
    await storeLogin(page, server);
    const lines = recordConsole(page);
    await open('/');
    await waitForLine(lines, SplashLeave, 10000);
    const engineChunk = (name: string) => name.startsWith('DramatizeEngine-');
    assert.deepEqual(scripts.filter(engineChunk), [], 'the engine view loaded before a drama');
    assert.equal(await page.evaluate(() => '__THREE__' in window), false);
    await openGallery(page, 'drama-play');
    await untilStep(page, 'n-201-1');
    assert.equal(scripts.filter(engineChunk).length, 1, 'the engine view loads with the drama');
    assert.equal(await page.evaluate(() => '__THREE__' in window), true);

    for (const width of [240, 150]) {
      await page.setViewportSize({ width, height: H });
      await frames(page, 4);
      const left = (width - W) / 2;
      for (const id of ['drama-stage', 'stage-canvas']) {
        const box = await boxOf(page, id);
        assert.deepEqual(
          [box.x, box.y, box.width, box.height],
          [left, 0, W, H],
          `${id} at ${width}`,
        );
      }
      const front = await boxOf(page, 'drama-front');
      assert.deepEqual([front.x, front.y, front.width, front.height], [0, 0, width, H]);
      const captions = await boxOf(page, 'captions');
      assert.ok(
        captions.x >= 0 && captions.x + captions.width <= width,
        `the caption box within the ${width}-wide window: ${JSON.stringify(captions)}`,
      );
      // The harbour at the window's centre, the screen's black beside a stage narrower than it.
      const path = await withoutFront(page, () => keepScreenshot(page, 'drama', `window-${width}`));
      const shot = decodePng(readFileSync(path));
      const [r, g, b] = shot.at(width / 2, H / 2);
      near([r, g, b], HarbourMiddle, `the harbour at the centre of the ${width}-wide window`, 30);
      if (left > 0) near([...shot.at(left / 2, H / 2)].slice(0, 3), [0, 0, 0], 'beside it', 0);
    }
  },
  { context },
);

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { gpuRun } from './chromiumFlags';
import { e2eSuite } from './harness';
import { decodePng, type Pixels } from './png';
import { openGallery, recordConsole, SplashLeave, storeLogin, waitForLine } from './support';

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

async function shoot(page: Page, name: string): Promise<Shot> {
  const file = await page.getByTestId('drama-stage').screenshot();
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

function near(actual: number[], expected: number[], tolerance: number, what: string): void {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > tolerance);
  assert.ok(!off, `${what}: got [${actual}], expected [${expected}] ± ${tolerance}`);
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
  await open('/');
  await waitForLine(lines, SplashLeave, 10000);
  await openGallery(page, 'drama-play');
  await untilStep(page, 'n-201-1');
}

/**
 * Plays on until the step `narrativeId` shows its caption, doing what the overlay does: a caption
 * without speech is read at once, a question is answered with its first option. Speech plays to
 * its end.
 */
async function untilStep(page: Page, narrativeId: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const engine = window.__dramaGallery?.engine;
      const step = engine?.state.narrative;
      if (!engine || !step) return false;
      const { state } = step;
      if (state.narrativeId === target && state.showCaptions) return true;
      const director = state.director;
      if (state.showCaptions && !state.isCaptionsFinished && !director.captions.ttsElement) {
        engine.textCaptionsFinish(true);
      }
      const options = director.interaction?.options ?? [];
      if (state.showInteraction && engine.state.isInteractStandby && options[0]) {
        void engine.interact({
          narrativeId: state.narrativeId,
          value: options[0].value,
          valueKind: 'sysOptions',
        });
      }
      return false;
    },
    narrativeId,
    { timeout, polling: 100 },
  );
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
    near(middle, HarbourMiddle, 30, 'the harbour background at the stage centre');
    assert.ok(middle[2] > middle[0] + 12, `the harbour is bluish, got [${middle}]`);
    // The vignette darkens the corners far more than the centre.
    const corner = first.rgb(2, 2);
    assert.ok(
      corner[2] < middle[2] - 30,
      `a dark corner, got [${corner}] at the centre [${middle}]`,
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

    // A pause: the picture stands still, every sound is silenced and paused.
    await page.evaluate(() => window.__dramaGallery!.engine.play(false));
    await untilPlayers(page, 'every sound pauses', (all) =>
      all.every((player) => !player.playing && player.volume === 0),
    );
    await frames(page, 3);
    const paused = await shoot(page, 'paused');
    // A second of display frames (the stage keeps drawing while paused).
    await frames(page, 60);
    const pausedLater = await shoot(page, 'paused-later');
    assert.ok(paused.file.equals(pausedLater.file), 'two pictures 60 frames apart are the same');

    // Playing again: the rain moves on, the music fades in again from silence.
    await page.evaluate(() => window.__dramaGallery!.engine.play(true));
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
    near(dry.rgb(W / 2, H / 2), [0, 0, 0], 0, 'a black stage');

    // Focused again: a new world draws the same step.
    await page.evaluate(() => window.__dramaGallery!.setFocused(true));
    await page.getByTestId('stage-canvas').waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const step = window.__dramaGallery!.engine.state.narrative;
      return step?.state.director.place?.backgroundElement.state.isReady === true;
    });
    await frames(page, 8);
    const back = await shoot(page, 'focused-again');
    near(back.rgb(W / 2, H / 2), HarbourMiddle, 30, 'the harbour again');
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
  [115, 73, 42],
  [130, 83, 48],
];
const Wash: Rgb = [255, 255, 255];

suite.appTest(
  'later steps bring a role in, then the old house: its two pictures in turn under the colour wash its scene animation fades in, and the music changing',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openDrama(page, open);

    // 沈砚 comes in (his entrance animates from transparent over 600 ms), and speaks: the end of
    // his speech finishes the caption.
    await untilStep(page, 'n-201-2');
    await page.evaluate(() => {
      window.__dramaStep = window.__dramaGallery!.engine.state.narrative!;
    });
    await frames(page, 30);
    const role = await shoot(page, 'role');
    assert.ok(countNear(role, ShenyanBlue, 20) > 300, 'the figure of 沈砚 is on the stage');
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

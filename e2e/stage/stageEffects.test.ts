/*
 * Drives a gallery page through a table of effect checks and turns each case into two screenshots,
 * one over black and one over white, from which a pixel's alpha can be worked out. A case's inputs
 * go straight into the effect's uniforms while the world's speed is 0, so the picture depends on
 * those inputs and not on when it is taken. The resulting pair goes to the reference comparison,
 * to the alpha bounds and to the effect's own check, and failures are gathered as text and
 * asserted together. The stage has to be opened before the first readback, since that is where the
 * world is frozen and the white sheet made. A last test covers intensity 0 and the running of
 * time.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { blaze, bonfire } from '../../src/dramatize/stage/effects/blaze.reference';
import { arc, embers, fire, fireworks } from '../../src/dramatize/stage/effects/fire.reference';
import { flare, laser, pulse, vhs } from '../../src/dramatize/stage/effects/flare.reference';
import { cloud, fog, sandy, vfog } from '../../src/dramatize/stage/effects/fog.reference';
import { heartbeat, intoYou } from '../../src/dramatize/stage/effects/hearts.reference';
import { bokeh, nebula, stars } from '../../src/dramatize/stage/effects/light.reference';
import type { EffectReference } from '../../src/dramatize/stage/effects/math.reference';
import {
  lightning,
  rain,
  slantRain,
  storm,
} from '../../src/dramatize/stage/effects/rain.reference';
import { blizzard, crystal, snow } from '../../src/dramatize/stage/effects/snow.reference';
import { caustic, ocean } from '../../src/dramatize/stage/effects/water.reference';
import { gpuRun } from '../support/chromiumFlags';
import {
  alphaAt,
  compareWithReference,
  forEachPixel,
  Height,
  type Readback,
  Width,
} from '../support/effectReadback';
import { e2eSuite } from '../support/harness';
import { decodePng, type Pixels } from '../support/png';
import { GalleryAddress, openGallery } from '../support/bridge';

// The 28 full-screen effects in Chromium, on WebGL2 and on WebGPU (see scripts/e2e.mjs): each is
// shown alone on the gallery's 90 x 160 stage at chosen times, read back over black and over
// white, compared with its reference port, and checked for the bounds its picture keeps.

const suite = e2eSuite();
/**
 * Prefixes the names of saved screenshots, so that different GPU runs can share one folder.
 */
const run = gpuRun();

/**
 * One set of inputs for an effect. An absent speed or intensity counts as 1, while an absent type
 * leaves the uniform untouched.
 */
interface Case {
  time: number;
  speed?: number;
  intensity?: number;
  /** Flare's style. */
  type?: number;
}

/**
 * The spread of alpha over one readback, with the case's intensity already in it; bounds have to
 * be scaled by the intensity before they are compared with it.
 */
interface Stats {
  max: number;
  min: number;
  median: number;
}

interface EffectCheck {
  key: string;
  kind: string;
  reference: EffectReference;
  cases: Case[];
  /** The alpha's bounds before the intensity. */
  cap: number;
  /**
   * Left out where no lower bound is checked. Where it equals the cap, as for the ocean (0.9 and
   * 0.9), the alpha is pinned to one value over the whole stage.
   */
  floor?: number;
  /** Further checks of one case's readback; each returns what failed. */
  extra?: (rb: Readback, c: Case, stats: Stats) => string[];
}

/** Two cases most effects are read at: a few seconds in, and later at half speed and intensity. */
const Usual: Case[] = [{ time: 3.7 }, { time: 41.3, speed: 0.5, intensity: 0.5 }];
/** How far an alpha read from two 8-bit readbacks may be off. */
const AlphaSlack = 2.5 / 255;

const intensityOf = (c: Case) => c.intensity ?? 1;

/**
 * Stops testing once four failures are held, so a wholly wrong picture gives a short message; the
 * walk itself still visits the remaining pixels.
 */
function checkAll(rb: Readback, test: (col: number, row: number) => string | undefined) {
  const failures: string[] = [];
  forEachPixel((col, row) => {
    const failure = failures.length < 4 ? test(col, row) : undefined;
    if (failure) failures.push(failure);
  });
  return failures;
}

/**
 * Looks at the red channel over black as well as at the alpha, so a faint glow that adds light
 * with hardly any alpha also counts as drawn.
 */
const transparentEverywhere = (rb: Readback, what: string) =>
  checkAll(rb, (col, row) =>
    alphaAt(rb, col, row) > AlphaSlack || rb.black.at(col, row)[0] > 1
      ? `${what}: pixel (${col}, ${row}) is drawn`
      : undefined,
  );

const greyEverywhere = (rb: Readback) =>
  checkAll(rb, (col, row) => {
    // Over black the channels carry the effect's own colour, so grey means that they agree; a
    // spread of up to 2 levels passes as rounding.
    const [r, g, b] = rb.black.at(col, row);
    return Math.max(r, g, b) - Math.min(r, g, b) > 2
      ? `pixel (${col}, ${row}) is not grey`
      : undefined;
  });

/** The alpha at the pixel nearest uv (x, y). */
const alphaAtUv = (rb: Readback, x: number, y: number) =>
  alphaAt(
    rb,
    Math.min(Width - 1, Math.floor(x * Width)),
    Math.min(Height - 1, Math.floor((1 - y) * Height)),
  );

/**
 * The order matters: the first two tests split this table at flare, and the last one takes it in
 * threes.
 */
const Effects: EffectCheck[] = [
  {
    key: 'rain',
    kind: 'Rain',
    reference: rain,
    cases: Usual,
    cap: 0.85,
    // Mostly haze: no drop, trail or flash over most of the pane.
    extra: (_rb, c, stats) =>
      Math.abs(stats.median - 0.22 * intensityOf(c)) <= AlphaSlack
        ? []
        : [`the haze's alpha is ${stats.median.toFixed(3)}, not 0.22 x ${intensityOf(c)}`],
  },
  { key: 'storm', kind: 'Storm', reference: storm, cases: Usual, cap: 0.65, floor: 0.12 },
  { key: 'srain', kind: 'SlantRain', reference: slantRain, cases: Usual, cap: 0.55 },
  {
    key: 'fire',
    kind: 'Fire',
    reference: fire,
    cases: Usual,
    cap: 0.92,
    // Row 0 is the top of the picture. At intensity 0.5 the limit is 0.02 x 0.5 + 2.5 / 255, about
    // 0.02.
    extra: (rb, c) =>
      checkAll(rb, (col, row) =>
        row === 0 && alphaAt(rb, col, row) > 0.02 * intensityOf(c) + AlphaSlack
          ? `the top edge is drawn at column ${col}`
          : undefined,
      ),
  },
  {
    key: 'lightning',
    kind: 'Lightning',
    reference: lightning,
    // At T 0; mid-flash; in the dark last fifth of a cycle; mid-flash of a later cycle.
    cases: [{ time: 0 }, { time: 0.45 }, { time: 1.3 }, { time: 15.4, intensity: 0.5 }],
    cap: 1,
    extra: (rb, c, stats) => {
      // The position within a flash cycle, from 0 up to 1. Time 0.45 gives 0.30 and time 15.4
      // gives 10.318, so 0.32, both inside a flash; time 1.3 gives 0.87, in the dark part from 0.8
      // on.
      const f = (0.67 * c.time) % 1;
      if (c.time === 0 || f >= 0.8) return transparentEverywhere(rb, `T ${c.time}`);
      return stats.max > 0.5 * intensityOf(c) ? [] : ['no bolt in the middle of a flash'];
    },
  },
  { key: 'arc', kind: 'Arc', reference: arc, cases: Usual, cap: 0.9 },
  {
    key: 'snow',
    kind: 'Snow',
    reference: snow,
    cases: Usual,
    cap: 0.95,
    extra: (rb) => greyEverywhere(rb),
  },
  { key: 'blizzard', kind: 'Blizzard', reference: blizzard, cases: Usual, cap: 1 },
  {
    key: 'crystal',
    kind: 'Crystal',
    reference: crystal,
    cases: [{ time: 0 }, { time: 41.3 }, { time: 90, intensity: 0.5 }],
    cap: 0.95,
    extra: (rb, c, stats) => {
      const failures: string[] = [];
      // On the 90 x 160 stage this uv is column 22, row 120: uv y counts from the bottom, rows
      // from the top.
      if (c.time === 0 && alphaAtUv(rb, 0.25, 0.25) < 0.1) {
        failures.push('no crystal centre at uv (0.25, 0.25) at T 0');
      }
      // The crystals wrap: they keep showing long after the first ones have sunk away.
      if (stats.max < 0.1 * intensityOf(c)) failures.push(`no crystal at T ${c.time}`);
      return failures;
    },
  },
  { key: 'embers', kind: 'Embers', reference: embers, cases: Usual, cap: 0.95 },
  {
    key: 'fireworks',
    kind: 'Fireworks',
    reference: fireworks,
    cases: [{ time: 0 }, ...Usual],
    cap: 0.95,
  },
  {
    key: 'bokeh',
    kind: 'Bokeh',
    reference: bokeh,
    cases: Usual,
    cap: 0.85,
    // One pixel at or below the slack is enough: it shows that the discs leave gaps and don't veil
    // the whole stage.
    extra: (_rb, _c, stats) => (stats.min <= AlphaSlack ? [] : ['no pixel lies off the discs']),
  },
  {
    key: 'heartbeat',
    kind: 'Heartbeat',
    reference: heartbeat,
    cases: [{ time: 0 }, ...Usual],
    cap: 0.85,
    extra: (rb, c) => {
      const failures: string[] = [];
      const centre = alphaAtUv(rb, 0.5, 0.5);
      // The centre must hit the cap itself and not just stay under it: 0.85 at full intensity,
      // 0.425 at half.
      if (Math.abs(centre - 0.85 * intensityOf(c)) > AlphaSlack) {
        failures.push(`alpha ${centre.toFixed(3)} inside the heart`);
      }
      // A uv of 1 would fall one past the last column, and a uv y of 0 one past the last row;
      // alphaAtUv clamps both to the edge pixel.
      for (const [x, y] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        if (alphaAtUv(rb, x, y) > AlphaSlack) failures.push(`corner (${x}, ${y}) is drawn`);
      }
      return failures;
    },
  },
  { key: 'intoyou', kind: 'IntoYou', reference: intoYou, cases: Usual, cap: 1 },
  { key: 'stars', kind: 'Stars', reference: stars, cases: Usual, cap: 0.95 },
  { key: 'nebula', kind: 'Nebula', reference: nebula, cases: Usual, cap: 0.92 },
  {
    key: 'flare',
    kind: 'Flare',
    reference: flare,
    cases: [
      { time: 3, type: 1 },
      { time: 3, type: 2 },
      { time: 3, type: 3 },
      { time: 3, type: 1.45 },
      { time: 8, type: 1 },
      { time: 5, speed: 0, type: 2 },
      { time: 43.3, intensity: 0.5, type: 1 },
    ],
    cap: 0.95,
    // Time x speed at a multiple of 8 must draw nothing: 8 x 1 does, and so does 5 x 0, which also
    // shows that speed 0 holds the effect at its start. 43.3 leaves 3.3 and is drawn.
    extra: (rb, c) =>
      (c.time * (c.speed ?? 1)) % 8 === 0 ? transparentEverywhere(rb, `T ${c.time}`) : [],
  },
  { key: 'laser', kind: 'Laser', reference: laser, cases: Usual, cap: 0.95 },
  { key: 'pulse', kind: 'Pulse', reference: pulse, cases: Usual, cap: 0.95 },
  { key: 'fog', kind: 'Fog', reference: fog, cases: Usual, cap: 0.8 },
  { key: 'vfog', kind: 'VFog', reference: vfog, cases: Usual, cap: 0.9 },
  { key: 'cloud', kind: 'Cloud', reference: cloud, cases: Usual, cap: 0.85, floor: 0.3 },
  { key: 'sandy', kind: 'Sandy', reference: sandy, cases: Usual, cap: 0.75 },
  { key: 'ocean', kind: 'Ocean', reference: ocean, cases: Usual, cap: 0.9, floor: 0.9 },
  { key: 'caustic', kind: 'Caustic', reference: caustic, cases: Usual, cap: 0.8, floor: 0.75 },
  {
    key: 'bonfire',
    kind: 'Bonfire',
    reference: bonfire,
    cases: Usual,
    cap: 0.9,
    // Both side columns must stay nearly clear. This limit is not scaled by the intensity, so it
    // is the same for both cases.
    extra: (rb) =>
      checkAll(rb, (col, row) =>
        (col === 0 || col === Width - 1) && alphaAt(rb, col, row) > 0.03
          ? `the side edge is drawn at (${col}, ${row})`
          : undefined,
      ),
  },
  {
    key: 'blaze',
    kind: 'Blaze',
    reference: blaze,
    cases: Usual,
    cap: 0.9,
    // Near white at the bottom, where the flames' height q.y is 0 or less.
    extra: (rb, c) => {
      // White at alpha 0.9 over black reads 229.5, or 114.75 at half intensity. A single bottom
      // pixel with all three channels within 3 of that passes.
      const expected = 255 * 0.9 * intensityOf(c);
      for (let col = 0; col < Width; col++) {
        const rgb = rb.black.at(col, Height - 1).slice(0, 3);
        if (rgb.every((v) => Math.abs(v - expected) <= 3)) return [];
      }
      return ['no near-white pixel on the bottom edge'];
    },
  },
  {
    key: 'vhs',
    kind: 'VHS',
    reference: vhs,
    cases: Usual,
    cap: 0.5,
    // The effect may only darken: over black no channel may rise above 0, so its alpha shows over
    // white alone.
    extra: (rb) =>
      checkAll(rb, (col, row) =>
        rb.black
          .at(col, row)
          .slice(0, 3)
          .some((v) => v > 0)
          ? `pixel (${col}, ${row}) is not black`
          : undefined,
      ),
  },
];

/** Opens the gallery's effect stage, frozen (world speed 0), with a white sheet to show. */
async function openEffectStage(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  // Functions handed to evaluate run in the page from their source text, so a __name call inside
  // one needs a global of that name there. It has to be registered before the page is opened,
  // because init scripts run as a document loads.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await open(GalleryAddress);
  await openGallery(page, 'stage-effects');
  await page.getByTestId('stage-status').getByText('running').waitFor({ timeout: 60000 });
  await page.evaluate(
    ({ width, height }) => {
      const { stage, world } = window.__stageGallery!;
      // Stops the world's own clock, so the time that readBack writes into a uniform stays put
      // between screenshots.
      world.speed = 0;
      world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
      const sheet = world.registerSprite('white');
      sheet.size.width = width;
      sheet.size.height = height;
      sheet.texture.enable = false;
      sheet.material.color = '#ffffff';
      // Hidden at first; readBack finds the sheet again by its name and switches it on for the
      // white shot.
      sheet.misc.visible = false;
    },
    { width: Width, height: Height },
  );
}

/**
 * Waits for display frames rather than for a fixed delay, so a slow renderer still gets its turns
 * to draw.
 */
async function frames(page: Page, count = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * The stage host's picture once it has settled: the stage stands still (speed 0), but an effect
 * shown for the first time may draw only once its shaders are built, which under load can take
 * more than a few frames. Two shots alike in a row are the settled picture.
 */
async function shoot(page: Page, name: string): Promise<Pixels> {
  await frames(page);
  const host = page.getByTestId('stage-host');
  let file = await host.screenshot();
  // Each shot is compared with the one before it, byte for byte. After 20 tries without a match
  // the latest shot is used, and the checks on its pixels decide.
  for (let tries = 0; tries < 20; tries++) {
    await frames(page);
    const again = await host.screenshot();
    if (again.equals(file)) break;
    file = again;
  }
  if (process.env.MIRELO_E2E_SHOTS) {
    mkdirSync(process.env.MIRELO_E2E_SHOTS, { recursive: true });
    writeFileSync(join(process.env.MIRELO_E2E_SHOTS, `${run}-${name}.png`), file);
  }
  const pixels = decodePng(file);
  // Pixels are addressed by stage column and row, so the screenshot must be exactly one pixel per
  // stage unit.
  assert.deepEqual([pixels.width, pixels.height], [Width, Height]);
  return pixels;
}

/** Shows the kinds with the case's inputs and reads the stage back over black and over white. */
async function readBack(page: Page, kinds: string[], c: Case, name: string): Promise<Readback> {
  await page.evaluate(
    ({ kinds, c }) => {
      const { world } = window.__stageGallery!;
      // Clears what the previous case left on, since the page and its world are reused from case
      // to case.
      world.disableAllEffectMeshes();
      world.registerSprite('white').misc.visible = false;
      for (const kind of kinds) {
        if (!world.enableEffectMesh(kind)) throw new Error(`${kind} has no effect mesh`);
        const uniforms = world.getEffectMesh(kind)!.uniforms as unknown as Record<
          string,
          { value: number }
        >;
        // Speed and intensity are written even when the case omits them; otherwise the previous
        // case's values would carry over.
        uniforms.time.value = c.time;
        uniforms.speed.value = c.speed ?? 1;
        uniforms.intensity.value = c.intensity ?? 1;
        if (c.type !== undefined) uniforms.type.value = c.type;
      }
    },
    { kinds, c },
  );
  const black = await shoot(page, `${name}-black`);
  // Only the sheet changes between the two shots. The uniforms must stay as they are, because the
  // alpha is read from the difference between two views of the same picture.
  await page.evaluate(() => {
    window.__stageGallery!.world.registerSprite('white').misc.visible = true;
  });
  const white = await shoot(page, `${name}-white`);
  return { black, white };
}

/**
 * Builds the label used in failure messages, for example "flare T 43.3, intensity 0.5, type 1";
 * checkEffects turns it into the file name part "flare-T-43-3-intensity-0-5-type-1".
 */
function caseName(effect: EffectCheck, c: Case): string {
  const parts = [`${effect.key} T ${c.time}`];
  if (c.speed !== undefined) parts.push(`speed ${c.speed}`);
  if (c.intensity !== undefined) parts.push(`intensity ${c.intensity}`);
  if (c.type !== undefined) parts.push(`type ${c.type}`);
  return parts.join(', ');
}

function statsOf(rb: Readback): Stats {
  const alphas: number[] = [];
  forEachPixel((col, row) => alphas.push(alphaAt(rb, col, row)));
  // The comparator is needed because the default sort compares numbers as text. With an even pixel
  // count the median below is the upper of the two middle values.
  alphas.sort((a, b) => a - b);
  return { min: alphas[0], max: alphas[alphas.length - 1], median: alphas[alphas.length >> 1] };
}

/**
 * Collects the failures of all its effects before asserting, so one run reports every effect that
 * is off and not just the first.
 */
async function checkEffects(page: Page, effects: EffectCheck[]): Promise<void> {
  const failures: string[] = [];
  for (const effect of effects) {
    for (const c of effect.cases) {
      const name = caseName(effect, c);
      const rb = await readBack(page, [effect.kind], c, name.replace(/[ ,.]+/g, '-'));
      const intensity = intensityOf(c);
      const input = {
        time: c.time,
        speed: c.speed ?? 1,
        width: Width,
        height: Height,
        type: c.type,
      };
      const compared = compareWithReference(effect.reference, input, intensity, rb, name);
      failures.push(...compared.failures);
      const stats = statsOf(rb);
      // Bounds are scaled before the slack is applied: rain at intensity 0.5 may reach 0.85 x 0.5
      // + 2.5 / 255, about 0.435.
      if (stats.max > effect.cap * intensity + AlphaSlack) {
        failures.push(`${name}: alpha ${stats.max.toFixed(3)} above ${effect.cap} x ${intensity}`);
      }
      if (effect.floor !== undefined && stats.min < effect.floor * intensity - AlphaSlack) {
        failures.push(
          `${name}: alpha ${stats.min.toFixed(3)} below ${effect.floor} x ${intensity}`,
        );
      }
      for (const failure of effect.extra?.(rb, c, stats) ?? [])
        failures.push(`${name}: ${failure}`);
    }
  }
  assert.deepEqual(failures, []);
}

/**
 * Flare sits at index 16, which gives the first test 16 effects and the second 12.
 */
const half = Effects.findIndex((effect) => effect.key === 'flare');

suite.appTest(
  'the effects from rain to nebula draw as their ports do and keep their bounds',
  async ({ page, open }) => {
    await openEffectStage(page, open);
    await checkEffects(page, Effects.slice(0, half));
  },
);

suite.appTest(
  'the effects from flare to VHS draw as their ports do and keep their bounds',
  async ({ page, open }) => {
    await openEffectStage(page, open);
    await checkEffects(page, Effects.slice(half));
  },
);

suite.appTest(
  'at intensity 0 every effect is fully transparent; every effect’s time runs, shown or not',
  async ({ page, open }) => {
    await openEffectStage(page, open);
    // Shows three effects at once to save screenshots; at intensity 0 they can't hide each other,
    // as anything drawn is a failure. The tenth group holds the one effect left over.
    for (let i = 0; i < Effects.length; i += 3) {
      const group = Effects.slice(i, i + 3);
      const name = group.map((effect) => effect.key).join('+');
      const rb = await readBack(
        page,
        group.map((effect) => effect.kind),
        { time: 3.7, intensity: 0 },
        name,
      );
      const failures = checkAll(rb, (col, row) => {
        const black = rb.black.at(col, row).slice(0, 3);
        const white = rb.white.at(col, row).slice(0, 3);
        // Exact values with no slack: a fully transparent effect must leave both backgrounds
        // untouched.
        return black.some((v) => v !== 0) || white.some((v) => v !== 255)
          ? `${name} at intensity 0: pixel (${col}, ${row}) is drawn`
          : undefined;
      });
      assert.deepEqual(failures, []);
    }

    const times = await page.evaluate(async () => {
      const { world } = window.__stageGallery!;
      world.disableAllEffectMeshes();
      world.enableEffectMesh('Ocean');
      const keys = Object.keys(world.effectMeshes) as (keyof typeof world.effectMeshes)[];
      // Starts all the clocks from the same value while the world still stands still, so that
      // equal steps must end in equal times.
      for (const key of keys) world.effectMeshes[key].uniforms.time.value = 0;
      world.speed = 1;
      for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      // Stops the clocks again before they are read.
      world.speed = 0;
      return keys.map((key) => [key, world.effectMeshes[key].uniforms.time.value] as const);
    });
    assert.equal(times.length, 28);
    const [, first] = times[0];
    assert.ok(first > 0, 'time ran');
    // Only Ocean is enabled, so an effect whose time advanced just while shown would still be at 0
    // here. Strict equality holds because each clock starts at 0 and must add the same steps.
    for (const [key, time] of times) assert.equal(time, first, `the time of ${key}`);
  },
);

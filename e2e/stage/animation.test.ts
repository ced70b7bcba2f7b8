import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { Settings as ButtonSettings } from '../../src/components/Button/settings';
import { Settings as WaterfallSettings } from '../../src/components/Waterfall/settings';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { GalleryAddress, waitForBridge } from '../support/bridge';
import { recordViolations } from '../support/securityPolicy';

// The vector animations in Chromium, under the page's security policy as the development backend
// sends it (no eval, no WebAssembly): each one is found where its screen draws it, at the size its
// screen gives it, and read back pixel by pixel. What the animation paints is what changes when
// its drawing is hidden; it must stay inside its box, be the document's own colour laid over what
// is behind it (at the strength of its box's opacity where the document paints solid) and move
// on as the page clock runs.

const suite = e2eSuite();

type Rgb = [number, number, number];

/** The document colours (fills and strokes) of the packaged animations, as 0–255 channels. */
const LoadingGrey: Rgb = [154, 154, 165];
const LogoViolet: Rgb = [124, 92, 255];
const LogoDark: Rgb = [28, 28, 30];
const White: Rgb = [255, 255, 255];

interface Case {
  name: string;
  gallery: string;
  /** Brings the animation up once the gallery screen shows. */
  start?: (page: Page) => Promise<void>;
  /** Where the animation is drawn, within the gallery screen. */
  within: (screen: Locator) => Locator;
  /** The size the screen gives the animation. */
  size: { width: number; height: number };
  colour: Rgb;
  /** The document paints its colour at full strength somewhere (its layers do not fade). */
  solid: boolean;
  /** The opacity its screen draws it at; 1 unless given. */
  opacity?: number;
  /** A part of the box where something in front of the animation moves of itself. */
  coveredRadius?: number;
}

const Cases: Case[] = [
  {
    name: "a busy button's loading animation",
    gallery: 'kit-button-sizes',
    // Its press never settles: the button stays busy with the animation in place of its label.
    start: (page) => page.getByTestId('button-size-loading').click(),
    within: (screen) => screen.getByTestId('button-size-loading'),
    size: { width: ButtonSettings.loadingSize, height: ButtonSettings.loadingSize },
    colour: LoadingGrey,
    solid: true,
  },
  {
    name: "a waterfall's loading footer",
    gallery: 'waterfall-loading-footer',
    within: (screen) => screen,
    size: {
      width: WaterfallSettings.footerAnimationWidth,
      height: WaterfallSettings.footerAnimationHeight,
    },
    colour: LoadingGrey,
    solid: true,
  },
  {
    name: "the full-screen loader's animation",
    gallery: 'popup-hosts',
    start: (page) => page.getByTestId('open-loader').click(),
    within: (screen) => screen.page().getByTestId('loader-content'),
    size: { width: 108, height: 108 },
    colour: LogoDark,
    solid: true,
    // The loader shows its logo faded to half.
    opacity: 0.5,
  },
  {
    name: "the drama stage's loading logo",
    gallery: 'drama-loading-logo',
    within: (screen) => screen,
    size: { width: 60, height: 60 },
    colour: LogoViolet,
    solid: true,
  },
  {
    name: "the drama stage's ripple, three times its bubble",
    gallery: 'drama-ripple',
    within: (screen) => screen.getByTestId('ripple-bubble'),
    size: { width: 360, height: 360 },
    colour: White,
    // Its rings fade as they spread.
    solid: false,
    // The water circle in front of it fills of itself.
    coveredRadius: 84,
  },
];

/** Runs the page clock in small steps until `done` holds. */
async function runUntil(page: Page, what: string, done: () => Promise<boolean>) {
  for (let step = 0; !(await done()); step += 1) {
    assert.ok(step < 400, `${what} did not come`);
    await page.clock.runFor(20);
  }
}

interface Drawing {
  /** Pixels that change when the drawing is hidden. */
  painted: number;
  /** Of those, pixels of the document's colour laid over what is behind them, at any strength. */
  inColour: number;
  /** The strongest such pixel: 1 where the colour covers its backdrop. */
  strongest: number;
  /** The opacity the animation is drawn at (its box's and its ancestors'). */
  opacity: number;
  /** Painted pixels outside the box. */
  outside: number;
  /** Where the painted pixels lie, relative to the box's top left. */
  bounds: { left: number; top: number; right: number; bottom: number } | null;
}

/**
 * What the animation paints now: a screenshot around its box with the drawing shown, and one with
 * it hidden (the page clock stands still in between, so nothing else moves).
 */
async function readDrawing(svg: Locator, testCase: Case): Promise<Drawing> {
  const page = svg.page();
  const box = (await svg.boundingBox())!;
  const viewport = page.viewportSize()!;
  const margin = 16;
  const clip = {
    x: Math.max(0, Math.floor(box.x - margin)),
    y: Math.max(0, Math.floor(box.y - margin)),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - clip.y;
  const opacity = await svg.evaluate((node) => {
    let product = 1;
    for (let n: Element | null = node; n; n = n.parentElement) {
      product *= parseFloat(getComputedStyle(n).opacity);
    }
    return product;
  });
  const shown = PNG.sync.read(await page.screenshot({ clip }));
  await svg.evaluate((node) => ((node as SVGElement).style.visibility = 'hidden'));
  const hidden = PNG.sync.read(await page.screenshot({ clip }));
  await svg.evaluate((node) => ((node as SVGElement).style.visibility = ''));

  const drawing: Drawing = {
    painted: 0,
    inColour: 0,
    strongest: 0,
    opacity,
    outside: 0,
    bounds: null,
  };
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (let y = 0; y < shown.height; y++) {
    for (let x = 0; x < shown.width; x++) {
      const i = (y * shown.width + x) * 4;
      const a = [shown.data[i]!, shown.data[i + 1]!, shown.data[i + 2]!];
      const b = [hidden.data[i]!, hidden.data[i + 1]!, hidden.data[i + 2]!];
      if (Math.max(...a.map((value, c) => Math.abs(value - b[c]!))) <= 16) continue;
      const px = clip.x + x + 0.5;
      const py = clip.y + y + 0.5;
      if (
        testCase.coveredRadius !== undefined &&
        Math.hypot(px - centre.x, py - centre.y) < testCase.coveredRadius
      ) {
        continue;
      }
      drawing.painted += 1;
      const inside =
        px >= box.x - 1 &&
        px <= box.x + box.width + 1 &&
        py >= box.y - 1 &&
        py <= box.y + box.height + 1;
      if (!inside) drawing.outside += 1;
      // The pixel as the colour over its backdrop at strength t: a = b + t (colour - b).
      const towards = testCase.colour.map((value, c) => value - b[c]!);
      const length = towards.reduce((sum, d) => sum + d * d, 0);
      const t = towards.reduce((sum, d, c) => sum + d * (a[c]! - b[c]!), 0) / length;
      if (
        t > 0 &&
        t <= 1.05 &&
        a.every((value, c) => Math.abs(value - b[c]! - t * towards[c]!) <= 10)
      ) {
        drawing.inColour += 1;
        drawing.strongest = Math.max(drawing.strongest, t);
      }
      const left = px - box.x;
      const top = py - box.y;
      const bounds = (drawing.bounds ??= { left, top, right: left, bottom: top });
      bounds.left = Math.min(bounds.left, left);
      bounds.top = Math.min(bounds.top, top);
      bounds.right = Math.max(bounds.right, left);
      bounds.bottom = Math.max(bounds.bottom, top);
    }
  }
  return drawing;
}

for (const testCase of Cases) {
  suite.appTest(
    `${testCase.name} draws at ${testCase.size.width} × ${testCase.size.height} under the page's policy`,
    async ({ page, open }) => {
      const violations = await recordViolations(page);
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await open(GalleryAddress);
      await waitForBridge(page);
      await page.evaluate((name) => window.__mireloBridge!.openGallery(name), testCase.gallery);
      const screen = page.getByTestId(`gallery-${testCase.gallery}`);
      await runUntil(page, 'the gallery screen', () => screen.isVisible());
      await testCase.start?.(page);
      const svg = testCase.within(screen).getByTestId('vector-animation').locator('svg');
      // The renderer comes in a chunk of its own; the animation then builds its shapes.
      await runUntil(
        page,
        'the drawn animation',
        async () => (await svg.count()) === 1 && (await svg.locator('path').count()) > 0,
      );
      await page.clock.runFor(200);

      const box = (await svg.boundingBox())!;
      assert.ok(
        Math.abs(box.width - testCase.size.width) <= 0.5 &&
          Math.abs(box.height - testCase.size.height) <= 0.5,
        `drawn at ${box.width} × ${box.height}`,
      );
      const first = await readDrawing(svg, testCase);
      const area = testCase.size.width * testCase.size.height;
      assert.ok(first.painted > area / 100, `only ${first.painted} pixels painted`);
      assert.equal(first.outside, 0, 'the animation painted outside its box');
      assert.ok(
        first.inColour >= first.painted * 0.9,
        `${first.inColour} of ${first.painted} painted pixels in the document's colour`,
      );
      const opacity = testCase.opacity ?? 1;
      assert.ok(Math.abs(first.opacity - opacity) < 0.01, `drawn at opacity ${first.opacity}`);
      if (testCase.solid) {
        assert.ok(
          first.strongest >= opacity * 0.85 && first.strongest <= opacity + 0.05,
          `the colour shows at ${first.strongest}, not ${opacity}`,
        );
      }
      await keepScreenshot(page, 'animation', testCase.gallery);

      // It plays: a moment later its shapes stand elsewhere.
      const before = await svg.innerHTML();
      await page.clock.runFor(300);
      assert.notEqual(await svg.innerHTML(), before, 'the animation stands still');
      const later = await readDrawing(svg, testCase);
      assert.ok(later.painted > area / 100, `only ${later.painted} pixels painted later`);
      assert.equal(later.outside, 0, 'the animation painted outside its box later');

      assert.deepEqual(await violations(), []);
    },
  );
}

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { gpuRun } from '../support/chromiumFlags';
import { e2eSuite } from '../support/harness';
import { decodePng, type Pixels } from '../support/png';
import { GalleryAddress, openGallery } from '../support/bridge';
import { recordConsole } from '../support/console';
import { near } from '../support/measure';

// The stage's render world in Chromium, once on WebGL2 and once on WebGPU (see scripts/e2e.mjs):
// a world on the gallery's 180 x 320 canvas, at two device pixels per layout unit, is given
// sprites, a frame sequence and a container, and its pixels are read back from screenshots.

const suite = e2eSuite();
const run = gpuRun();
/** The gallery canvas's layout size. */
const W = 180;
const H = 320;
const Scale = 2;
const context = { deviceScaleFactor: Scale };

/** Opens the gallery's world and waits until its renderer runs. */
async function openStage(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  // The functions these tests run in the page are compiled by tsx, which names inner functions
  // through a helper of its own; the page needs that helper too.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await open(GalleryAddress);
  await openGallery(page, 'stage-world');
  await page.getByTestId('stage-status').getByText('running').waitFor();
}

/** Waits for a few display frames, so that what was written is drawn. */
async function frames(page: Page, count = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

interface Shot {
  /** [r, g, b] at layout point (x, y) of the stage, y counted from the top. */
  rgb(x: number, y: number): [number, number, number];
}

async function shoot(page: Page, name: string): Promise<Shot> {
  await frames(page);
  const file = await page.getByTestId('stage-host').screenshot();
  if (process.env.MIRELO_E2E_SHOTS) {
    mkdirSync(process.env.MIRELO_E2E_SHOTS, { recursive: true });
    writeFileSync(join(process.env.MIRELO_E2E_SHOTS, `${run}-${name}.png`), file);
  }
  const pixels: Pixels = decodePng(file);
  assert.deepEqual([pixels.width, pixels.height], [W * Scale, H * Scale]);
  return {
    rgb(x, y) {
      const [r, g, b] = pixels.at(Math.floor(x * Scale), Math.floor(y * Scale));
      return [r, g, b];
    },
  };
}

declare global {
  interface Window {
    /** Image files made in the page, by name. */
    __stageImages?: Record<string, string>;
  }
}

/** Makes small PNG files in the page (as blob addresses) for the textures of a test. */
async function makeImages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const file = async (
      w: number,
      h: number,
      draw: (g: OffscreenCanvasRenderingContext2D) => void,
    ) => {
      const canvas = new OffscreenCanvas(w, h);
      draw(canvas.getContext('2d')!);
      return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
    };
    const solid = (color: string) =>
      file(2, 2, (g) => {
        g.fillStyle = color;
        g.fillRect(0, 0, 2, 2);
      });
    window.__stageImages = {
      // Red above blue: shows which way up the texture is drawn.
      redOverBlue: await file(2, 2, (g) => {
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 2, 1);
        g.fillStyle = '#0000ff';
        g.fillRect(0, 1, 2, 1);
      }),
      // Stripes two texels wide, white, black, white, …: on a 100-unit sprite at two device
      // pixels per unit, one texel per pixel, and the blur's offset (0.01) is one stripe.
      stripes: await file(200, 1, (g) => {
        for (let i = 0; i < 200; i += 2) {
          g.fillStyle = i % 4 ? '#000000' : '#ffffff';
          g.fillRect(i, 0, 2, 1);
        }
      }),
      white: await solid('#ffffff'),
      red: await solid('#ff0000'),
      green: await solid('#00ff00'),
      blue: await solid('#0000ff'),
    };
  });
}

suite.appTest(
  'sprites draw upright, tinted and brightened, blurred, in depth order, under a container, and a frame sequence ends on its last image',
  async ({ page, open }) => {
    const lines = recordConsole(page);
    await openStage(page, open);
    await makeImages(page);
    const canvasWidth = await page.evaluate(async () => {
      const { stage, world, canvas } = window.__stageGallery!;
      const images = window.__stageImages!;
      const load = (id: string) =>
        world.textureManager.loadTexture(id, images[id], stage.TextureRetainPolicy.OnDemand);
      world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
      const sprite = async (
        id: string,
        image: string | null,
        x: number,
        y: number,
        w: number,
        h: number,
      ) => {
        const s = world.registerSprite(id);
        s.misc.visible = true;
        s.size.width = w;
        s.size.height = h;
        s.position.x = x;
        s.position.y = y;
        if (image) s.texture.image = await load(image);
        return s;
      };
      // Top row, y 110 (layout y 50 from the top).
      await sprite('upright', 'redOverBlue', -60, 110, 40, 40);
      const tinted = await sprite('tinted', 'white', 0, 110, 40, 40);
      tinted.material.color = '#ff8000';
      tinted.material.brightness = 0.5;
      const flat = await sprite('flat', 'white', 60, 110, 40, 40);
      flat.texture.enable = false;
      flat.material.color = '#00ff00';
      flat.material.opacity = 0.5;
      // Stripes at y 50 and, blurred, at y 20.
      await sprite('sharp', 'stripes', 0, 50, 100, 20);
      (await sprite('blurred', 'stripes', 0, 20, 100, 20)).filter.blur = 1;
      // Two overlapping squares: green in front of red.
      (await sprite('back', 'red', -20, -40, 40, 40)).position.z = 5;
      (await sprite('front', 'green', 0, -40, 40, 40)).position.z = 10;
      // A container moved and scaled, holding a 10 x 10 blue sprite at its origin.
      const box = world.registerContainer('box');
      box.misc.visible = true;
      box.position.x = 50;
      box.position.y = -100;
      box.transform.scale = 2;
      const inBox = await sprite('in-box', 'blue', 0, 0, 10, 10);
      inBox.parent.id = 'box';
      // Three images, shown one per frame, stopping on the last.
      const seq = world.registerFrameSeq('seq');
      seq.misc.visible = true;
      seq.size.width = 30;
      seq.size.height = 30;
      seq.position.x = -50;
      seq.position.y = -100;
      seq.frames.images = [await load('red'), await load('green'), await load('blue')];
      seq.frames.interval = 0;
      seq.frames.loop = false;
      seq.frames.play = true;
      return canvas.width;
    });
    // World units are layout units; the drawing buffer counts device pixels.
    assert.equal(canvasWidth, W * Scale);

    let shot = await shoot(page, 'sprites');
    const top = 50; // layout y of the top row
    near(shot.rgb(30, top - 15), [255, 0, 0], 'upper half of the upright texture', 2);
    near(shot.rgb(30, top + 15), [0, 0, 255], 'lower half of the upright texture', 2);
    near(shot.rgb(90, top), [128, 64, 0], 'white texture tinted #ff8000 at brightness 0.5', 2);
    near(shot.rgb(150, top), [0, 128, 0], 'texture off: the tint at opacity 0.5, over black', 2);
    // Texels 8 to 11 of the stripes: the blur takes the stripes on either side into its mean.
    const stripes = (y: number) => [0, 1, 2, 3].map((i) => shot.rgb(44.25 + i * 0.5, y)[0]);
    assert.deepEqual(stripes(160 - 50), [255, 255, 0, 0], 'sharp stripes');
    near(stripes(160 - 20), [85, 85, 170, 170], 'blurred stripes: the mean of three stripes', 3);
    near(shot.rgb(60, 200), [255, 0, 0], 'the back square where it is alone', 2);
    near(shot.rgb(80, 200), [0, 255, 0], 'the front square over the back one', 2);
    near(shot.rgb(100, 200), [0, 255, 0], 'the front square where it is alone', 2);
    near(shot.rgb(131, 251), [0, 0, 255], 'the sprite in the scaled container, 20 units wide', 2);
    near(shot.rgb(129, 260), [0, 0, 0], 'left of the scaled container sprite', 2);
    near(shot.rgb(40, 260), [0, 0, 255], 'the frame sequence on its last image', 2);

    // A write through the component record reaches the next frames: the red square comes forward.
    await page.evaluate(() => {
      window.__stageGallery!.world.registerSprite('back').position.z = 20;
    });
    shot = await shoot(page, 'sprites-reordered');
    near(shot.rgb(80, 200), [255, 0, 0], 'the back square, brought forward', 2);

    const fellBack = lines.some((line) => /WebGPU is not available/.test(line.text));
    assert.equal(fellBack, run === 'webgl2', `three.js ran on ${fellBack ? 'WebGL2' : 'WebGPU'}`);
  },
  { context },
);

/** The vignette's alpha at uv distance d = 2 x |uv - centre|. */
function vignetteAlpha(d: number): number {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const mix = (a: number, b: number, k: number) => a + (b - a) * k;
  let alpha = mix(0.05, 0.1, clamp(d / 0.1));
  alpha = mix(alpha, 0.2, clamp((d - 0.1) / 0.44));
  return mix(alpha, 0.8, clamp((d - 0.54) / 0.46));
}

suite.appTest(
  'the vignette darkens the stage from 0.05 at the centre to 0.8 at the edges',
  async ({ page, open }) => {
    await openStage(page, open);
    await makeImages(page);
    await page.evaluate(
      async (size) => {
        const { stage, world } = window.__stageGallery!;
        world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
        const white = world.registerSprite('white');
        white.misc.visible = true;
        white.size.width = size.width;
        white.size.height = size.height;
        white.texture.enable = false;
        world.surroundingDarkMesh.mesh.visible = true;
      },
      { width: W, height: H },
    );
    const shot = await shoot(page, 'vignette');
    // Device pixels across the middle row and down the middle column, and the corners.
    const points: [number, number][] = [];
    for (let i = 0; i <= 20; i++)
      points.push([(i / 20) * (W - 0.5), H / 2], [W / 2, (i / 20) * (H - 0.5)]);
    points.push([0, 0], [W - 0.5, H - 0.5]);
    for (const [x, y] of points) {
      // The centre of the device pixel that (x, y) falls in, in uv.
      const u = (Math.floor(x * Scale) + 0.5) / (W * Scale);
      const v = (Math.floor(y * Scale) + 0.5) / (H * Scale);
      const d = 2 * Math.hypot(u - 0.5, v - 0.5);
      const expected = Math.round(255 * (1 - vignetteAlpha(d)));
      near(
        shot.rgb(x, y),
        [expected, expected, expected],
        `vignette at (${x}, ${y}), d ${d.toFixed(3)}`,
        2,
      );
    }
    near(shot.rgb(W / 2, H / 2), [242, 242, 242], 'alpha 0.05 at the centre', 1);
    near(shot.rgb(0, H / 2), [51, 51, 51], 'alpha 0.8 mid-edge', 1);
  },
  { context },
);

suite.appTest(
  "the output pass tints and brightens the stage and gives it the stage's alpha",
  async ({ page, open }) => {
    await openStage(page, open);
    await page.evaluate(() => {
      const { stage, world } = window.__stageGallery!;
      world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
      const white = world.registerSprite('white');
      white.misc.visible = true;
      white.size.width = 80;
      white.size.height = 80;
      white.texture.enable = false;
      world.postProcessing.color = '#ff8000';
      world.postProcessing.brightness = 0.5;
    });
    let shot = await shoot(page, 'post-tint');
    near(
      shot.rgb(90, 160),
      [128, 64, 0],
      'white under the stage tint #ff8000 at brightness 0.5',
      2,
    );
    near(shot.rgb(10, 10), [0, 0, 0], 'nothing drawn: black', 1);

    // Alpha 0.5, no tint: seen over a black and over a white backdrop.
    await page.evaluate(() => {
      const { world } = window.__stageGallery!;
      world.postProcessing.color = null as unknown as string;
      world.postProcessing.brightness = null as unknown as number;
      world.postProcessing.opacity = 0.5;
    });
    const overBlack = await shoot(page, 'post-alpha-black');
    await page.evaluate(() => window.__stageGallery!.setBackdrop('#ffffff'));
    const overWhite = await shoot(page, 'post-alpha-white');
    for (const [x, y, colour, what] of [
      [90, 160, 255, 'the white sprite'],
      [10, 10, 0, 'where nothing was drawn'],
    ] as const) {
      const black = overBlack.rgb(x, y)[0];
      const white = overWhite.rgb(x, y)[0];
      const alpha = 1 - (white - black) / 255;
      assert.ok(Math.abs(alpha - 0.5) <= 0.01, `${what}: alpha ${alpha}`);
      assert.ok(Math.abs(black / alpha - colour) <= 3, `${what}: colour ${black / alpha}`);
    }
  },
  { context },
);

suite.appTest(
  'a cleaned entity leaves the picture with its children; a cleared world draws no more and frees its meshes and textures',
  async ({ page, open }) => {
    await page.addInitScript(() => {
      // Counts the GPU devices destroyed (the WebGPU renderer destroys its device when disposed).
      const gpu = (globalThis as { GPUDevice?: { prototype: { destroy(): void } } }).GPUDevice;
      (window as unknown as { __destroyedDevices: number }).__destroyedDevices = 0;
      if (!gpu) return;
      const destroy = gpu.prototype.destroy;
      gpu.prototype.destroy = function (this: unknown) {
        (window as unknown as { __destroyedDevices: number }).__destroyedDevices += 1;
        return destroy.call(this);
      };
    });
    await openStage(page, open);
    await makeImages(page);
    await page.evaluate(async () => {
      const { stage, world } = window.__stageGallery!;
      const images = window.__stageImages!;
      world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
      const red = await world.textureManager.loadTexture(
        'red',
        images.red,
        stage.TextureRetainPolicy.OnDemand,
      );
      const parent = world.registerSprite('parent');
      Object.assign(parent.misc, { visible: true });
      Object.assign(parent.size, { width: 60, height: 60 });
      parent.texture.image = red;
      const child = world.registerSprite('parent-vibrate');
      Object.assign(child.misc, { visible: true });
      Object.assign(child.size, { width: 20, height: 20 });
      Object.assign(child.position, { x: 40, y: 0, z: 1 });
      child.texture.enable = false;
      child.material.color = '#00ff00';
      child.parent.id = 'parent';
    });
    let shot = await shoot(page, 'clean-before');
    near(shot.rgb(90, 160), [255, 0, 0], 'the parent sprite', 2);
    near(shot.rgb(130, 160), [0, 255, 0], 'its child, beside it', 2);

    await page.evaluate(() => window.__stageGallery!.world.cleanEntity('parent'));
    shot = await shoot(page, 'clean-after');
    near(shot.rgb(90, 160), [0, 0, 0], 'the cleaned parent is gone', 1);
    near(shot.rgb(130, 160), [0, 0, 0], 'and its child with it', 1);

    const cleared = await page.evaluate(async () => {
      const { stage, world } = window.__stageGallery!;
      const disposed: string[] = [];
      const watch = (
        what: string,
        target: { addEventListener(type: 'dispose', fn: () => void): void },
      ) => target.addEventListener('dispose', () => disposed.push(what));
      const images = window.__stageImages!;
      const blue = await world.textureManager.loadTexture(
        'blue',
        images.blue,
        stage.TextureRetainPolicy.Persist,
      );
      watch('texture', blue);
      watch('film filter', world.filmFilterMesh.mesh.material);
      watch('vignette', world.surroundingDarkMesh.mesh.material);
      // Something that moves, so that the world draws every refresh until it is cleared.
      world.registerSprite('mover');
      world.registerComponent(
        'mover',
        new stage.Animated(stage.Position, 'x', 0, 1, 500, true, true),
      );
      let framesAsked = 0;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        if (callback === world.animate) framesAsked += 1;
        return request(callback);
      };
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      await wait(100);
      const before = framesAsked;
      world.clearWorld();
      const atClear = framesAsked;
      await wait(300);
      const devicesAt300 = (window as unknown as { __destroyedDevices: number }).__destroyedDevices;
      await wait(800);
      return {
        before,
        after: framesAsked - atClear,
        disposed: disposed.sort(),
        devicesAt300,
        devicesAt1100: (window as unknown as { __destroyedDevices: number }).__destroyedDevices,
      };
    });
    assert.ok(cleared.before > 0, 'the world asked for frames while it ran');
    assert.equal(cleared.after, 0, 'no frame is asked for after clearWorld');
    assert.deepEqual(cleared.disposed, ['film filter', 'texture', 'vignette']);
    if (run === 'webgpu') {
      assert.deepEqual(
        [cleared.devicesAt300, cleared.devicesAt1100],
        [0, 1],
        'renderer disposed after 800 ms',
      );
    }
  },
  { context },
);

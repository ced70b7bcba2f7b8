import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../../devserver/server';
import { DramatizeEnums } from '../../src/enums';
import { reportFigure } from '../../src/utils/bench/figures';
import { chromiumEnv, ChromiumFlagSets, type GpuRun } from '../support/chromiumFlags';
import { DIST_DIR, findChromium } from '../support/harness';
import { failBench } from '../support/benchKit';
import { GalleryAddress, openGallery } from '../support/bridge';

// `npm run bench:web`: the render world's frame on a 360 x 640 stage with 20 sprites (two of them
// frame sequences) and the vignette. First the display time each full-screen effect adds alone
// (the mean frame interval, which the software rasteriser's work stretches); then, with the
// three heaviest effects on (Ocean, IntoYou, Flare), the JS time of one frame (its systems, the
// uniform writes and the draw calls, not the GPU's own work) and the frame interval, against the
// frame interval with no effect. On the WebGL2 run, and for comparison on the WebGPU run. Needs a test build in
// dist-test/ (`npm run build:web -- --test`).

const Frames = 300;
const Warmup = 30;
/** Frames per effect when each is timed alone, after a few for its shader to be made. */
const ScanFrames = 16;
const ScanWarmup = 8;
/**
 * The three heaviest effects, by their work per pixel (the ocean's bisection over six wave
 * octaves, forty ray-cast spheres, the flare's three styles) and by the scan above, which ranks
 * them among its first few on this machine's software rasteriser (its order varies from run to
 * run among those).
 */
const Heaviest = ['Ocean', 'IntoYou', 'Flare'];

interface Measured {
  median: number;
  p95: number;
  backend: string;
  perEffect: [string, number][];
  heaviest: string[];
  intervalNone: number;
  intervalHeaviest: number;
}

async function measure(gpu: GpuRun): Promise<Measured> {
  const server = await startDevServer({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...ChromiumFlagSets[gpu]],
    env: chromiumEnv(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let backend = 'WebGPU';
    page.on('console', (message) => {
      if (/WebGPU is not available/.test(message.text())) backend = 'WebGL2';
    });
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.goto(server.url + GalleryAddress);
    await openGallery(page, 'stage-bench');
    await page.getByTestId('stage-status').getByText('running').waitFor({ timeout: 30000 });
    const result = await page.evaluate(
      async ({ frames, warmup, scanFrames, scanWarmup, kinds, heaviest }) => {
        const { stage, world } = window.__stageGallery!;
        const file = async (color: string) => {
          const canvas = new OffscreenCanvas(64, 64);
          const g = canvas.getContext('2d')!;
          g.fillStyle = color;
          g.fillRect(0, 0, 64, 64);
          g.fillStyle = '#ffffff';
          g.fillRect(16, 16, 32, 32);
          return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
        };
        const colours = ['#c04040', '#40c040', '#4040c0', '#c0c040', '#40c0c0'];
        const textures = await Promise.all(
          colours.map(async (colour, i) =>
            world.textureManager.loadTexture(
              `t${i}`,
              await file(colour),
              stage.TextureRetainPolicy.OnDemand,
            ),
          ),
        );
        world.registerContainer(stage.ROOT_CONTAINER_ID).misc.visible = true;
        world.surroundingDarkMesh.mesh.visible = true;
        for (let i = 0; i < 20; i++) {
          const id = `s${i}`;
          const sprite = i < 2 ? world.registerFrameSeq(id) : world.registerSprite(id);
          sprite.misc.visible = true;
          sprite.size.width = 80;
          sprite.size.height = 120;
          sprite.position.x = -140 + (i % 5) * 70;
          sprite.position.y = -240 + Math.floor(i / 5) * 140;
          sprite.position.z = i;
          sprite.texture.image = textures[i % textures.length];
          sprite.filter.blur = i % 4 === 0 ? 0.5 : 0;
          sprite.material.color = i % 3 === 0 ? '#ffe0c0' : '#ffffff';
          if (i < 2) {
            const { frames } = world.registerFrameSeq(id);
            frames.images = textures;
            frames.interval = 100;
            frames.loop = true;
            frames.play = true;
          }
          // Every sprite moves and fades, back and forth.
          world.registerComponent(
            id,
            new stage.Animated(
              stage.Position,
              'y',
              sprite.position.y,
              sprite.position.y + 30,
              900,
              true,
              true,
            ),
          );
          world.registerComponent(
            id,
            new stage.Animated(stage.Material, 'opacity', 1, 0.6, 1300, true, true),
          );
        }
        // The mean frame interval: frames come at whole display refreshes, and a mean over
        // several of them tells apart effects that a median would round to the same refresh.
        const intervals = async (count: number, skip: number) => {
          const stamps: number[] = [];
          for (let i = 0; i < count + skip + 1; i++) {
            stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
          }
          return (stamps[count + skip] - stamps[skip]) / count;
        };
        const intervalNone = await intervals(scanFrames, scanWarmup);
        const perEffect: [string, number][] = [];
        for (const kind of kinds) {
          // Shake and FilmFilter have no effect plane.
          if (!world.enableEffectMesh(kind)) continue;
          perEffect.push([kind, (await intervals(scanFrames, scanWarmup)) - intervalNone]);
          world.disableEffectMesh(kind);
        }
        perEffect.sort((a, b) => b[1] - a[1]);
        for (const kind of heaviest) world.enableEffectMesh(kind);
        const intervalHeaviest = await intervals(scanFrames, scanWarmup);

        const samples: number[] = [];
        const original = world.animate;
        await new Promise<void>((resolve) => {
          world.animate = () => {
            const start = performance.now();
            original();
            samples.push(performance.now() - start);
            if (samples.length >= frames + warmup) {
              world.animate = original;
              resolve();
            }
          };
        });
        return {
          times: samples.slice(warmup),
          perEffect,
          heaviest,
          intervalNone,
          intervalHeaviest,
        };
      },
      {
        frames: Frames,
        warmup: Warmup,
        scanFrames: ScanFrames,
        scanWarmup: ScanWarmup,
        kinds: Object.values(DramatizeEnums.DirectorSceneSpecialEffectKind) as string[],
        heaviest: Heaviest,
      },
    );
    const times = [...result.times].sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(times.length * q))];
    return { median: at(0.5), p95: at(0.95), backend, ...result };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error(`${DIST_DIR} holds no web build: run "npm run build:web -- --test" first`);
  }
  for (const gpu of ['webgl2', 'webgpu'] as const) {
    const m = await measure(gpu);
    const print = (line: string) => process.stdout.write(`[bench:web] ${m.backend}: ${line}\n`);
    print(
      'display time each effect adds alone (ms per frame): ' +
        m.perEffect.map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', '),
    );
    reportFigure(
      {
        name: `Stage JS time per frame, 20 sprites + ${m.heaviest.join(', ')}, ${m.backend} (median)`,
        value: m.median,
        unit: 'ms',
        target: { atMost: 2 },
        note: `p95 ${m.p95.toFixed(3)} ms over ${Frames} frames`,
      },
      '[bench:web]',
    );
    reportFigure(
      {
        name: `Stage frame time the GPU work of ${m.heaviest.join(', ')} adds, ${m.backend}`,
        value: m.intervalHeaviest - m.intervalNone,
        unit: 'ms',
        note: 'software rasteriser (SwiftShader): not a phone GPU',
      },
      '[bench:web]',
    );
    print(
      `frame interval: ${m.intervalNone.toFixed(1)} ms with no effect, ` +
        `${m.intervalHeaviest.toFixed(1)} ms with ${m.heaviest.join(', ')} ` +
        `(the GPU work adds ${(m.intervalHeaviest - m.intervalNone).toFixed(1)} ms)`,
    );
  }
}

main().catch((error: unknown) => failBench(error));

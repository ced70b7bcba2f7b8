// Figures for the script waterfalls under jest: laying out 1 000 cards (the titles measured by the
// tests' fixed-rule measurer, so the figure is the controllers' own work), for both controllers.
// The same in Chromium, with the page measuring the titles, is e2e/benches/scriptWaterfall.bench.ts.

import type { DevServer } from '../../../devserver/server';
import { CharacterController, ScriptController } from '../../controllers';
import { createZone, type Zone } from '../../framework';
import { startBackend } from '../../services/devBackend.testing';
import { runBench } from '../../utils/bench/runBench';
import { ScriptWaterfallController } from '../ScriptWaterfall/ScriptWaterfallController';
import { ScriptWaterfallV2Controller } from '../ScriptWaterfallV2/ScriptWaterfallV2Controller';
import { BenchSceneKey, makeBenchScripts } from './benchScripts';

let server: DevServer;
let zone: Zone;

beforeAll(async () => {
  server = await startBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  zone = createZone();
  // The zone's controllers load their options at start; let those answers come before the
  // backend closes, or they fail after the figures with nobody to hear it.
  await Promise.all([
    zone.getZoneController(CharacterController).requestDefaultConfig(),
    zone.getZoneController(ScriptController).requestDefaultConfig(),
  ]);
  const answered = (path: string) => server.log.list({ path }).some((e) => e.status !== undefined);
  while (!['/app/config', '/app/get_loading_tips'].every(answered)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});
afterAll(() => server.close());

it.each([
  ['ScriptWaterfallV2Controller', ScriptWaterfallV2Controller],
  ['ScriptWaterfallController', ScriptWaterfallController],
] as const)('%s lays out 1 000 cards', async (name, cls) => {
  const made = makeBenchScripts(zone.getZoneController(ScriptController), 1000, server.url);
  const ids = made.map((script) => script.id);
  let items = 0;
  await runBench(
    `${name}: 1 000 cards laid out`,
    async () => {
      const { ctrl } = zone.consumeRenderControllerQueue(null, cls as never, {} as never);
      const controller = ctrl as ScriptWaterfallV2Controller;
      await controller.updateIds(ids, 183, BenchSceneKey);
      items = controller.state.list.length;
      controller.destroy();
    },
    { runs: 30, warmup: 5 },
  );
  expect(items).toBe(1000);
});

// The soak test: ten minutes of chat and play in Chromium against the development backend with
// random faults (hangs, 5xx, refusals, bad JSON, offline flaps), run against the test build in
// dist-test/ (`npm run build:web -- --test` first). Not part of `npm test`.
// MIRELO_SOAK_MS sets its length (default 600000), MIRELO_SOAK_SEED its random seed.
import { ensureChromium, run, step } from './lib.mjs';

const chromium = await ensureChromium();
step(
  `Soak: ${Math.round(Number(process.env.MIRELO_SOAK_MS ?? 600000) / 1000)} s of chat and play with faults`,
);
await run(
  'node',
  ['--test', '--test-timeout=3600000', '--import', 'tsx', 'e2e/benches/chat.soak.ts'],
  {
    env: { MIRELO_CHROMIUM: chromium, MIRELO_E2E_GPU: 'webgl2' },
  },
);

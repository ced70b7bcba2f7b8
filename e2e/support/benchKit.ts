import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';
import { reportFailure } from '../../src/utils/bench/figures';
import { chromiumEnv, ChromiumFlagSets } from './chromiumFlags';
import { DIST_DIR, findChromium } from './harness';

// What the browser benchmarks (e2e/*.bench.ts) share: the test build served by a development
// backend of their own and a headless Chromium (WebGL2), closed when the benchmark ends; a failed
// benchmark reports why (a row of `npm run bench`'s table) and ends its process with a failure.

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function runBrowserBench(
  body: (kit: { server: DevServer; browser: Browser }) => Promise<void>,
): void {
  const main = async () => {
    if (!existsSync(join(DIST_DIR, 'index.html'))) {
      throw new Error(`${DIST_DIR} holds no web build: run "npm run build:web -- --test" first`);
    }
    const server = await startDevServer({ port: 0, distDir: DIST_DIR });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...ChromiumFlagSets.webgl2],
      env: chromiumEnv(),
    });
    try {
      await body({ server, browser });
    } finally {
      await browser.close();
      await server.close();
    }
  };
  main().catch((error: unknown) => failBench(error));
}

/** Ends this benchmark's process with a failure, reported as the row of its file. */
export function failBench(error: unknown): never {
  console.error(error);
  reportFailure(`e2e/benches/${basename(process.argv[1] ?? 'bench')}`, error, '[bench:web]');
  process.exit(1);
}

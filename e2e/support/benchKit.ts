import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';
import { reportFailure } from '../../src/utils/bench/figures';
import { chromiumEnv, ChromiumFlagSets } from './chromiumFlags';
import { answerField, answerPlaceholder, optionCards, playUntil, visible } from './drama';
import { DIST_DIR, findChromium } from './harness';
import { storeLogin } from './login';

// What the browser benchmarks (e2e/benches/*.bench.ts) share: the test build served by a development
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

/**
 * Runs `body` on a page of a fresh phone-sized browser context (390 × 844, Chinese), its user
 * signed in; the context is closed after it.
 */
export async function onSignedInPhone<T>(
  browser: Browser,
  server: DevServer,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await storeLogin(page, server);
    return await body(page);
  } finally {
    await context.close();
  }
}

/** Opens the play page of 雾港来信 as the reporter and plays it from its start to its first question. */
export async function playToFirstQuestion(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/play-script?ids=s-201,r-31`, { waitUntil: 'load' });
  await page.getByTestId('play-script').waitFor({ timeout: 30000 });
  await playUntil(
    page,
    async () =>
      (await visible(optionCards(page))) ||
      (await visible(answerField(page))) ||
      (await visible(answerPlaceholder(page))),
  );
}

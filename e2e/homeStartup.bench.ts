import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { reportFigure } from '../src/utils/bench/figures';
import { ChromiumFlagSets } from './chromiumFlags';
import { DIST_DIR, findChromium } from './harness';
import { storeLogin } from './support';

// `npm run bench:web`: the start-up as a signed-in user sees it, from the navigation's start to
// the first script card drawn on home, in a fresh browser profile each run (nothing cached), with
// the development backend on the same machine. The splash stays at least 1500 ms by design; the
// target allows what comes after it (the first route's data and its cards) 1500 ms more.

/** Start-up to home's first cards should take no longer than this, on this machine. */
const TargetMS = 3000;
const Runs = Number(process.env.MIRELO_BENCH_RUNS ?? 7);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Every frame from the start, until a card is laid out on screen (given as text: the page has
// none of the runner's helpers).
const WatchFirstCard = `
  requestAnimationFrame(function look() {
    const shown = Array.from(document.querySelectorAll('[data-testid^="script-card-"]')).some(
      (node) => node.getBoundingClientRect().width > 0,
    );
    if (shown) window.__firstCardsAt = performance.now();
    else requestAnimationFrame(look);
  });
`;

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error(`${DIST_DIR} holds no web build: run "npm run build:web -- --test" first`);
  }
  const server = await startDevServer({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...ChromiumFlagSets.webgl2],
  });
  try {
    const times: number[] = [];
    for (let run = 0; run < Runs; run++) {
      server.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      try {
        const page = await context.newPage();
        await storeLogin(page, server);
        await page.addInitScript({ content: WatchFirstCard });
        await page.goto(`${server.url}/`, { waitUntil: 'load' });
        const mark = await page.waitForFunction(
          () => (window as unknown as { __firstCardsAt?: number }).__firstCardsAt,
          undefined,
          { timeout: 30000 },
        );
        times.push(Number(await mark.jsonValue()));
      } finally {
        await context.close();
      }
    }
    reportFigure(
      {
        name: "Start-up to home's first cards, signed in, fresh profile (median)",
        value: median(times),
        unit: 'ms',
        target: { atMost: TargetMS },
        note: `${Runs} runs: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms; test build`,
      },
      '[bench:web]',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

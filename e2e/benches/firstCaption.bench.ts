import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { reportFigure } from '../../src/utils/bench/figures';
import { median, onSignedInPhone, runBrowserBench } from '../support/benchKit';
import { captions } from '../support/drama';
import { FirstCardsWatch, pageTimeMark } from '../support/pageTime';

// `npm run bench:web`: a tap on a script card of home → the first caption of its drama, for a
// signed-in user in a fresh browser profile each run, with the development backend on the same
// machine: the card of 雾港来信 opens its opening, whose first step shows the place card (1500 ms
// by design) before its caption is typed. Home is left idle for a while first, as a user looks at
// it before tapping: what a drama first needs may be fetched meanwhile. Also when the stage's
// canvas and the place card showed; the font files the tap still had to fetch and their bytes,
// and how many of them were not in when the caption showed; and the same tap on a phone's slow
// connection, where those bytes hold the first step up.

/** Tap → first caption should take no longer than this (the place card's 1500 ms included). */
const TargetMS = 1800;
const Runs = Number(process.env.MIRELO_BENCH_RUNS ?? 7);
/** How long home is looked at before the tap. */
const HomeIdleMS = 4000;

/** Marks, from the tap on, when the stage's canvas, the place card and the first caption show. */
const DramaWatch = `
  addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('[data-testid^="script-card-"]')) return;
    const tapped = performance.now();
    window.__dramaMarks = { tapped };
    requestAnimationFrame(function look() {
      const marks = window.__dramaMarks;
      const shown = (node) => node && node.getBoundingClientRect().width > 0;
      const now = performance.now();
      if (marks.canvas === undefined && shown(document.querySelector('canvas'))) marks.canvas = now;
      if (marks.place === undefined && shown(document.querySelector('[data-testid="new-place-card"]')))
        marks.place = now;
      const caption = document.querySelector('[data-testid="captions"]');
      if (shown(caption) && caption.textContent.trim() !== '') marks.caption = now;
      if (marks.caption === undefined) requestAnimationFrame(look);
    });
  }, true);
`;

interface Marks {
  tapped: number;
  canvas?: number;
  place?: number;
  caption?: number;
  /** Font files fetched from the tap to the first caption. */
  fontsAfterTap?: number;
  /** Kilobytes of the font files fetched from the tap to the first caption. */
  fontKBAfterTap?: number;
  /** Font files asked for by the first caption's showing whose answer came after it showed. */
  fontsLate?: number;
}

/** How long the fonts asked for when the first caption shows are given to arrive. */
const FontSettleMS = 3000;
/** The same on the slow connection. */
const SlowFontSettleMS = 10000;
/** Runs on the slow connection. */
const SlowRuns = Math.min(Runs, 5);

async function tapToCaption(page: Page, fontSettleMS: number): Promise<Marks> {
  const card = page
    .getByTestId('home-tag-feed-tagFeedList-all')
    .getByTestId('script-card-s-201-title');
  await card.click();
  await captions(page).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => window.__dramaMarks?.caption !== undefined, null, {
    timeout: 30000,
  });
  // A resource's timing is listed once its answer is in.
  await page.waitForTimeout(fontSettleMS);
  return page.evaluate(() => {
    const marks = window.__dramaMarks!;
    const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.woff2?$/.test(new URL(entry.name).pathname))
      // Nothing transferred: served from the browser's cache.
      .filter((entry) => entry.transferSize > 300);
    const caption = marks.caption!;
    const afterTap = new Map(
      fonts
        .filter((entry) => entry.startTime >= marks.tapped && entry.startTime <= caption)
        .map((entry) => [entry.name, entry.encodedBodySize]),
    );
    return {
      ...marks,
      fontsAfterTap: afterTap.size,
      fontKBAfterTap: [...afterTap.values()].reduce((sum, bytes) => sum + bytes, 0) / 1024,
      // Asked for by the time the caption's frame was drawn, in after it.
      fontsLate: new Set(
        fonts
          .filter((entry) => entry.startTime <= caption + 50 && entry.responseEnd > caption)
          .map((entry) => entry.name),
      ).size,
    };
  });
}

declare global {
  interface Window {
    __dramaMarks?: Marks;
  }
}

/**
 * A phone's slow connection (the browser's "Slow 4G"), set once home has been idle: what the tap
 * fetches comes through it.
 */
const SlowConnection = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * `runCount` taps on a card of home, each in a fresh profile; on `slow`, through `SlowConnection`.
 */
async function measure(
  server: DevServer,
  browser: Browser,
  runCount: number,
  slow: boolean,
): Promise<Marks[]> {
  const runs: Marks[] = [];
  for (let run = 0; run < runCount; run++) {
    server.reset();
    runs.push(
      await onSignedInPhone(browser, server, async (page) => {
        await page.addInitScript(FirstCardsWatch);
        await page.addInitScript(DramaWatch);
        await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
        await page.goto(`${server.url}/`, { waitUntil: 'load' });
        await pageTimeMark(page, '__firstCardsAt', 30000);
        await page.waitForTimeout(HomeIdleMS);
        if (slow) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SlowConnection);
        }
        return tapToCaption(page, slow ? SlowFontSettleMS : FontSettleMS);
      }),
    );
  }
  return runs;
}

runBrowserBench(async ({ server, browser }) => {
  const runs = await measure(server, browser, Runs, false);
  const slowRuns = await measure(server, browser, SlowRuns, true);
  const after = (key: 'canvas' | 'place' | 'caption') =>
    runs.map((marks) => (marks[key] ?? Number.NaN) - marks.tapped);
  const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  const caption = after('caption');
  reportFigure(
    {
      name: 'Tap on a script card → first caption, signed in, fresh profile (median)',
      value: median(caption),
      unit: 'ms',
      target: { atMost: TargetMS },
      note:
        `${Runs} runs: ${list(caption)} ms; canvas after ${median(after('canvas')).toFixed(0)} ms, ` +
        `place card after ${median(after('place')).toFixed(0)} ms (medians); test build, ` +
        `home idle ${HomeIdleMS} ms before the tap`,
    },
    '[bench:web]',
  );
  const fontFiles = (
    name: string,
    key: 'fontsAfterTap' | 'fontsLate',
    what: string,
    target?: { atMost: number },
  ) => {
    const files = runs.map((marks) => marks[key] ?? Number.NaN);
    reportFigure(
      {
        name,
        value: median(files),
        unit: 'files',
        target,
        note: `${Runs} runs: ${files.join(', ')}; ${what}; test build`,
      },
      '[bench:web]',
    );
  };
  // No target: they hold the first step's texts, which come with the play's first answer, after
  // the tap. What counts is that they are in before the caption shows (the row after the next).
  fontFiles(
    'Font files the tap on a script card still fetches before the first caption (median)',
    'fontsAfterTap',
    `home idle ${HomeIdleMS} ms before the tap; the first step's texts come after the tap`,
  );
  const kilobytes = runs.map((marks) => marks.fontKBAfterTap ?? Number.NaN);
  reportFigure(
    {
      name: 'Font kilobytes the tap on a script card still fetches before the first caption (median)',
      value: median(kilobytes),
      unit: 'KB',
      note: `${Runs} runs: ${list(kilobytes)} KB; test build`,
    },
    '[bench:web]',
  );
  fontFiles(
    'Font files still on their way when the first caption shows (median)',
    'fontsLate',
    'its text drawn in a fallback font until they are in',
    { atMost: 0 },
  );

  // On a slow connection: no targets, the figures show what the fonts' bytes cost there.
  const slowCaption = slowRuns.map((marks) => (marks.caption ?? Number.NaN) - marks.tapped);
  const slowLate = slowRuns.map((marks) => marks.fontsLate ?? Number.NaN);
  const slowNote = `${SlowRuns} runs; "Slow 4G" (1.6 Mbit/s down, 150 ms) from the tap on; test build`;
  reportFigure(
    {
      name: 'Tap on a script card → first caption on a slow connection (median)',
      value: median(slowCaption),
      unit: 'ms',
      note: `${list(slowCaption)} ms; ${slowNote}`,
    },
    '[bench:web]',
  );
  reportFigure(
    {
      name: 'Font files still on their way when the first caption shows, on a slow connection (median)',
      value: median(slowLate),
      unit: 'files',
      note: `${slowLate.join(', ')}; ${slowNote}`,
    },
    '[bench:web]',
  );
});

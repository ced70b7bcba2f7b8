import { reportFigure } from '../../src/utils/bench/figures';
import { median, runBrowserBench } from '../support/benchKit';
import { GalleryAddress, openGallery } from '../support/bridge';
import { markFeedScroller } from '../support/lists';

// `npm run bench:web`: the script waterfall in Chromium. 1 000 scripts laid out by fresh
// controllers, every title measured by the page in the app's font, and the masonry rows built
// from the cards (the gallery's bench screen times each run); then the feed of all 1 000 drawn
// and scrolled to the end, with the number of cards it keeps mounted at each place. Needs a test
// build in dist-test/ (`npm run build:web -- --test`). The gallery opens over the page that draws
// no cards of its own (not home, whose feed would lie under it), and every card counted is the
// gallery's.

/** The layout of 1 000 cards should take under this long in the browser. */
const TargetMS = 100;

interface BenchRun {
  layoutMS: number;
  rowsMS: number;
  items: number;
}

runBrowserBench(async ({ server, browser }) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await page.goto(`${server.url}${GalleryAddress}`, { waitUntil: 'load' });
  await openGallery(page, 'script-waterfall-bench');
  const screen = page.getByTestId('gallery-script-waterfall-bench');
  const cards = screen.locator('[data-testid^="script-card-"][data-testid$="-box"]');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="bench-result"]')?.textContent !== '',
    undefined,
    { timeout: 60000 },
  );
  const text = (await page.getByTestId('bench-result').textContent()) ?? '';
  const { count, runs } = JSON.parse(text) as { count: number; runs: BenchRun[] };
  if (!runs.every((run) => run.items === count)) throw new Error(`not every card laid out`);
  const [first, ...warm] = runs;
  const layout = median(warm.map((run) => run.layoutMS));
  reportFigure(
    {
      name: `Script card layout of ${count} cards, titles measured by the page (median)`,
      value: layout,
      unit: 'ms',
      target: { atMost: TargetMS },
      note:
        `${warm.length} runs, the first ${first.layoutMS.toFixed(1)} ms; rows built in ` +
        `${median(warm.map((run) => run.rowsMS)).toFixed(2)} ms`,
    },
    '[bench:web]',
  );

  // Down the whole feed: the cards mounted at each place, once the list has filled its window.
  await cards.first().waitFor();
  const list = await markFeedScroller(page, 'gallery-script-waterfall-bench');
  const height = await list.evaluate((element) => element.scrollHeight);
  const mounted: string[] = [];
  let mostMounted = 0;
  for (const share of [0, 0.1, 0.25, 0.5, 0.75, 0.98]) {
    const offset = Math.round(height * share);
    await list.evaluate((element, y) => {
      element.scrollTop = y;
    }, offset);
    let last = -1;
    for (let stable = 0; stable < 3;) {
      await page.waitForTimeout(150);
      const now = await cards.count();
      stable = now === last ? stable + 1 : 0;
      last = now;
    }
    mounted.push(`${last} at ${offset} px`);
    mostMounted = Math.max(mostMounted, last);
  }
  reportFigure(
    {
      name: `Script cards mounted at most, down ${count} cards`,
      value: mostMounted,
      unit: 'cards',
      // A window of a few screens, not the feed.
      target: { atMost: 100 },
    },
    '[bench:web]',
  );
  process.stdout.write(
    `[bench:web] script waterfall: cards mounted down ${count} cards (${height} px): ` +
      `${mounted.join(', ')}\n`,
  );
});

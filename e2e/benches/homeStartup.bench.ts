import { reportFigure } from '../../src/utils/bench/figures';
import { median, onSignedInPhone, runBrowserBench } from '../support/benchKit';
import { FirstCardsWatch, pageTimeMark } from '../support/pageTime';

// `npm run bench:web`: the start-up as a signed-in user sees it, from the navigation's start to
// the first script card drawn on home, in a fresh browser profile each run (nothing cached), with
// the development backend on the same machine. The splash stays at least 1500 ms by design; the
// target allows what comes after it (the first route's data and its cards) 1500 ms more.

/** Start-up to home's first cards should take no longer than this, on this machine. */
const TargetMS = 3000;
const Runs = Number(process.env.MIRELO_BENCH_RUNS ?? 7);

runBrowserBench(async ({ server, browser }) => {
  const times: number[] = [];
  for (let run = 0; run < Runs; run++) {
    server.reset();
    times.push(
      await onSignedInPhone(browser, server, async (page) => {
        await page.addInitScript(FirstCardsWatch);
        await page.goto(`${server.url}/`, { waitUntil: 'load' });
        return pageTimeMark(page, '__firstCardsAt', 30000);
      }),
    );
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
});

import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { reportFigure } from '../../src/utils/bench/figures';
import { onSignedInPhone, playToFirstQuestion, runBrowserBench } from '../support/benchKit';
import { FirstCardsWatch, pageTimeMark } from '../support/pageTime';

// `npm run bench:web`: the pictures and sounds one screen transfers more than once (the backend's
// full answers to the same file; an answer of 304, which names the copy the browser holds, carries
// no bytes and does not count), for a signed-in user in a fresh browser profile: home with its
// first feed, and a play of 雾港来信 from its start to its first question. The app downloads every
// file it is given into its own store and the views load them too; the browser's cache, which the
// backend's answers let keep them, must serve the second.

/** After the screen has drawn: the pictures it shows are given this long to load. */
const SettleMS = 5000;

interface Fetches {
  files: number;
  twice: string[];
}

function mediaFetches(server: DevServer): Fetches {
  const full = new Map<string, number>();
  const files = new Set<string>();
  for (const entry of server.log.list()) {
    if (!entry.path.startsWith('/media/')) continue;
    files.add(entry.path);
    if (entry.status === 200) full.set(entry.path, (full.get(entry.path) ?? 0) + 1);
  }
  const twice = [...full].filter(([, count]) => count > 1).map(([path]) => path);
  return { files: files.size, twice };
}

async function onScreen(
  browser: Browser,
  server: DevServer,
  show: (page: Page) => Promise<void>,
): Promise<Fetches> {
  server.reset();
  return onSignedInPhone(browser, server, async (page) => {
    await show(page);
    await page.waitForTimeout(SettleMS);
    return mediaFetches(server);
  });
}

function report(name: string, fetches: Fetches) {
  reportFigure(
    {
      name: `Pictures and sounds fetched more than once: ${name}`,
      value: fetches.twice.length,
      unit: 'files',
      target: { atMost: 0 },
      note:
        `of ${fetches.files} files` +
        (fetches.twice.length ? `: ${fetches.twice.slice(0, 4).join(', ')}` : '') +
        '; development backend, fresh profile',
    },
    '[bench:web]',
  );
}

runBrowserBench(async ({ server, browser }) => {
  const home = await onScreen(browser, server, async (page) => {
    await page.addInitScript(FirstCardsWatch);
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await pageTimeMark(page, '__firstCardsAt', 30000);
  });
  report("home's first feed", home);

  const play = await onScreen(browser, server, (page) => playToFirstQuestion(page, server));
  report('a play of 雾港来信 to its first question', play);
});

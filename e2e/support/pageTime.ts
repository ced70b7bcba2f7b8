import type { Page } from 'playwright-core';

// Times the page takes itself (from `performance.now()`), for start-up checks and benchmarks.

/**
 * A page script that, every frame from the start, looks for a script card laid out on screen and
 * sets `window.__firstCardsAt` (milliseconds since the navigation started) when one is (given as
 * text: the page has none of the runner's helpers). Read it with `pageTimeMark`.
 */
export const FirstCardsWatch = `
  requestAnimationFrame(function look() {
    const shown = Array.from(document.querySelectorAll('[data-testid^="script-card-"]')).some(
      (node) => node.getBoundingClientRect().width > 0,
    );
    if (shown) window.__firstCardsAt = performance.now();
    else requestAnimationFrame(look);
  });
`;

/**
 * Waits until the page has set `window[key]`, a time it took from `performance.now()` (the
 * milliseconds since the navigation started), and returns it.
 */
export async function pageTimeMark(page: Page, key: string, timeoutMS = 10000): Promise<number> {
  const mark = await page.waitForFunction(
    (name) => (window as unknown as Record<string, number | undefined>)[name],
    key,
    { timeout: timeoutMS },
  );
  return Number(await mark.jsonValue());
}

/**
 * A page script that sets `window.__splashDrawnAt` to the frame in which the splash that an app's
 * code draws is painted: the first with `text` in the page's root once the page's own splash (which
 * the web page draws before any code has run; a blank app has none) has gone. Read it with
 * `pageTimeMark`.
 */
export const splashDrawnWatch = (text: string) => `
  new MutationObserver(function (_changes, observer) {
    const root = document.getElementById('root');
    if (!root || document.getElementById('page-splash')) return;
    if (!(root.textContent || '').includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      window.__splashDrawnAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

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
 * A page script that sets `window.__appSplashAt` to the frame in which the splash that the app's
 * first render draws in the place of the page's own is painted (given as text, as above). The
 * page's first contentful paint is its own splash, before any of the app's code has run.
 */
export const AppSplashWatch = `
  new MutationObserver(function (_changes, observer) {
    if (!document.querySelector('[data-testid="splash"]')) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      window.__appSplashAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
`;

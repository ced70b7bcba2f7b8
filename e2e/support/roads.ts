import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { keepScreenshot } from './drawn';
import { storeLogin } from './login';

// What the tests of the app's main roads share: each walks one road from home on, the way a
// user does, keeping a screenshot of every screen it passes (in e2e/artifacts/<file>/screens/,
// numbered in the order they were passed; `npm run screenshots` copies some into docs/), and
// checks that the backend refused nothing along the way.

/** Keeps the screenshot of the screen the road stands on now, once its pictures in view are in. */
export async function roadShot(page: Page, name: string): Promise<string> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((image) => {
          // Pictures out of view may wait to load until they come into it.
          const { top, bottom, left, right } = image.getBoundingClientRect();
          const inView =
            bottom > 0 && right > 0 && top < window.innerHeight && left < window.innerWidth;
          return image.complete || !inView;
        }),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return keepScreenshot(page, 'screens', name);
}

/** Every answer of the backend so far that was not a success: `path code msg`. */
export function refusals(server: DevServer): string[] {
  return server.log
    .list()
    .filter((entry) => {
      const code = (entry.response as { code?: unknown } | undefined)?.code;
      return (
        (entry.status !== undefined && entry.status >= 400) || (code !== undefined && code !== 0)
      );
    })
    .map((entry) => {
      const { code, msg } = (entry.response ?? {}) as { code?: unknown; msg?: unknown };
      return `${entry.path} ${String(entry.status)} ${String(code)} ${String(msg)}`;
    });
}

/** Fails when the backend refused anything so far. */
export function assertNothingRefused(server: DevServer, where: string): void {
  assert.deepEqual(refusals(server), [], `refused on the way to ${where}`);
}

/** Opens the site's root signed in as the fixture user 小满 and waits for home's first cards. */
export async function openHomeSignedIn(kit: {
  page: Page;
  server: DevServer;
  open: (path?: string) => Promise<void>;
}): Promise<void> {
  await storeLogin(kit.page, kit.server);
  await kit.open('/');
  await firstHomeCard(kit.page).waitFor({ timeout: 15000 });
}

/** Home's first script card drawn. */
export function firstHomeCard(page: Page) {
  return page
    .getByTestId('home-page')
    .locator('[data-testid^="script-card-"][data-testid$="-box"]')
    .first();
}

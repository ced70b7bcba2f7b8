import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitForBridge } from './bridge';
import type { ConsoleLine } from './console';

// The navigations the app asked for: from the test bridge of a test build, or from the warnings
// of a production build, which drops those it has no screen for.

/** A navigation the app asked for, as the test bridge reports it. */
export interface Navigation {
  type: string;
  routes: { name: string; params?: Record<string, unknown> }[];
  /** Whether the stack had the page: a test build refuses a route without one. */
  hasPage: boolean;
}

/** Every navigation the app asked for so far, oldest first, from the test bridge. */
export async function navigations(page: Page): Promise<Navigation[]> {
  await waitForBridge(page);
  return page.evaluate(() => window.__mireloBridge!.navigations() as Navigation[]);
}

/**
 * The navigations asked for since the `from`-th, as `[type, route, parameters]`; the parameters
 * of a reset are those of each of its routes.
 */
export async function askedNavigations(page: Page, from = 0): Promise<[string, string, unknown][]> {
  return (await navigations(page))
    .slice(from)
    .map(({ type, routes }) => [
      type,
      routes[0]?.name,
      type === 'RESET' ? routes.map((route) => route.params) : routes[0]?.params,
    ]);
}

/**
 * Waits (in real time) until the app asked for a navigation of `type` to `route` after the
 * `from`-th one, and returns it.
 */
export async function waitForNavigation(
  page: Page,
  type: string,
  route: string,
  from = 0,
  timeoutMS = 10000,
): Promise<Navigation> {
  const deadline = Date.now() + timeoutMS;
  for (;;) {
    const found = (await navigations(page))
      .slice(from)
      .find((navigation) => navigation.type === type && navigation.routes[0]?.name === route);
    if (found) return found;
    if (Date.now() > deadline) assert.fail(`no ${type} to "${route}" was asked for`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the stack was reset to the home page, and checks that the page is there. */
export async function waitForHome(page: Page, from = 0): Promise<void> {
  const reset = await waitForNavigation(page, 'RESET', 'home', from);
  assert.equal(reset.hasPage, true);
  await page.getByTestId('home-page').waitFor({ state: 'attached' });
}

/**
 * The route requests a production build dropped for want of a screen, from its warnings (it has
 * no bridge): `[type, route, parameters]`.
 */
export function droppedNavigations(lines: ConsoleLine[]): [string, string, unknown][] {
  const result: [string, string, unknown][] = [];
  for (const { text } of lines) {
    const match = /^\[router\] no screen for "([^"]+)": (\w+) (.*) dropped$/.exec(text);
    if (match) result.push([match[2], match[1], JSON.parse(match[3])]);
  }
  return result;
}

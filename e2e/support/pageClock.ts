import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { GalleryAddress, waitForBridge } from './bridge';
import { recordConsole, SplashLeave, waitForLine, type ConsoleLine } from './console';
import type { AppTestKit } from './harness';
import { storeLogin } from './login';

// The page clock in browser tests: a gallery screen (or the app signed in) opened with the clock
// paused, and page time let pass in small steps with a real turn of the page's loop after each,
// so that it draws between frames. Never wait for a display frame while the clock is paused:
// frames come with the clock.

/**
 * Opens a gallery screen with the page clock installed and paused. The page's own timers (React
 * holds a newly loaded screen back for a moment) need the clock moved on a little, in small steps,
 * until the screen shows.
 */
export async function openPaused(page: Page, open: (path?: string) => Promise<void>, name: string) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await open(GalleryAddress);
  await waitForBridge(page);
  await page.evaluate((screen) => window.__mireloBridge!.openGallery(screen), name);
  const screen = page.getByTestId(`gallery-${name}`);
  for (let tries = 0; !(await screen.isVisible()); tries += 1) {
    assert.ok(tries < 200, `the gallery screen ${name} did not show`);
    await page.clock.runFor(20);
  }
}

/** A real turn of the page's loop (the clock's timers do not run), for React to draw. */
export async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Lets `ms` of page time pass in steps of `step` ms, giving the page a real turn after each so
 * that it draws again between frames.
 */
export async function advance(page: Page, ms: number, step = 16) {
  for (let passed = 0; passed < ms; passed += step) {
    await page.clock.runFor(Math.min(step, ms - passed));
    await settle(page);
  }
}

/** Lets page time pass, a frame at a time, until `condition` holds; fails after `maxMS`. */
export async function advanceUntil(page: Page, condition: () => Promise<boolean>, maxMS = 2000) {
  for (let passed = 0; !(await condition()); passed += 16) {
    assert.ok(passed < maxMS, `still waiting after ${maxMS} ms of page time`);
    await advance(page, 16);
  }
}

/**
 * Moves the page clock on by `ms` in steps, letting the page's answers and the work they start
 * run in between (that work waits for the clock's next turn).
 */
export async function runClock(page: Page, ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await page.clock.runFor(Math.min(step, left));
    await page.waitForTimeout(5);
  }
}

/**
 * Opens the app at `address` (by default the galleries' first screen) signed in as the fixture
 * user, on a page clock that stands still unless a test runs it, and runs it past the splash;
 * returns the console lines from the start.
 */
export async function openSignedInOnClock(
  kit: AppTestKit,
  address = GalleryAddress,
): Promise<ConsoleLine[]> {
  const { page, open, server } = kit;
  const lines = recordConsole(page);
  await storeLogin(page, server);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await open(address);
  await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
  await runClock(page, 1600);
  await waitForLine(lines, SplashLeave, 5000);
  return lines;
}

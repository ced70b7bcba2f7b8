/*
 * Checks that skipping works while the opening's first batch is still unanswered. The test
 * intercepts that request, skips, reads the navigation that follows, and only then lets the
 * request go on.
 */
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { keepScreenshot } from './drawn';
import { e2eSuite } from './harness';
import { askedNavigations, navigations, requestsTo, storeLogin } from './support';

// The script opening page over the opening of 雾港来信 (op-201), opened from its address.
// Screenshots go to e2e/artifacts/playScriptOpening/.

const suite = e2eSuite();
const Path = '/play/query_script_opening';

suite.appTest(
  '"跳过剧情" leads to the choice of a role at once, also while the first batch is still on its way',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    // The handler only passes the route out, so the request hangs until it is continued below. It
    // must be registered before the page opens, or the first request could slip past.
    const held = new Promise<Route>((resolve) => {
      void page.route(`**${Path}`, (route) => resolve(route));
    });
    await open('/play-script-opening?ids=s-201,op-201');
    const first = await held;
    assert.deepEqual(first.request().postDataJSON(), { script_opening_id: 'op-201' });
    const skip = page.getByTestId('play-script-opening-skip');
    await skip.getByText('跳过剧情', { exact: true }).waitFor();
    const pill = await skip.boundingBox();
    // The right edge must lie beyond 370, within 20 pixels of the 390 edge.
    assert.ok(pill && pill.x + pill.width > 390 - 20, 'the pill sits at the right');
    await keepScreenshot(page, 'playScriptOpening', 'waiting-first-batch');

    // Counted before the click, so navigations from opening the page aren't taken for the skip's.
    const before = (await navigations(page)).length;
    await skip.click();
    await page.waitForFunction(
      (count) => (window.__mireloBridge?.navigations().length ?? 0) > count,
      before,
    );
    assert.deepEqual((await askedNavigations(page, before)).at(-1), [
      'REPLACE',
      'script-prepare-play',
      { ids: ['s-201'], options: { animation: 'none' } },
    ]);
    await first.continue();
    assert.equal(requestsTo(server, '/play/start').length, 0);
  },
);

import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { askedNavigations, navigations } from '../support/navigations';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';

// The script opening page over the opening of 雾港来信 (op-201), opened from its address: its play
// panel with the speed pill alone, the loading overlay, and "跳过剧情".
// Screenshots go to e2e/artifacts/playScriptOpening/.

const suite = e2eSuite();
const Path = '/play/query_script_opening';

suite.appTest(
  '"跳过剧情" leads to the choice of a role at once, also while the first batch is still on its way',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    const held = new Promise<Route>((resolve) => {
      void page.route(`**${Path}`, (route) => resolve(route));
    });
    await open('/play-script-opening?ids=s-201,op-201');
    const first = await held;
    assert.deepEqual(first.request().postDataJSON(), { script_opening_id: 'op-201' });
    const skip = page.getByTestId('play-script-opening-skip');
    await skip.getByText('跳过剧情', { exact: true }).waitFor();
    const pill = await skip.boundingBox();
    assert.ok(pill && pill.x + pill.width > 390 - 20, 'the pill sits at the right');
    // The play panel shows its speed pill alone, at the left of the skip pill's row; the
    // loading overlay shows the logo while the first batch is on its way.
    const speed = page.getByTestId('panel-speed');
    await speed.getByText('1.0X', { exact: true }).waitFor();
    const speedBox = await speed.boundingBox();
    assert.ok(speedBox && Math.abs(speedBox.x - 16) <= 1, `speed pill at ${speedBox?.x}`);
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    assert.ok(Math.abs(middle(speedBox) - middle(pill)) <= 1, 'one row with the skip pill');
    assert.equal(await page.getByTestId('panel-review').count(), 0);
    assert.equal(await page.getByTestId('panel-chapter').count(), 0);
    assert.equal(await page.getByTestId('panel-strip').count(), 0);
    await page.getByTestId('dramatize-loading-logo').waitFor();
    await keepScreenshot(page, 'playScriptOpening', 'waiting-first-batch');
    // The speed cycles 1 → 1.5 → 2 → 0.75 → 1 on the pill.
    for (const label of ['1.5X', '2.0X', '0.75X', '1.0X']) {
      await speed.click();
      await speed.getByText(label, { exact: true }).waitFor();
    }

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

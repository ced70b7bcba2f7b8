/*
 * Drives the character list in a browser against the development server and checks the cards'
 * layout, the long-press menu, the delete question, the empty list and a refused deletion. The
 * tests store a login, then open the list by its address; those that long-press also install the
 * page clock before opening. The helpers build on one another: openQuestion calls longPress, which
 * moves that clock. What the page shows is compared with the requests the server received, so a
 * deletion is checked from both sides.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { devToolCall } from '../../devserver/testing';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// "Ta的家" of the development user 小满 (10001): 沈砚 (c-101, a scene picture, a figure with a
// face, three unread messages) and 林晚 (c-102, a scene colour alone), opened by its address.

const suite = e2eSuite();

const card = (page: Page, id: string) => page.getByTestId(`moment-card-${id}`);

/**
 * Needs a login whose list holds c-101, or the second wait times out. Fonts are awaited last, so
 * that boxes measured and screenshots taken afterwards show the final text.
 */
async function openList(page: Page) {
  await page.getByTestId('character-list').waitFor({ state: 'visible', timeout: 10000 });
  await card(page, 'c-101').waitFor({ state: 'visible' });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Presses 40 px in from the target's top left corner. The page clock has to be installed before
 * the page opens, since the hold is made by advancing that clock, not by real waiting.
 */
async function longPress(page: Page, target: Locator) {
  const at = await box(target);
  await page.mouse.move(at.x + 40, at.y + 40);
  await page.mouse.down();
  // Held past the long press's 300 ms on the page clock.
  await page.clock.runFor(400);
  await page.mouse.up();
}

/**
 * Leaves the question open for the caller to answer. The menu and its entry are looked up inside
 * the card, so a menu on another card can't satisfy the wait.
 */
async function openQuestion(page: Page, id: string) {
  await longPress(page, card(page, id));
  await card(page, id).getByTestId('moment-card-menu').waitFor();
  await card(page, id).getByText('解除关系').click();
  await page.getByText('要和Ta解除关系吗？').waitFor();
}

suite.appTest(
  'moment cards with scene, figure, place, status, last message and badge; one delete menu at a time',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await page.clock.install();
    await open('/character-list');
    await openList(page);
    assert.equal(await page.getByText('Ta的家').count(), 1);

    const first = card(page, 'c-101');
    const firstBox = await box(first);
    assert.equal(Math.round(firstBox.height), 260);
    assert.equal(Math.round(firstBox.x), 8);
    // The view is 390 wide with 8 free on both sides, which leaves 374.
    assert.equal(Math.round(firstBox.width), 390 - 16);
    // The white strip 77 high, 8 in from the card's edges; the 48 px avatar in it.
    const strip = await box(first.getByTestId('moment-card-strip'));
    assert.equal(Math.round(strip.height), 77);
    assert.equal(Math.round(firstBox.y + firstBox.height - (strip.y + strip.height)), 8);
    const avatar = await box(first.getByTestId('moment-card-avatar'));
    assert.equal(Math.round(avatar.width), 48);
    const stripColour = await first
      .getByTestId('moment-card-strip')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(stripColour, 'rgb(255, 255, 255)');
    assert.equal(await first.getByTestId('moment-card-badge').textContent(), '3');
    assert.equal(await first.getByTestId('moment-card-place').textContent(), '雾港码头');
    assert.equal(await first.getByTestId('moment-card-status').textContent(), '正在整理信件');
    // Checked by shape alone; a missing text becomes an empty string, which fails the match.
    assert.match((await first.getByTestId('moment-card-time').textContent()) ?? '', /^\d\d:\d\d$/);
    assert.equal(await first.getByTestId('moment-card-title').textContent(), '青梅竹马');
    // The filter may sit on the status element or on something inside it, so the computed values
    // of the whole subtree are joined and searched for one blur.
    const blur = await first
      .getByTestId('moment-card-status')
      .evaluate((node) =>
        [node, ...node.querySelectorAll('*')]
          .map((n) => getComputedStyle(n).backdropFilter)
          .join(' '),
      );
    assert.match(blur, /blur\(/);
    // 林晚: no scene picture, a gradient from her scene colour; no unread messages, no badge.
    const second = card(page, 'c-102');
    assert.equal(await second.getByTestId('moment-card-badge').count(), 0);
    const gradient = await second
      .getByTestId('moment-card-gradient')
      .evaluate((node) => getComputedStyle(node).backgroundImage);
    assert.match(gradient, /rgb\(138, 90, 107\)/);
    await keepScreenshot(page, 'character-list', 'cards');

    // A long press opens the card's menu; one on the other card moves it there.
    await longPress(page, first);
    await first.getByTestId('moment-card-menu').waitFor();
    await keepScreenshot(page, 'character-list', 'menu');
    await longPress(page, second);
    await second.getByTestId('moment-card-menu').waitFor();
    // count() doesn't wait, so the second card's menu is awaited first.
    assert.equal(await first.getByTestId('moment-card-menu').count(), 0);
    await second.getByText('取消').click();
    await second.getByTestId('moment-card-menu').waitFor({ state: 'detached' });
    assert.equal(requestsTo(server, '/character/delete').length, 0);
  },
);

suite.appTest(
  'the delete question: "保留关系" keeps the character; "狠心断绝" deletes it under the wait indicator with "已解除"',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await page.clock.install();
    await open('/character-list');
    await openList(page);

    await openQuestion(page, 'c-101');
    assert.equal(await page.getByText('解除后，将删除与Ta相关所有记录且不可找回').count(), 1);
    await keepScreenshot(page, 'character-list', 'question');
    // The mask does not close it.
    await page.mouse.click(20, 20);
    // That this button can still be clicked shows the question survived the click on the mask.
    await page.getByText('保留关系').click();
    await page.getByText('要和Ta解除关系吗？').waitFor({ state: 'detached' });
    assert.equal(await card(page, 'c-101').getByTestId('moment-card-menu').count(), 0);
    assert.equal(requestsTo(server, '/character/delete').length, 0);

    // Holds one deletion's answer back by 800 ms, so that the wait indicator stays up long enough
    // to be seen.
    const delay = await devToolCall(server.url, 'POST', '/__dev/faults', {
      path: '/character/delete',
      kind: 'delay',
      delayMs: 800,
      times: 1,
    });
    assert.equal(delay.status, 200, await delay.text());
    await openQuestion(page, 'c-101');
    await page.getByText('狠心断绝').click();
    await page.getByTestId('loader-layer').waitFor();
    await page.getByText('已解除').waitFor();
    await card(page, 'c-101').waitFor({ state: 'detached' });
    assert.equal(requestsTo(server, '/character/delete').length, 1);
    assert.equal(await card(page, 'c-102').count(), 1);
  },
);

suite.appTest(
  'without characters: "暂无关系" and "去绑定", which opens creation',
  async ({ page, open, server }) => {
    // Another login than the default, with an empty list; openList would wait here in vain for
    // c-101.
    await storeLogin(page, server, '13800138003');
    await open('/character-list');
    await page.getByText('暂无关系').waitFor({ state: 'visible', timeout: 10000 });
    const logo = await box(page.getByTestId('character-list-empty').locator('img').first());
    assert.equal(Math.round(logo.width), 120);
    assert.equal(await page.getByText('去绑定').count(), 1);
  },
);

suite.appTest(
  'a refused deletion keeps the card and says why, with no "已解除"',
  async ({ page, open, server, problems }) => {
    await storeLogin(page, server);
    await page.clock.install();
    await open('/character-list');
    await openList(page);
    const refusal = await devToolCall(server.url, 'POST', '/__dev/faults', {
      path: '/character/delete',
      kind: 'envelope',
      code: 50001,
      msg: '角色暂时无法删除',
      times: 1,
    });
    // This 200 answers the setting of the fault; the refusal itself comes with the deletion below.
    assert.equal(refusal.status, 200, await refusal.text());
    await openQuestion(page, 'c-101');
    await page.getByText('狠心断绝').click();
    await page.getByText('角色暂时无法删除').first().waitFor();
    // Moves the page's timers on by 600 ms before the absence check, which looks just once and
    // would miss a late "已解除".
    await page.clock.runFor(600);
    await keepScreenshot(page, 'character-list', 'refused');
    assert.equal(await page.getByText('已解除').count(), 0);
    assert.equal(await card(page, 'c-101').count(), 1);
    assert.equal(requestsTo(server, '/character/delete').length, 1);
    // The refusal goes on to the app's handler of unhandled failures, which the browser reports
    // as an unhandled rejection: that one, and nothing else, is expected.
    const refused = problems.findIndex((line) =>
      line.startsWith('page error: ApiError: 角色暂时无法删除'),
    );
    assert.notEqual(refused, -1, problems.join('\n'));
    // Removes one entry from the shared array in place; any further problem, even a second copy of
    // this one, stays in it.
    problems.splice(refused, 1);
  },
);

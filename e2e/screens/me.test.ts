/*
 * Drives the '/me' page in a browser and checks each step from two sides: what is drawn, found by
 * test id or text, and what reached the backend, read from its request log. Every test stores a
 * login before opening the page, since the page shows that user's data. Refusals and unusual
 * counts are injected through server.faults, which has to happen before the action that meets
 * them. Request counts are compared exactly, so one extra call from the page fails a test even
 * when the screen looks right.
 */
import assert from 'node:assert/strict';

import { boxOf, keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { askedNavigations, waitForHome } from '../support/navigations';
import { requestsTo, waitForRequestCount, waitForRequests } from '../support/backend';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// The Me page of a signed-in user: the counts, the three paged lists, what a tapped entry opens,
// the nickname change (and its roll-back when the server refuses it), the UID copy and the back
// button. The screens the entries open come with later work: their routes are seen as the
// router's dropped navigations.

const suite = e2eSuite();

/** 13900139000 is 老玩家 (uid 10003): 60 plays and 4 favourites; 13800138000 is 小满 (10001). */
const Veteran = '13900139000';

suite.appTest(
  'the played list pages by cursor, 50 at a time, and stops after the last page',
  async ({ page, open, server }) => {
    await storeLogin(page, server, Veteran);
    await open('/me');
    await page.getByTestId('me-nickname').getByText('老玩家').waitFor();
    const [first] = await waitForRequestCount(server, '/user/play_history');
    // The whole body is compared, so this also proves that the first request carries no cursor.
    assert.deepEqual(first.body, { limit: 50 });
    await page.getByTestId('me-tab-play-count').getByText('60', { exact: true }).waitFor();
    await page.getByTestId('world-line-card-p-10003-1').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/me-page.png' });

    // To the end of the list: the second page, from the server's cursor.
    const list = page.getByTestId('me-play-list');
    // Stops as soon as a second request is logged. The limit of 20 turns keeps a list that never
    // asks again from looping forever; the wait after the loop then fails instead.
    for (let i = 0; i < 20 && requestsTo(server, '/user/play_history').length < 2; i++) {
      // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
      // before scrolling.
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    const pages = await waitForRequestCount(server, '/user/play_history', 2);
    // With 60 plays and a limit of 50, the first page ends at cursor '50' and the second brings
    // the remaining 10, so p-10003-60 is the last card.
    assert.deepEqual(pages[1].body, { limit: 50, cursor: '50' });
    // Being in the DOM is enough here; the card may still lie outside the visible part of the
    // list.
    await page.getByTestId('world-line-card-p-10003-60').waitFor({ state: 'attached' });
    // After the last page, reaching the end again asks nothing.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 3000);
      // Gives a further request time to reach the log; without the pause the count below could be
      // read too early to notice it.
      await page.waitForTimeout(100);
    }
    assert.equal(requestsTo(server, '/user/play_history').length, 2);
    // An upper bound: fewer cards in the DOM also pass, while a second page added twice could take
    // the number to 70.
    assert.equal((await page.locator('[data-testid^="world-line-card-"]').count()) <= 60, true);
  },
);

suite.appTest(
  'the counts: "玩过" above 999 is "999+", the others are shown in full',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    // Set before the page opens, because the counts are asked for on loading. 1000 is the smallest
    // count above 999, and 1500 in the other two shows that they have no such cap.
    server.faults.add({
      path: '/user/get_home_page_stat',
      kind: 'envelope',
      code: 0,
      data: {
        played_script_count: 1000,
        created_script_count: 1500,
        favourite_script_count: 1500,
        memory_count: 0,
        draft_script_count: 7,
      },
      times: 5,
    });
    await open('/me');
    await page.getByTestId('me-tab-play-count').getByText('999+').waitFor();
    await page.getByTestId('me-tab-create-count').getByText('1500').waitFor();
    await page.getByTestId('me-tab-collect-count').getByText('1500').waitFor();
    // The draft box belongs to the created tab, so that tab has to be shown before its count can
    // be read.
    await page.getByTestId('me-tab-create').click();
    await page.getByTestId('me-draft-box').getByText('草稿箱 7').waitFor();
  },
);

suite.appTest(
  'a tab loads its list when first shown, once; a tapped entry opens its playing screen',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/me');
    // Once a played card is drawn the page has done its first loading, which gives the two zero
    // counts below their meaning.
    await page.getByTestId('world-line-card-p-10001-1').waitFor();
    assert.equal(requestsTo(server, '/user/get_user_scripts').length, 0);
    assert.equal(requestsTo(server, '/user/list_favourite_scripts').length, 0);

    await page.getByTestId('me-tab-create').click();
    const [created] = await waitForRequestCount(server, '/user/get_user_scripts');
    assert.deepEqual(created.body, { status: 'published', limit: 50 });
    await page.getByTestId('script-card-s-1001').waitFor();
    // The active tab: a 2-px black border; the others 1 px.
    const border = (id: string) =>
      page.getByTestId(id).evaluate((e) => getComputedStyle(e).borderTopWidth);
    assert.equal(await border('me-tab-create'), '2px');
    assert.equal(await border('me-tab-play'), '1px');
    await page.getByTestId('me-tab-play').click();
    await page.getByTestId('me-tab-create').click();
    await page.getByTestId('me-tab-collect').click();
    const [collected] = await waitForRequestCount(server, '/user/list_favourite_scripts');
    assert.deepEqual(collected.body, { limit: 50 });
    await page.getByTestId('script-card-s-305').waitFor();
    // This is the third showing of the created tab, yet its list may have been requested only
    // once.
    await page.getByTestId('me-tab-create').click();
    assert.equal(requestsTo(server, '/user/get_user_scripts').length, 1);
    assert.equal(requestsTo(server, '/user/list_favourite_scripts').length, 1);
    // The counts are asked each time the page comes to the front: once so far.
    assert.equal(requestsTo(server, '/user/get_home_page_stat').length, 1);

    // A script without an opening and without a play: the choice of a role.
    await page.getByTestId('script-card-s-1001').click();
    await page.getByTestId('script-prepare-play').waitFor();
    await page.getByTestId('prepare-play-close').click();
    // The opened screen must have left the DOM before the next tap, which is meant for the page
    // beneath it.
    await page.getByTestId('script-prepare-play').waitFor({ state: 'detached' });
    // A script with an opening and no play: the opening.
    await page.getByTestId('me-tab-collect').click();
    await page.getByTestId('script-card-s-305').click();
    await page.getByTestId('play-script-opening').waitFor();
    await page.getByTestId('play-script-opening-close').click();
    await page.getByTestId('play-script-opening').waitFor({ state: 'detached' });
    // A play: resumed with its script, role and play.
    await page.getByTestId('me-tab-play').click();
    await page.getByTestId('world-line-card-p-10001-1').click();
    await page.getByTestId('play-script').waitFor();
    // Other navigation types, such as those that closing a screen may cause, are dropped, so the
    // three openings can be compared in order.
    const opened = (await askedNavigations(page)).filter(([type]) => type === 'NAVIGATE');
    assert.deepEqual(opened, [
      ['NAVIGATE', 'script-prepare-play', { ids: ['s-1001'] }],
      ['NAVIGATE', 'play-script-opening', { ids: ['s-305', 'op-305'], value: true }],
      ['NAVIGATE', 'play-script', { ids: ['s-201', 'r-31', 'p-10001-1'] }],
    ]);
  },
);

suite.appTest(
  'the nickname changes at once, and comes back when the server refuses it',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/me');
    // A locator is looked up afresh at each use, so this one also finds the name after it has
    // changed.
    const nickname = page.getByTestId('me-nickname');
    await nickname.getByText('小满').waitFor();

    await page.getByTestId('me-rename').click();
    await page.getByText('修改用户名').waitFor();
    const field = page.getByPlaceholder('请输入用户名');
    assert.equal(await field.inputValue(), '小满');
    await field.fill('满满');
    await page.getByText('确认', { exact: true }).click();
    await nickname.getByText('满满').waitFor();
    const [saved] = await waitForRequestCount(server, '/user/update_user_info');
    assert.deepEqual(saved.body, { user_name: '满满' });

    // Added only after the first rename has been saved: it applies once, and that rename would
    // otherwise have used it up.
    server.faults.add({
      path: '/user/update_user_info',
      kind: 'envelope',
      code: 40010,
      msg: '昵称含有敏感词',
      times: 1,
    });
    await page.getByTestId('me-rename').click();
    await page.getByPlaceholder('请输入用户名').fill('坏名字');
    await page.getByText('确认', { exact: true }).click();
    // The log still holds the accepted rename, so the refused one is the second request.
    await waitForRequestCount(server, '/user/update_user_info', 2);
    await page.getByText('昵称含有敏感词').waitFor();
    // The name returns to the last accepted one, 满满, and not to 小满, with which the page was
    // opened.
    await nickname.getByText('满满').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/me-rename-refused.png' });
  },
);

suite.appTest(
  'the UID pill copies the display id; the back button resets to home',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/me');
    await page.getByTestId('me-uid').getByText('UID: 88000001').waitFor();
    await page.getByTestId('me-uid').click();
    await page.getByText('UID已复制到剪切板').waitFor();
    // Only the digits are copied, without the "UID: " before them. Reading the clipboard depends
    // on the permissions given to the browser context at the end of this test.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '88000001');

    await page.getByTestId('me-back').click();
    await waitForHome(page);
  },
  { context: { permissions: ['clipboard-read', 'clipboard-write'] } },
);

suite.appTest(
  'an uncollect the server refuses: the card leaves at once, then comes back to its place, and the message says why',
  async ({ page, open, server }) => {
    await storeLogin(page, server, Veteran);
    await open('/me');
    await page.getByTestId('me-nickname').getByText('老玩家').waitFor();
    await page.getByTestId('me-tab-collect').click();
    const list = page.getByTestId('me-collect-list');
    const id = 's-302';
    const card = list.getByTestId(`script-card-${id}-box`);
    await card.waitFor();
    // A font that arrives late can shift the text and the cards, which would spoil the positions
    // measured next.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const place = await boxOf(card);
    /** Every card of the list with where it is drawn, in the list's order. */
    const layout = () =>
      list.locator('[data-testid^="script-card-"][data-testid$="-box"]').evaluateAll((nodes) =>
        nodes.map((node) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          // Rounding hides sub-pixel differences: an x of 15.6 and one of 16.2 both become 16. The
          // test id in front makes a changed order count as a difference too.
          return [node.getAttribute('data-testid'), ...[x, y, width, height].map(Math.round)];
        }),
      );
    const before = await layout();
    assert.ok(before.length > 2, 'the collected scripts are listed');

    // The refusal is held at the backend, so the list can be seen while it is on its way.
    server.faults.add({
      path: '/feed/unfavourite_script',
      kind: 'envelope',
      code: 50002,
      msg: '取消收藏失败，请稍后再试',
      delayMs: 5000,
      times: 1,
    });
    await page.clock.install();
    await page.mouse.move(place.x + 40, place.y + 40);
    // A long press: the button stays down for 400 ms of page time, which runFor passes without a
    // real wait, and the uncollect button is then used.
    await page.mouse.down();
    await page.clock.runFor(400);
    await page.mouse.up();
    await page.clock.runFor(700);
    await page.getByTestId(`script-card-${id}-uncollect`).click();
    const [held] = await waitForRequests(server, '/feed/unfavourite_script');
    assert.deepEqual(held.body, { script_id: id });
    // The refusal is delayed by 5000 ms to leave room for this check; with a quick answer the card
    // could leave and return between two looks.
    await card.waitFor({ state: 'detached' });
    assert.equal(held.status, undefined, 'the card left before the server answered');

    // The server refuses: its message, and the card back where it was, the others round it too.
    await page.getByText('取消收藏失败，请稍后再试').waitFor({ timeout: 15000 });
    await card.waitFor();
    // Polled rather than compared once, since cards may still be moving when the returned one
    // becomes visible.
    await until(
      async () => JSON.stringify(await layout()) === JSON.stringify(before),
      'every card back in its place',
    );
    await keepScreenshot(page, 'me', 'uncollect-refused');
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('取消收藏失败，请稍后再试').waitFor({ state: 'hidden' });
    // Still one request after the message is dismissed: the page does not repeat the refused call
    // by itself.
    assert.equal(requestsTo(server, '/feed/unfavourite_script').length, 1);
  },
);

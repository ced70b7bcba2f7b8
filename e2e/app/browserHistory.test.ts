import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  answerField,
  answerPlaceholder,
  captions,
  optionCards,
  playUntil,
  visible,
} from '../support/drama';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { openHomeSignedIn } from '../support/roads';
import { deliverUrl } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { storeLogin } from '../support/login';

// The web build in the browser around it: the page's address follows the screen on top, the
// browser's back and forward move through the app's stack, and a reload opens the screen that was
// shown.

const suite = e2eSuite();
const AllFeed = 'home-tag-feed-tagFeedList-all';
const Group = 'browserHistory';

/** The page's address now: its path and query. */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);

/** Waits until the page's address is `expected`. */
async function addressIs(page: Page, expected: string): Promise<void> {
  await page
    .waitForFunction((want) => location.pathname + location.search === want, expected, {
      timeout: 10000,
    })
    .catch(async () => assert.fail(`the address is ${await address(page)}, not ${expected}`));
}

/** Taps the captions on (as a player reading them does) until `target` shows. */
async function untilShown(page: Page, target: Locator, maxMS: number): Promise<void> {
  const deadline = Date.now() + maxMS;
  while (!(await visible(target))) {
    if (Date.now() > deadline) assert.fail('it did not show');
    if (await visible(captions(page)))
      await captions(page)
        .click({ timeout: 3000 })
        .catch(() => {});
    await page.waitForTimeout(150);
  }
}

suite.appTest('/me, its settings and the about page, then back and back again', async (kit) => {
  const { page, open, server } = kit;
  const lines = recordConsole(page);
  await storeLogin(page, server);
  await open('/me');
  const atLoad = await page.evaluate(() => history.length);
  await waitForLine(lines, SplashLeave, 10000);
  await page.getByTestId('me-page').waitFor();
  await addressIs(page, '/me');
  // The splash left no entry of its own in the history: the screens after it add one each.
  const entries = await page.evaluate(() => history.length);
  assert.equal(entries, atLoad);

  await page.getByTestId('me-settings').click();
  await page.getByTestId('user-settings-page').waitFor();
  await addressIs(page, '/user-settings');
  await page.getByTestId('settings-about').click();
  await page.getByTestId('about-page').waitFor();
  await addressIs(page, '/about');
  assert.equal(await page.evaluate(() => history.length), entries + 2);

  await page.goBack();
  await page.getByTestId('user-settings-page').waitFor();
  await addressIs(page, '/user-settings');
  await page.getByTestId('about-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('me-page').waitFor();
  await addressIs(page, '/me');
  await page.getByTestId('user-settings-page').waitFor({ state: 'detached' });
});

suite.appTest(
  "home, a chat opened over it; the browser's back is home, its forward the chat again",
  async (kit) => {
    const { page, open, server } = kit;
    const lines = recordConsole(page);
    await storeLogin(page, server);
    await open('/');
    await waitForLine(lines, SplashLeave, 10000);
    await page.getByTestId('home-page').waitFor();
    await addressIs(page, '/');
    await deliverUrl(page, 'mirelo://character-interaction?cid=c-101');
    await page.getByTestId('message-m-126').waitFor({ timeout: 10000 });
    await addressIs(page, '/character-interaction?ids=c-101');

    await page.goBack();
    await page.getByTestId('message-list').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    await addressIs(page, '/');
    await page.goForward();
    await page.getByTestId('message-m-126').waitFor({ timeout: 10000 });
    await addressIs(page, '/character-interaction?ids=c-101');
    // The chat's own back is the stack's: home again, and one entry back in the history.
    await page.getByTestId('chat-back').click();
    await page.getByTestId('message-list').waitFor({ state: 'detached' });
    await addressIs(page, '/');
  },
);

suite.appTest(
  'a reload on the details page of a character opened from its chat shows that character',
  async (kit) => {
    const { page, open, server } = kit;
    const lines = recordConsole(page);
    await storeLogin(page, server);
    await open('/character-interaction?ids=c-101');
    await waitForLine(lines, SplashLeave, 10000);
    await page.getByTestId('chat-panel-avatar').click();
    await page.getByTestId('details-name').waitFor({ timeout: 10000 });
    await addressIs(page, '/character-details?ids=c-101');

    await page.reload();
    await page.getByTestId('details-name').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('details-name').textContent(), '沈砚');
    await addressIs(page, '/character-details?ids=c-101');
    // Nothing below it now: its back opens home in its place.
    await page.getByTestId('details-back').click();
    await page.getByTestId('home-page').waitFor();
    await addressIs(page, '/');
  },
);

suite.appTest(
  "a play page opened at its address whose start fails: the dialog's button leads home",
  async (kit) => {
    const { page, open, server } = kit;
    await storeLogin(page, server);
    server.faults.add({ path: '/play/start', kind: 'status', status: 500, times: 1 });
    await open('/play-script?ids=s-201,r-31');
    await page.getByText('网络异常，请稍后再试').waitFor({ timeout: 15000 });
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('play-script').waitFor({ state: 'detached' });
    await addressIs(page, '/');
  },
  { allowConsoleErrors: [/status of 500/] },
);

suite.appTest(
  'home → a script → its play → an answer typed → a reload: the same play at the same question',
  async (kit) => {
    const { page, server } = kit;
    await openHomeSignedIn(kit);
    // 雾港夜渡: no opening, so its card opens the choice of a role; 白鸦 is played.
    await page.getByTestId(AllFeed).getByTestId('script-card-s-204-title').click();
    await page.getByTestId('prepare-play-role-r-46').click();
    await page.getByTestId('prepare-play-as-role').getByText('扮演「白鸦」').click();
    await page.getByTestId('play-script').waitFor();
    const [start] = await waitForRequestCount(server, '/play/start');
    const playId = (start.response as { data: { play_id: string } }).data.play_id;
    // The address names the play from now on, in place of the role choice that started it.
    await addressIs(page, `/play-script?ids=s-204,r-46,${playId}`);

    // Up to the first question; its answer field opened and a reply typed, not sent.
    await playUntil(page, () => visible(optionCards(page)), 60000);
    await answerPlaceholder(page).click();
    await answerField(page).fill('我去船尾看看');
    await page.reload();

    await page.getByTestId('play-script').waitFor({ timeout: 15000 });
    const [resumed] = await waitForRequestCount(server, '/play/query_last_cursor');
    assert.deepEqual(resumed.body, { play_id: playId });
    // The question again, its field open with the reply as it was typed.
    await untilShown(page, answerField(page), 60000);
    assert.equal(await answerField(page).inputValue(), '我去船尾看看');
    await keepScreenshot(page, Group, 'play-reloaded-answer-kept');
    await answerField(page).press('Enter');
    const [answer] = await waitForRequestCount(server, '/play/continue');
    assert.deepEqual(answer.body, {
      play_id: playId,
      narrative_id: `${playId}:n-204-3`,
      user_response: '我去船尾看看',
      response_type: 2,
    });
    assert.equal(requestsTo(server, '/play/start').length, 1);
  },
);

suite.appTest(
  "the browser's back on a draft that needs saving asks the editor's question; the page stays until it is answered",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/script-draft');
    await page.getByTestId('script-draft-card-s-1002-box').click();
    const title = page.getByTestId('script-title');
    await title.waitFor({ timeout: 10000 });
    await addressIs(page, '/script-edit?ids=s-1002');
    await title.fill('未完的信（续）');

    await page.goBack();
    await page.getByText('确认退出？', { exact: true }).waitFor();
    // The page and its address stay while the question is open.
    await addressIs(page, '/script-edit?ids=s-1002');
    assert.equal(await title.inputValue(), '未完的信（续）');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确认退出？', { exact: true }).waitFor({ state: 'detached' });
    await addressIs(page, '/script-edit?ids=s-1002');

    await page.goBack();
    await page.getByText('保存并退出', { exact: true }).click();
    const [saved] = await waitForRequestCount(server, '/script/update');
    assert.equal(
      (saved.body as { script_info: { title: string } }).script_info.title,
      '未完的信（续）',
    );
    await page.getByTestId('script-draft-page').waitFor();
    await page.getByTestId('script-editor').waitFor({ state: 'detached' });
    await addressIs(page, '/script-draft');
  },
);

suite.appTest(
  "the browser's back in the character editor asks its question; leaving it returns to the creation page",
  async (kit) => {
    const { page } = kit;
    await openHomeSignedIn(kit);
    await page.getByTestId('navbar-button-character-create').click();
    await page.getByTestId('create-options-character').click();
    await page.getByTestId('create-edit').click();
    await page.getByTestId('editor-name').fill('半成品');
    await addressIs(page, '/character-create');

    await page.goBack();
    await page.getByText('确认退出角色编辑', { exact: true }).waitFor();
    await addressIs(page, '/character-create');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确认退出角色编辑', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('editor-name').inputValue(), '半成品');

    await page.goBack();
    await page.getByText('仍要退出', { exact: true }).click();
    // Out of the editor, on the creation page still; the next back leaves it for home.
    await page.getByTestId('create-header').waitFor();
    assert.equal(await page.getByTestId('character-editor').count(), 0);
    await addressIs(page, '/character-create');
    await page.goBack();
    await page.getByTestId('character-create').waitFor({ state: 'detached' });
    await addressIs(page, '/');
  },
);

suite.appTest(
  "the login gate holds on the browser's back: a guest backing out of the login page is not left on the page that asked",
  async ({ page, open }) => {
    await open('/me');
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    await addressIs(page, '/login');
    await page.goBack();
    // The Me page behind the login gate gives way to home. Home, shown for the first time, asks a
    // guest to sign in as it always does; backed out of too, it stays.
    await page.getByTestId('me-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor({ state: 'attached' });
    await page.getByTestId('login-page').waitFor();
    await addressIs(page, '/login');
    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    await addressIs(page, '/');
  },
);

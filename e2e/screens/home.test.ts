import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { callOperation } from '../../devserver/testing';
import { ARTIFACTS_DIR } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { screenshotPixels, type Pixels } from '../support/pixels';
import { askedNavigations, navigations, waitForNavigation } from '../support/navigations';
import { DevCheckCode, storeLogin } from '../support/login';
import { FirstCardsWatch, pageTimeMark } from '../support/pageTime';
import { markFeedScroller, pullToRefresh } from '../support/lists';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { until } from '../support/waiting';
import { box, near } from '../support/measure';

// The home page in Chromium against the development backend: what its controller, built ahead
// while the splash shows, asks for; the world-tag feeds under the tag row; the play-with feeds
// under the avatars; the search; the login on first display; a tapped script. The pages a tapped
// script opens come later: they are seen in the navigations the app asks for. Each test leaves
// its screenshots in e2e/artifacts/home/.

const suite = e2eSuite();

const AllFeed = 'home-tag-feed-tagFeedList-all';
/** The feed's cards: 183 wide at x 8 and 199 on a 390-wide page. */
const LEFT = 8;
const RIGHT = 199;
const WIDTH = 183;

function shot(page: Page, name: string): Promise<Pixels> {
  const dir = join(ARTIFACTS_DIR, 'home');
  mkdirSync(dir, { recursive: true });
  return screenshotPixels(page, join(dir, `${name}.png`));
}

function styleOf(locator: Locator, name: string): Promise<string> {
  return locator.evaluate((element, key) => getComputedStyle(element).getPropertyValue(key), name);
}

/** A card of the feed drawn in the element with `testID`. */
const card = (page: Page, feed: string, id: string, part = 'box') =>
  page.getByTestId(feed).getByTestId(`script-card-${id}-${part}`);

/** The pill of the tag row with this label. */
const pill = (page: Page, label: string) =>
  page.getByTestId('home-tag-row').getByRole('button', { name: label, exact: true });

/** The ids of the scripts an answer of the backend listed, in its order. */
function answeredIds(entry: { response?: unknown }): string[] {
  const data = (entry.response as { data: { list: { script_id: string }[] } }).data;
  return data.list.map((script) => script.script_id);
}

/** The ids of the cards drawn in the feed, top to bottom, left column first in a row. */
async function drawnCards(page: Page, feed: string): Promise<string[]> {
  return page.getByTestId(feed).evaluate((root) => {
    const found: { id: string; x: number; y: number }[] = [];
    for (const node of root.querySelectorAll('[data-testid$="-box"]')) {
      const match = /^script-card-(.+)-box$/.exec(node.getAttribute('data-testid') ?? '');
      const rect = node.getBoundingClientRect();
      if (match && rect.width > 0) found.push({ id: match[1], x: rect.x, y: rect.y });
    }
    return found.sort((a, b) => a.y - b.y || a.x - b.x).map((entry) => entry.id);
  });
}

async function openSignedIn(kit: { page: Page; open: (path?: string) => Promise<void> }) {
  const lines = recordConsole(kit.page);
  await kit.open('/');
  await waitForLine(lines, SplashLeave, 10000);
  await card(kit.page, AllFeed, 's-1001').waitFor();
  return lines;
}

suite.appTest(
  'the home built ahead asks for its first data while the splash shows; its world feed asks without a filter; header, tags and cards as drawn',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    const startedAt = Date.now();
    const lines = recordConsole(page);
    await open('/');
    const leave = await waitForLine(lines, SplashLeave, 10000);
    const leftAt = startedAt + leave.at;
    await card(page, AllFeed, 's-1001').waitFor();

    // The controller built ahead asked before the page's first feed request, and all of it
    // while the splash still showed.
    const log = server.log.list({});
    const firstFeed = log.findIndex((entry) => entry.path === '/feed/rec_scripts');
    assert.ok(firstFeed > 0);
    for (const path of [
      '/feed/tags',
      '/feed/get_search_hint',
      '/script/list_script_types',
      '/character/list_my_characters',
      '/user/get_home_page_stat',
    ]) {
      const at = log.findIndex((entry) => entry.path === path);
      assert.ok(at >= 0 && at < firstFeed, `${path} came before the feed`);
      assert.ok(log[at].time < leftAt, `${path} came while the splash showed`);
      assert.equal(log[at].status, 200);
    }
    const [preload] = await navigations(page);
    assert.deepEqual(preload.type, 'PRELOAD');
    assert.equal(preload.routes[0].name, 'home');
    const reset = await waitForNavigation(page, 'RESET', 'home');
    assert.equal(reset.hasPage, true);

    // One request of the feed of all tags, without a filter; no tag feed asks anything.
    const feeds = requestsTo(server, '/feed/rec_scripts');
    assert.deepEqual(
      feeds.map((entry) => entry.body),
      [{ source: 'world', limit: 50 }],
    );
    // The page built ahead was out of sight: nothing was reported shown before the splash left.
    for (const report of requestsTo(server, '/feed/report')) assert.ok(report.time > leftAt);

    // The header: search at the left, the tabs centred, "世界" chosen and "和Ta玩" faint.
    const world = page.getByTestId('home-tab-tag').getByText('世界', { exact: true });
    const withTa = page.getByTestId('home-tab-character').getByText('和Ta玩', { exact: true });
    assert.equal(await styleOf(world, 'opacity'), '1');
    assert.equal(await styleOf(withTa, 'opacity'), '0.3');
    const worldBox = await box(world);
    const withTaBox = await box(withTa);
    near((worldBox.x + withTaBox.x + withTaBox.width) / 2, 195, 'the tabs’ centre', 1);
    near((await box(page.getByTestId('home-search-button'))).x, 10, 'the search button');
    const me = await box(page.getByTestId('home-me-button'));
    near(me.x + me.width, 380, 'the me button');

    // The tag row: "全部" then the six tags, the first 8 in; "全部" ringed in black.
    const labels = await page
      .getByTestId('home-tag-row')
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    assert.deepEqual(labels, ['全部', '都市', '古风', '悬疑', '科幻', '校园', '民国']);
    const all = await box(pill(page, '全部'));
    near(all.x, 8, 'the first tag');
    assert.equal(await styleOf(pill(page, '全部'), 'border-top-color'), 'rgb(0, 0, 0)');
    assert.equal(await styleOf(pill(page, '都市'), 'border-top-color'), 'rgb(255, 255, 255)');

    // The cards in the answer's order, two columns under the row, down to the bar.
    const first = await box(card(page, AllFeed, 's-1001'));
    const second = await box(card(page, AllFeed, 's-201'));
    near(first.x, LEFT, 'the left column');
    near(second.x, RIGHT, 'the right column');
    near(first.width, WIDTH, 'a card');
    assert.ok(first.y >= all.y + all.height, 'the cards lie under the tag row');
    const drawn = await drawnCards(page, AllFeed);
    const answered = answeredIds(feeds[0]);
    assert.deepEqual(drawn.slice(0, 2), answered.slice(0, 2));
    const homeBox = await box(page.getByTestId('home-page'));
    const bar = await box(page.getByTestId('navbar'));
    near(homeBox.y + homeBox.height, bar.y, 'the page ends at the bar');

    const picture = await shot(page, 'home');
    // "全部"'s black ring, and the white one of the tag beside it, as drawn.
    const ringAt = picture.at(all.x + 1, all.y + all.height / 2);
    assert.ok(ringAt[0] < 60, `the chosen tag's ring: ${ringAt}`);
    const other = await box(pill(page, '都市'));
    const otherRing = picture.at(other.x + 1, other.y + other.height / 2);
    assert.ok(otherRing[0] > 230, `another tag's ring: ${otherRing}`);
  },
);

suite.appTest(
  'a tag sends its filter once; each feed keeps its scripts and its scroll; a hidden feed takes no room',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSignedIn({ page, open });
    const allScroller = await markFeedScroller(page, AllFeed);
    await allScroller.evaluate((element) => {
      element.scrollTop = 900;
    });
    await page.waitForTimeout(200);

    await pill(page, '悬疑').click();
    const [, mystery] = await waitForRequestCount(server, '/feed/rec_scripts', 2);
    assert.deepEqual(mystery.body, {
      source: 'world',
      limit: 50,
      world_filter: { tag: { index: 3, tag_name: '悬疑' } },
    });
    const mysteryFeed = 'home-tag-feed-3';
    const mysteryIds = answeredIds(mystery);
    await card(page, mysteryFeed, mysteryIds[0]).waitFor();
    // Every card of the feed is of the tag.
    for (const id of (await drawnCards(page, mysteryFeed)).slice(0, 6)) {
      assert.match(
        (await card(page, mysteryFeed, id, 'tags').textContent()) ?? '',
        /悬疑/,
        `${id} is not a mystery`,
      );
    }
    assert.equal(await page.getByTestId(AllFeed).boundingBox(), null);
    assert.equal(await styleOf(pill(page, '悬疑'), 'border-top-color'), 'rgb(0, 0, 0)');
    assert.equal(await styleOf(pill(page, '全部'), 'border-top-color'), 'rgb(255, 255, 255)');
    await shot(page, 'tag-mystery');

    // Back to all: no request, the same scripts where they were.
    await pill(page, '全部').click();
    await card(page, AllFeed, 's-1001').waitFor({ state: 'attached' });
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId(mysteryFeed).boundingBox(), null);
    assert.equal(await allScroller.evaluate((element) => element.scrollTop), 900);
    await pill(page, '悬疑').click();
    await card(page, mysteryFeed, mysteryIds[0]).waitFor();
    await page.waitForTimeout(200);
    assert.equal(requestsTo(server, '/feed/rec_scripts').length, 2);
    assert.deepEqual((await drawnCards(page, mysteryFeed)).slice(0, 4), mysteryIds.slice(0, 4));
  },
);

suite.appTest(
  'a failing pull to refresh says "加载失败，请重试" and keeps the cards; a good one shows its answer',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSignedIn({ page, open });
    const before = await drawnCards(page, AllFeed);
    server.faults.add({ path: '/feed/rec_scripts', kind: 'status', status: 500, times: 1 });
    await pullToRefresh(page, AllFeed);
    await page.getByText('加载失败，请重试', { exact: true }).waitFor();
    await waitForRequestCount(server, '/feed/rec_scripts', 2);
    assert.deepEqual((await drawnCards(page, AllFeed)).slice(0, 6), before.slice(0, 6));
    await shot(page, 'refresh-failed');

    await pullToRefresh(page, AllFeed);
    const [, , fresh] = await waitForRequestCount(server, '/feed/rec_scripts', 3);
    const ids = answeredIds(fresh);
    await card(page, AllFeed, ids[0]).waitFor();
    await card(page, AllFeed, 's-1001').waitFor({ state: 'detached' });
    assert.deepEqual((await drawnCards(page, AllFeed)).slice(0, 2), ids.slice(0, 2));
  },
  { allowConsoleErrors: [/500/] },
);

suite.appTest(
  'the play-with tab: the avatars by their faces, the current one ringed; an avatar loads its feed',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSignedIn({ page, open });
    await page.getByTestId('home-tab-character').click();
    const [list] = await waitForRequestCount(server, '/feed/list_play_with_characters');
    assert.deepEqual(list.body, {});
    const avatar = (id: string) => page.getByTestId(`home-avatar-${id}`);
    await avatar('c-104').locator('img').waitFor();
    // 小满's own 林晚 is among them.
    const ids = await page
      .getByTestId('home-character-feeds')
      .locator('[data-testid^="home-avatar-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(ids, [
      'home-avatar-c-101',
      'home-avatar-c-102',
      'home-avatar-c-103',
      'home-avatar-c-104',
    ]);
    assert.equal(await page.getByTestId('home-tag-feeds').boundingBox(), null);
    assert.equal(await styleOf(avatar('c-101'), 'border-top-color'), 'rgb(0, 0, 0)');
    assert.equal(await styleOf(avatar('c-103'), 'border-top-color'), 'rgba(0, 0, 0, 0)');

    const [first] = await waitForRequestCount(server, '/feed/rec_scripts', 2).then((all) =>
      all.slice(1),
    );
    assert.deepEqual(first.body, {
      source: 'play_with',
      limit: 50,
      play_with_filter: { character_id: 'c-101' },
    });
    const feed101 = 'home-character-feed-c-101';
    const firstIds = answeredIds(first);
    await card(page, feed101, firstIds[0]).waitFor();
    // Classic cards with their tag chips.
    await page.getByTestId(feed101).getByText('悬疑', { exact: true }).first().waitFor();

    // A face box spans the middle half of the circle, its top a quarter down; a picture without
    // one fills the circle's width from its top.
    const clipOf = async (id: string) => box(avatar(id).locator('img').locator('xpath=../../..'));
    const faceClip = await clipOf('c-101');
    const face = await box(avatar('c-101').locator('img'));
    const scale = face.width / 240;
    near(face.x + 78 * scale, faceClip.x + faceClip.width / 4, 'the face’s left');
    near((162 - 78) * scale, faceClip.width / 2, 'the face’s width');
    near(face.y + 50 * scale, faceClip.y + faceClip.height / 4, 'the face’s top');
    const plainClip = await clipOf('c-104');
    const plain = await box(avatar('c-104').locator('img'));
    near(plain.x, plainClip.x, 'the picture’s left');
    near(plain.width, plainClip.width, 'the picture’s width');
    near(plain.y, plainClip.y, 'the picture’s top');
    near(faceClip.width, 60, 'the circle');

    await avatar('c-104').click();
    const [, , other] = await waitForRequestCount(server, '/feed/rec_scripts', 3);
    assert.deepEqual(other.body, {
      source: 'play_with',
      limit: 50,
      play_with_filter: { character_id: 'c-104' },
    });
    await card(page, 'home-character-feed-c-104', answeredIds(other)[0]).waitFor();
    assert.equal(await page.getByTestId(feed101).boundingBox(), null);
    assert.equal(await styleOf(avatar('c-104'), 'border-top-color'), 'rgb(0, 0, 0)');
    assert.equal(await styleOf(avatar('c-101'), 'border-top-color'), 'rgba(0, 0, 0, 0)');
    await shot(page, 'play-with');

    // Away and back: the characters are asked for again, the current one stays, no feed reloads.
    await page.getByTestId('home-tab-tag').click();
    await card(page, AllFeed, 's-1001').waitFor();
    await page.getByTestId('home-tab-character').click();
    await waitForRequestCount(server, '/feed/list_play_with_characters', 2);
    await card(page, 'home-character-feed-c-104', answeredIds(other)[0]).waitFor();
    assert.equal(await styleOf(avatar('c-104'), 'border-top-color'), 'rgb(0, 0, 0)');
    assert.equal(requestsTo(server, '/feed/rec_scripts').length, 3);
  },
);

suite.appTest(
  'search: the panel over the feeds, 25 characters, paging by cursor, a late answer dropped, and all of it kept',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSignedIn({ page, open });
    await page.getByTestId('home-search-button').click();
    const panel = page.getByTestId('home-search-panel');
    await panel.waitFor();
    assert.equal(await page.getByTestId('home-header').count(), 0);
    assert.equal(await page.getByTestId('home-tag-feeds').boundingBox(), null);
    const field = panel.getByPlaceholder('搜索剧本名、故事或世界');
    await field.fill('一二三四五六七八九十一二三四五六七八九十一二三四五六七八');
    assert.equal((await field.inputValue()).length, 25);

    // An answer for an earlier search comes after a new one's: it is dropped.
    server.faults.add({ path: '/feed/search_scripts', kind: 'delay', delayMs: 800, times: 1 });
    await field.fill('雨夜');
    await field.press('Enter');
    await waitForRequestCount(server, '/feed/search_scripts');
    await field.fill('旧卷');
    await field.press('Enter');
    const results = 'home-search-results';
    const searches = await waitForRequestCount(server, '/feed/search_scripts', 2);
    assert.deepEqual(
      searches.map((entry) => entry.body),
      [
        { keyword: '雨夜', limit: 50 },
        { keyword: '旧卷', limit: 50 },
      ],
    );
    const firstPage = searches[1];
    await card(page, results, answeredIds(firstPage)[0]).waitFor();
    // The earlier answer came in the meantime, and none of it is drawn.
    for (let i = 0; i < 50 && requestsTo(server, '/feed/search_scripts')[0].status !== 200; i++) {
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(200);
    const wanted = answeredIds(firstPage);
    const shown = await drawnCards(page, results);
    assert.deepEqual(shown.slice(0, 4), wanted.slice(0, 4));
    for (const id of shown) assert.ok(wanted.includes(id), `${id} is not a result of 旧卷`);
    await shot(page, 'search');

    // The end of the list: the next page, with the server's cursor.
    const scroller = await markFeedScroller(page, results);
    for (let i = 0; i < 30 && requestsTo(server, '/feed/search_scripts').length < 3; i++) {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    const [, , second] = await waitForRequestCount(server, '/feed/search_scripts', 3);
    const cursor = (firstPage.response as { data: { next_cursor: string } }).data.next_cursor;
    assert.deepEqual(second.body, { keyword: '旧卷', next_cursor: cursor, limit: 50 });

    // Back: the header and the feeds; opened again, the same text and results, nothing asked.
    await panel.getByTestId('home-search-back').click();
    await page.getByTestId('home-header').waitFor();
    await card(page, AllFeed, 's-1001').waitFor();
    assert.equal(await panel.boundingBox(), null);
    await page.getByTestId('home-search-button').click();
    assert.equal(await field.inputValue(), '旧卷');
    await card(page, results, answeredIds(firstPage)[0]).waitFor({ state: 'attached' });

    // Spaces only: the results go, nothing is asked. (Counted from here: a list left at its end
    // may have asked a further page once the second one came.)
    const asked = requestsTo(server, '/feed/search_scripts').length;
    await field.fill('   ');
    await field.press('Enter');
    await card(page, results, answeredIds(firstPage)[0]).waitFor({ state: 'detached' });
    assert.equal(requestsTo(server, '/feed/search_scripts').length, asked);
  },
);

suite.appTest(
  'search: a text typed key by key keeps every key, and is the keyword asked for',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await openSignedIn({ page, open });
    await page.getByTestId('home-search-button').click();
    const field = page.getByTestId('home-search-panel').getByPlaceholder('搜索剧本名、故事或世界');
    await field.waitFor();
    const typed = '海边的灯塔，守夜人等一艘迟到十年的船。';
    await field.pressSequentially(typed);
    assert.equal(await field.inputValue(), typed);
    await field.press('Enter');
    const [asked] = await waitForRequestCount(server, '/feed/search_scripts');
    assert.deepEqual(asked.body, { keyword: typed, limit: 50 });
    assert.equal(await field.inputValue(), typed);
  },
);

suite.appTest(
  'signed out: the login page opens on the first display of home, once; search asks for a login; a login reloads the feed',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await open('/');
    await waitForLine(lines, SplashLeave, 10000);
    await page.getByTestId('login-page').waitFor();
    const asked = await waitForNavigation(page, 'NAVIGATE', 'login');
    assert.equal(asked.hasPage, true);
    // Nothing of a user's own was asked for.
    for (const path of ['/user/get_home_page_stat', '/character/list_my_characters']) {
      assert.equal(requestsTo(server, path).length, 0, path);
    }

    // Skipped: home, and the login page does not come again.
    await page.getByTestId('login-skip').click();
    await card(page, AllFeed, 's-1001').waitFor();
    await page.waitForTimeout(300);
    const logins = async () =>
      (await navigations(page)).filter(
        (n) => n.type === 'NAVIGATE' && n.routes[0]?.name === 'login',
      ).length;
    assert.equal(await logins(), 1);
    assert.equal(await page.getByTestId('login-page').count(), 0);

    // The search needs a login.
    await page.getByTestId('home-search-button').click();
    await page.getByTestId('login-page').waitFor();
    assert.equal(await logins(), 2);
    const feedsBefore = requestsTo(server, '/feed/rec_scripts').length;
    await page.getByTestId('open-phone-login').click();
    await page.getByTestId('phone-input').fill('13800138000');
    await page.getByTestId('get-code-button').click();
    await page.getByTestId('code-input').fill(DevCheckCode);
    await page.getByTestId('phone-login-button').click();
    await page.getByText('同意并继续').click();
    // Back home: the feed shown before is loaded again for the user, with the counts.
    await card(page, AllFeed, 's-1001').waitFor({ state: 'attached' });
    const feeds = await waitForRequestCount(server, '/feed/rec_scripts', feedsBefore + 1);
    assert.equal(feeds[feedsBefore].hasBearer, true);
    assert.deepEqual(feeds[feedsBefore].body, { source: 'world', limit: 50 });
    await waitForRequestCount(server, '/user/get_home_page_stat');
    await page.getByTestId('home-header').waitFor();
    assert.equal(await page.getByTestId('home-search-panel').boundingBox(), null);
  },
);

suite.appTest(
  'a tapped script opens its play under way; back home, the next opens its opening, once',
  async ({ page, open, server }) => {
    const { token } = await storeLogin(page, server);
    const { play_id: playId } = (await callOperation(
      server,
      '/play/start',
      { script_id: 's-201', selected_role_id: 'r-31' },
      token,
    )) as { play_id: string };
    await openSignedIn({ page, open });
    const from = (await navigations(page)).length;
    await card(page, AllFeed, 's-201', 'title').click();
    const opened = await waitForNavigation(page, 'NAVIGATE', 'play-script', from);
    assert.deepEqual(opened.routes[0].params, { ids: ['s-201', 'r-31', playId] });
    // The play page opens over home and resumes the play: no start, its cursor asked for.
    await page.getByTestId('play-script').waitFor();
    await waitForRequestCount(server, '/play/query_last_cursor');
    assert.equal(requestsTo(server, '/play/start').length, 1, 'only the test started a play');
    // Back home: once home has its focus again, a tap opens its script: its opening, which then
    // covers home.
    await page.getByTestId('play-script-close').click();
    await page.getByTestId('play-script').waitFor({ state: 'detached' });
    const back = (await navigations(page)).length;
    await until(async () => {
      await card(page, AllFeed, 's-202', 'title').click();
      return (await navigations(page)).length > back;
    }, 'a tap after coming back opening its script');
    await page.getByTestId('play-script-opening').waitFor();
    assert.deepEqual(await askedNavigations(page, back), [
      ['NAVIGATE', 'play-script-opening', { ids: ['s-202', 'op-202'], value: true }],
    ]);
  },
);

suite.appTest(
  'the time from navigation start to the first cards of home (real clock)',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await page.addInitScript(FirstCardsWatch);
    await open('/');
    const ms = await pageTimeMark(page, '__firstCardsAt', 15000);
    console.log(`[e2e] navigation start → home's first cards: ${ms.toFixed(0)} ms`);
    assert.ok(ms >= 1500, `cards before the splash left: ${ms} ms`);
  },
);

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { drawnText, keepScreenshot, waitUntilOpaque } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { addFault, requestsTo, waitForRequestCount } from '../support/backend';
import { recordConsole, type ConsoleLine } from '../support/console';
import { pullToRefresh } from '../support/lists';
import { storeLogin } from '../support/login';
import { runClock } from '../support/pageClock';
import { until } from '../support/waiting';

// One call of each main screen answered with data that does not fit its operation (the
// development backend's "data" fault: success, with this data in place of the operation's own),
// once: the call fails where the answer arrives, logged with the path and the field and nothing
// of the data; the screen shows what it shows for a refused call and stays usable, and the next
// good answer is shown. No page error (the harness fails the test on one).

const suite = e2eSuite({ maxClockSkewSeconds: 0 });

const AllFeed = 'home-tag-feed-tagFeedList-all';

interface Kit {
  page: Page;
  open: (path?: string) => Promise<void>;
  server: DevServer;
}

interface MalformedCase {
  screen: string;
  /** The call answered with malformed data, and the data. */
  path: string;
  data: unknown;
  /** The field the log line names, and what is wrong with it. */
  mismatch: string;
  /** Values of the malformed data that must not reach the log. */
  secrets: string[];
  /** Opens the screen; the fault is put in place by `meet`. */
  open(kit: Kit): Promise<void>;
  /** Puts the fault in place and makes the screen call. */
  meet(kit: Kit, fault: () => void): Promise<void>;
  /** What the user is shown for the failed call. */
  shown(kit: Kit): Promise<void>;
  /** The screen takes the next good answer. */
  usable(kit: Kit): Promise<void>;
}

/** The ids of the first cards drawn in the all feed, top to bottom, left column first in a row. */
const cardsOf = (page: Page) =>
  page.getByTestId(AllFeed).evaluate((root) => {
    const found: { id: string; x: number; y: number }[] = [];
    for (const node of root.querySelectorAll('[data-testid$="-box"]')) {
      const match = /^script-card-(.+)-box$/.exec(node.getAttribute('data-testid') ?? '');
      const rect = node.getBoundingClientRect();
      if (match && rect.width > 0) found.push({ id: match[1], x: rect.x, y: rect.y });
    }
    return found
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .slice(0, 4)
      .map((entry) => entry.id);
  });

let cardsBefore: string[] = [];

const Cases: MalformedCase[] = [
  {
    screen: 'the home feed, refreshed',
    path: '/feed/rec_scripts',
    data: { list: [{ script_id: 7, title: '不该出现的标题' }], has_more: true },
    mismatch: 'data.list.0.script_id: not string',
    secrets: ['不该出现的标题'],
    async open({ page, open, server }) {
      await storeLogin(page, server);
      await open('/');
      await page.getByTestId(AllFeed).getByTestId('script-card-s-1001-box').waitFor();
      cardsBefore = await cardsOf(page);
    },
    async meet({ page }, fault) {
      fault();
      await pullToRefresh(page, AllFeed);
    },
    async shown({ page, server }) {
      await page.getByText('加载失败，请重试', { exact: true }).waitFor();
      await waitForRequestCount(server, '/feed/rec_scripts', 2);
      // The cards stay as they were: none of the refused answer's.
      assert.deepEqual(await cardsOf(page), cardsBefore);
      assert.equal(await page.getByTestId(AllFeed).getByTestId('script-card-7-box').count(), 0);
      assert.equal(await page.getByText('不该出现的标题').count(), 0);
    },
    async usable({ page, server }) {
      await pullToRefresh(page, AllFeed);
      const [, , fresh] = await waitForRequestCount(server, '/feed/rec_scripts', 3);
      const { list } = (fresh.response as { data: { list: { script_id: string }[] } }).data;
      await page.getByTestId(AllFeed).getByTestId(`script-card-${list[0].script_id}-box`).waitFor();
    },
  },
  {
    screen: "a play's narratives",
    path: '/play/query_next',
    data: { narratives: '旧宅的钥匙', resource: {}, has_more: true, next_cursor: 'c-9' },
    mismatch: 'data.narratives: not Array',
    secrets: ['旧宅的钥匙'],
    async open({ page, server }) {
      await storeLogin(page, server);
      // The engine's next try comes on the page clock.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
    },
    async meet({ page, open, server }, fault) {
      fault();
      await open('/play-script?ids=s-201,r-31');
      await until(async () => {
        await runClock(page, 20, 20);
        return requestsTo(server, '/play/query_next').length > 0;
      }, 'the first fetch of narratives');
    },
    async shown({ page, server }) {
      // A fetch of narratives that fails is tried again by the engine, without a dialog; the
      // page waits on its roles screen meanwhile.
      await page.getByTestId('play-script').waitFor({ state: 'attached' });
      await runClock(page, 2000, 50);
      assert.equal(requestsTo(server, '/play/query_next').length, 1);
      assert.equal(await page.getByText('网络异常，请稍后再试').count(), 0);
      assert.equal(await page.getByTestId('play-script-goal').count(), 0);
    },
    async usable({ page, server }) {
      await runClock(page, 600, 50);
      const [failed, retried] = await waitForRequestCount(server, '/play/query_next', 2);
      // The refused answer moved no cursor: the same narratives are asked for again.
      assert.deepEqual(retried.body, failed.body);
      await until(
        async () => {
          await runClock(page, 50, 50);
          return (await page.getByTestId('play-script-goal').count()) > 0;
        },
        'the first step',
        10000,
      );
      assert.match(
        await page.getByTestId('play-script-goal').innerText(),
        /目标：查清火灾当晚发生了什么。/,
      );
    },
  },
];

function mismatchLines(lines: ConsoleLine[], path: string): ConsoleLine[] {
  return lines.filter((line) => line.text.startsWith(`[api] ${path} answered data that does not`));
}

for (const row of Cases) {
  suite.appTest(
    `${row.screen}: malformed data is refused where it arrives, the screen says so and goes on`,
    async (kit) => {
      const { page, server } = kit;
      const lines = recordConsole(page);
      await row.open(kit);
      await row.meet(kit, () =>
        server.faults.add({ path: row.path, kind: 'data', data: row.data, times: 1 }),
      );
      await row.shown(kit);
      const logged = mismatchLines(lines, row.path);
      assert.deepEqual(
        logged.map((line) => line.text),
        [`[api] ${row.path} answered data that does not fit: ${row.mismatch}`],
      );
      for (const line of lines) {
        for (const secret of row.secrets) assert.equal(line.text.includes(secret), false);
      }
      const name = row.path.slice(1).replace('/', '-');
      await keepScreenshot(page, 'malformed-answers', `${name}-refused`);
      await row.usable(kit);
      assert.equal(mismatchLines(lines, row.path).length, 1);
      await keepScreenshot(page, 'malformed-answers', `${name}-after`);
    },
  );
}

// The records a screen loads (a chat's history, a character, a draft): the screen tells the user
// "数据异常，请稍后再试", as it tells any failure, and stays usable: once the backend answers
// well again, the same screen takes the call's answer.

const DataFailure = '数据异常，请稍后再试';

interface RecordCase {
  /** What the table names the row by. */
  name: string;
  /** The name of its screenshot. */
  shot: string;
  /** The call answered with `data` until the backend mends (the requests whose body holds `match`). */
  path: string;
  data: unknown;
  match?: Record<string, string>;
  /** Opens the screen up to the call, which then answers the malformed data. */
  reach(page: Page, open: (path: string) => Promise<void>, server: DevServer): Promise<void>;
  /** The screen in use again, the backend mended: the same call answered well, its data shown. */
  recover(page: Page, open: (path: string) => Promise<void>, server: DevServer): Promise<void>;
}

const RecordCases: RecordCase[] = [
  {
    name: 'chat history: a page whose message list is not a list',
    shot: 'chat-history',
    path: '/character/list_phone_chat_history',
    data: { msgs: 7, up_has_more: false, down_has_more: false },
    async reach(page, open) {
      await open('/character-interaction?ids=c-101');
      await page.getByTestId('message-list').waitFor({ timeout: 10000 });
    },
    async recover(page) {
      // The chat's next poll asks again, and the newest page is listed.
      await page
        .getByTestId('message-list')
        .getByText('沈砚 已成为你的联系人', { exact: true })
        .waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'character detail: a character without its id',
    shot: 'character-detail',
    path: '/character/detail',
    data: { character: { name: '顾行舟', aka: '行舟' } },
    async reach(page, open) {
      // 顾行舟 is reached by his id alone: the chat loads him first (after the address's own load
      // of him, which fails without a word: the chat is the one to tell).
      await open('/character-interaction?ids=c-107');
      await page.getByTestId('chat-back').waitFor({ timeout: 10000 });
    },
    async recover(page, open, server) {
      // The way back works on the chat without its character.
      await page.getByTestId('chat-back').click();
      await page.getByTestId('chat-without-character').waitFor({ state: 'detached' });
      await open('/character-interaction?ids=c-107');
      await page.getByTestId('chat-panel-header').getByText('顾行舟').waitFor({ timeout: 10000 });
      await waitForRequestCount(server, '/character/list_phone_chat_history', 1, 10000);
    },
  },
  {
    name: 'draft detail: a draft without its script id',
    shot: 'draft-detail',
    path: '/script/detail',
    data: { title: '未完的信', status: 'draft', version: 'v1' },
    // The draft box's own list asks for the details of other scripts.
    match: { script_id: 's-1002' },
    async reach(page, open) {
      await open('/script-draft');
      await page.getByTestId('script-draft-card-s-1002-box').click({ timeout: 10000 });
    },
    async recover(page) {
      await page.getByText('确认', { exact: true }).click();
      await page.getByTestId('script-draft-card-s-1002-box').click();
      await page.getByTestId('script-title').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('script-title').inputValue(), '未完的信');
    },
  },
];

for (const row of RecordCases) {
  suite.appTest(row.name, async ({ page, open, server }) => {
    await storeLogin(page, server);
    await addFault(server, { path: row.path, kind: 'data', data: row.data, match: row.match });
    await row.reach(page, open, server);
    await waitForRequestCount(server, row.path, 1, 10000);

    const message = page.getByText(DataFailure, { exact: true });
    await waitUntilOpaque(message);
    const drawn = await drawnText(message);
    assert.ok(drawn.contrast > 4.5, `the message is readable: ${JSON.stringify(drawn)}`);
    await keepScreenshot(page, 'malformed', row.shot);

    const asked = requestsTo(server, row.path).length;
    server.faults.clear();
    await row.recover(page, open, server);
    assert.ok(requestsTo(server, row.path).length > asked, 'the call was made again');
  });
}

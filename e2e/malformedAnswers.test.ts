import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { drawnText, keepScreenshot, waitUntilOpaque } from './drawn';
import { e2eSuite } from './harness';
import { addFault, requestsTo, storeLogin, waitForRequestCount } from './support';

// One call of a screen answers success with data that does not fit what the app reads: the screen
// tells the user "数据异常，请稍后再试", as it tells any failure, and stays usable: once the backend
// answers well again, the same screen takes the call's answer. No page error meanwhile.

const suite = e2eSuite();

const DataFailure = '数据异常，请稍后再试';

interface MalformedCase {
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

const cases: MalformedCase[] = [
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

for (const row of cases) {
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

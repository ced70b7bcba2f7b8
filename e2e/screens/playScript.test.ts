import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { keepScreenshot, parseColor } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { askedNavigations } from '../support/navigations';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { declineRestart } from '../support/drama';
import { runClock } from '../support/pageClock';
import { storeLogin } from '../support/login';

// The script play page against the development backend: 小满 (10001) plays 雾港来信 (s-201) as
// the reporter 沈砚 plays it (role r-31), opened by the page's address, or resumes her finished
// play from the Me page's played list. What the play sends and in which order, the roles screen
// while the first step is on its way, the panel with its speed pill, chapter strip and restart
// question, and the failures a user may meet.

const suite = e2eSuite({ maxClockSkewSeconds: 0 });

/** The browser's line for an answer with the HTTP status a fault gave it. */
const ServerFailure = { allowConsoleErrors: [/status of 500/] };

const bodies = (server: Parameters<typeof requestsTo>[0], path: string) =>
  requestsTo(server, path).map((entry) => entry.body as Record<string, unknown>);

async function background(page: Page, testId: string) {
  return parseColor(
    await page.getByTestId(testId).evaluate((node) => {
      // The pill's colour is the blur surface's, one level down.
      const surface = node.firstElementChild ?? node;
      return getComputedStyle(surface).backgroundColor;
    }),
  );
}

suite.appTest(
  'a fresh play with a role: the start fields, the roles screen, the panel, speeds, chapters and restart',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await page.getByTestId('play-script').waitFor();

    const [start] = await waitForRequestCount(server, '/play/start');
    const fields = start.body as Record<string, unknown>;
    assert.equal(fields.script_id, 's-201');
    assert.equal(fields.selected_role_id, 'r-31');
    assert.equal('selected_temp_role_id' in fields, false);
    assert.deepEqual(fields.added_roles, []);
    assert.deepEqual(
      (fields.tbd_role_binds as { role_id: string }[]).map((role) => role.role_id),
      ['r-32'],
    );
    const [firstFetch] = await waitForRequestCount(server, '/play/query_next');
    assert.equal(start.seq < firstFetch.seq, true);
    assert.equal('next_cursor' in (firstFetch.body as object), false);

    // The title, and the reporter's card on the roles screen or (once the first step is built)
    // the goal banner above the panel.
    await page.getByTestId('play-script-title').getByText('雾港来信').waitFor();
    const goal = page.getByTestId('play-script-goal');
    await goal.waitFor();
    assert.match(await goal.innerText(), /目标：查清火灾当晚发生了什么。/);

    // The speed pill walks 1.0X → 1.5X → 2.0X → 0.75X → 1.0X.
    const speed = page.getByTestId('panel-speed');
    const labels = [await speed.innerText()];
    for (let i = 0; i < 4; i++) {
      await speed.click();
      await speed.getByText(['1.5X', '2.0X', '0.75X', '1.0X'][i], { exact: true }).waitFor();
      labels.push(await speed.innerText());
    }
    assert.deepEqual(labels, ['1.0X', '1.5X', '2.0X', '0.75X', '1.0X']);

    // The chapter pill shows the chapter reached; pressed, it turns light and opens the strip.
    const chapter = page.getByTestId('panel-chapter');
    await chapter.getByText('1', { exact: true }).waitFor();
    const closedFill = await background(page, 'panel-chapter');
    await chapter.click();
    await page.getByTestId('panel-strip').waitFor();
    const [acts] = await waitForRequestCount(server, '/play/list_acts');
    assert.deepEqual(acts.body, { play_id: bodiesPlayId(server), limit: 1000, cursor: '' });
    const card = page.locator('[data-testid^="panel-chapter-p-"]').first();
    await card.getByText('雾').first().waitFor();
    const openFill = await background(page, 'panel-chapter');
    // Translucent while closed, a light fill while open.
    assert.ok(openFill.r > 200 && openFill.a > 0.8, `open pill ${JSON.stringify(openFill)}`);
    assert.ok(closedFill.a < 0.3, `closed pill ${JSON.stringify(closedFill)}`);
    // The highlighted card has a white border.
    const border = await card.evaluate((node) => getComputedStyle(node).borderTopColor);
    assert.deepEqual(parseColor(border), { r: 255, g: 255, b: 255, a: 1 });
    await keepScreenshot(page, 'play-script', 'chapters');

    // Restart asks first; "取消" keeps the play, "确认" deletes it and opens the choice of a role.
    await declineRestart(page, server);
    await page.getByTestId('panel-restart').click();
    await page.getByText('确认', { exact: true }).click();
    const [deleted] = await waitForRequestCount(server, '/play/delete');
    assert.deepEqual(deleted.body, { play_id: bodiesPlayId(server) });
    await expectNavigation(page, ['REPLACE', 'script-prepare-play', { ids: ['s-201'] }]);
  },
);

/** The play id the backend gave the app's start. */
function bodiesPlayId(server: Parameters<typeof requestsTo>[0]): string {
  const id = bodies(server, '/play/query_next')[0]?.play_id;
  assert.equal(typeof id, 'string');
  return id as string;
}

async function expectNavigation(page: Page, expected: [string, string, unknown]) {
  for (let i = 0; i < 100; i++) {
    const asked = await askedNavigations(page);
    if (asked.some((entry) => JSON.stringify(entry) === JSON.stringify(expected))) return;
    await page.waitForTimeout(50);
  }
  assert.fail(
    `no navigation ${JSON.stringify(expected)}: ${JSON.stringify(await askedNavigations(page))}`,
  );
}

suite.appTest(
  "the roles screen while the first step is on its way: the reporter's card over the story's picture",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    // The first fetch takes its time.
    server.faults.add({ path: '/play/query_next', kind: 'delay', delayMs: 4000, times: 1 });
    await open('/play-script?ids=s-201,r-31');
    const roles = page.getByTestId('loading-roles');
    await roles.waitFor();
    await roles.getByText('报社记者').waitFor();
    await roles.getByText('雾港晚报的年轻记者，父亲死于十年前的那场火灾。').waitFor();
    await roles.getByText('你一直留着父亲的怀表。').waitFor();
    await roles.getByText('隐藏信息').waitFor();
    // One role and no story text (a role was chosen): no strip.
    assert.equal(await page.getByTestId('loading-roles-strip').count(), 0);
    // No goal banner and no panel while the roles screen shows.
    assert.equal(await page.getByTestId('play-script-goal').count(), 0);
    assert.equal(await page.getByTestId('dramatize-panel').count(), 0);
    const tip = roles.getByTestId('loading-tip');
    assert.ok((await tip.innerText()).length > 0);
    await keepScreenshot(page, 'play-script', 'roles');
  },
);

suite.appTest(
  'a play without a role shows the story first and every role in the strip; no goal',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    server.faults.add({ path: '/play/query_next', kind: 'delay', delayMs: 4000, times: 1 });
    await open('/play-script?ids=s-201');
    const [start] = await waitForRequestCount(server, '/play/start');
    const fields = start.body as Record<string, unknown>;
    assert.equal('selected_role_id' in fields, false);
    assert.equal('selected_temp_role_id' in fields, false);
    await page.getByTestId('loading-roles-story').getByText('LORE').waitFor();
    const icons = page.locator('[data-testid^="loading-roles-icon-"]');
    assert.equal(await icons.count(), 4);
    await icons.nth(2).click();
    await page.getByTestId('loading-roles-role').getByText('寄信人').waitFor();
    await keepScreenshot(page, 'play-script', 'roles-strip');
  },
);

suite.appTest(
  "resuming from the played list: no start, the server's cursor, a failed fetch retried on the same cursor",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    // The page's time passes only as the test lets it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/me');
    const card = page.getByTestId('world-line-card-p-10001-1');
    for (let i = 0; i < 500 && !(await card.isVisible()); i++) await runClock(page, 20, 20);
    server.faults.add({ path: '/play/query_next', kind: 'status', status: 500, times: 1 });
    await card.click();
    for (let i = 0; i < 500 && requestsTo(server, '/play/query_next').length === 0; i++) {
      await runClock(page, 20, 20);
    }
    const [cursor] = await waitForRequestCount(server, '/play/query_last_cursor');
    assert.deepEqual(cursor.body, { play_id: 'p-10001-1' });
    const [failed] = await waitForRequestCount(server, '/play/query_next');
    const given = (cursor.response as { data: { next_cursor: string } }).data.next_cursor;
    assert.deepEqual(failed.body, { play_id: 'p-10001-1', next_cursor: given });
    // The engine asks again 2500 ms later, for the same narratives.
    await runClock(page, 2300, 50);
    assert.equal(requestsTo(server, '/play/query_next').length, 1);
    await runClock(page, 400, 50);
    const [, retried] = await waitForRequestCount(server, '/play/query_next', 2);
    assert.deepEqual(retried.body, failed.body);
    assert.equal(requestsTo(server, '/play/start').length, 0);
  },
  ServerFailure,
);

suite.appTest(
  'a start the server refuses: "网络异常，请稍后再试", and its button leaves the page',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/me');
    await page.getByTestId('world-line-card-p-10001-1').waitFor();
    server.faults.add({ path: '/play/query_last_cursor', kind: 'status', status: 500, times: 1 });
    await page.getByTestId('world-line-card-p-10001-1').click();
    await page.getByText('网络异常，请稍后再试').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('play-script').waitFor({ state: 'detached' });
    await page.getByTestId('world-line-card-p-10001-1').waitFor();
    assert.equal(requestsTo(server, '/play/query_next').length, 0);
  },
  ServerFailure,
);

suite.appTest(
  'the review opens from the panel over the whole drama, reads the play back, and closes',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await page.getByTestId('play-script-goal').waitFor();
    await page.getByTestId('panel-review').click();
    const list = page.getByTestId('review-list');
    await list.waitFor({ state: 'visible' });
    const [asked] = await waitForRequestCount(server, '/play/query_history_narrative_text');
    const body = asked.body as { current_narrative_id: unknown; limit: unknown };
    assert.equal(typeof body.current_narrative_id, 'string');
    assert.equal(body.limit, 50);
    await page.locator('[data-testid^="review-row-"]').first().waitFor();
    // Drawn over the drama's screen, not inside the panel's row.
    const box = (await list.boundingBox())!;
    assert.ok(box.width >= 389 && box.height > 600, `review box ${JSON.stringify(box)}`);
    // Over the page's header too: the title and the goal banner are under it.
    const title = (await page.getByTestId('play-script-title').boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="review-list"]') !== null,
      { x: title.x + title.width / 2, y: title.y + title.height / 2 },
    );
    assert.equal(onTop, true, 'the review covers the title');
    await keepScreenshot(page, 'play-script', 'review');
    await page.getByTestId('review-close').click();
    await list.waitFor({ state: 'hidden' });
  },
);

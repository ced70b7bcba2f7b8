import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { callOperation, phoneLogin } from '../../devserver/testing';
import { bubbleOf, CHAT, HISTORY, openChat, READ, typeAndSend } from '../support/chatSupport';
import { drawnText, keepScreenshot } from '../support/drawn';
import { e2eSuite, type AppTestKit } from '../support/harness';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { runClock } from '../support/pageClock';
import { SplashLeave, waitForLine } from '../support/console';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';

// Nothing typed is lost and the network stays usable: requests that get no answer end, a chat
// line sent just before the page goes still reaches the backend once, lines the backend never
// took come back with their resend offer, background reports fail quietly, the resend question
// is never covered by a toast, and a new draft survives a reload. Each with its fault put on the
// development backend. 沈砚 (c-101) of 小满.

const suite = e2eSuite();

/** Accepts every question the browser asks before the page is unloaded. */
function leaveWhenAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  return asked;
}

/** After the page came back (reloaded, or opened again): past the splash, the chat drawn. */
async function chatAgain(page: Page, lines: Awaited<ReturnType<typeof openChat>>, from: number) {
  await page.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
  await runClock(page, 1600);
  await waitForLine(lines.slice(from), SplashLeave, 5000);
  await page.getByTestId('message-list').waitFor();
  await runClock(page, 600, 50);
}

/** The sends the backend took whose items carry `text`. */
function sendsOf(kit: AppTestKit, text: string) {
  return requestsTo(kit.server, CHAT).filter((entry) =>
    ((entry.body as { messages?: { text?: { text?: string } }[] }).messages ?? []).some(
      (item) => item.text?.text === text,
    ),
  );
}

/** How often the backend's chat history holds the user's line `text`. */
async function storedTimes(kit: AppTestKit, text: string): Promise<number> {
  const token = await phoneLogin(kit.server);
  const page = (await callOperation(
    kit.server,
    HISTORY,
    { character_id: 'c-101', direction: 'down', limit: 50 },
    token,
  )) as { msgs: { msg_direction: string; text?: { text?: string } }[] };
  return page.msgs.filter((m) => m.msg_direction === 'user' && m.text?.text === text).length;
}

const resendIcons = (page: Page) => page.locator('[data-testid^="message-resend-"]');

suite.appTest(
  'after seven polls that never got an answer, a line still reaches the backend',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    server.faults.add({ path: HISTORY, kind: 'hang' });
    // Each poll waits its 10 s and ends; the next tick asks again.
    for (let ms = 0; requestsTo(server, HISTORY).length < 8; ms += 500) {
      assert.ok(ms < 200000, 'seven polls within the page time');
      await runClock(page, 500, 100);
    }
    await runClock(page, 12000, 500);
    server.faults.clear(HISTORY);
    await typeAndSend(page, 'STARVE-1');
    await runClock(page, 4200, 100);
    await until(() => sendsOf(kit, 'STARVE-1').length === 1, 'the send', 10000);
    await until(() => sendsOf(kit, 'STARVE-1')[0].response !== undefined, 'its answer', 10000);
    assert.equal(await storedTimes(kit, 'STARVE-1'), 1);
  },
);

suite.appTest(
  'a line sent and the page reloaded 0.8 s later reaches the backend once and shows once',
  async (kit) => {
    const { page } = kit;
    const asked = leaveWhenAsked(page);
    const lines = await openChat(kit);
    await typeAndSend(page, 'RELOAD-1');
    await runClock(page, 800, 100);
    assert.equal(sendsOf(kit, 'RELOAD-1').length, 0, 'still in the pause');
    const from = lines.length;
    await page.reload({ waitUntil: 'load' });
    assert.deepEqual(asked, ['beforeunload'], 'the browser asked before leaving');
    await until(() => sendsOf(kit, 'RELOAD-1').length === 1, 'the send as the page went', 10000);
    await chatAgain(page, lines, from);
    await runClock(page, 6000, 200);
    assert.equal(sendsOf(kit, 'RELOAD-1').length, 1);
    assert.equal(await storedTimes(kit, 'RELOAD-1'), 1);
    assert.equal(await bubbleOf(page, 'RELOAD-1').count(), 1, 'shown once');
    assert.equal(await resendIcons(page).count(), 0, 'taken: no resend offer');
  },
);

suite.appTest(
  "a line sent and the page left with the browser's back 0.5 s later reaches the backend once",
  async (kit) => {
    const { page, server, open } = kit;
    leaveWhenAsked(page);
    // The page before the chat in the browser's history: a picture, not the app, which would start
    // again on the page clock (a document opened by the back button can see that clock at 0 for
    // its first moments, and its start-up calls are then refused as stale).
    await open('/media/dot.png');
    const lines = await openChat(kit);
    await typeAndSend(page, 'BACK-1');
    await runClock(page, 500, 100);
    await page.goBack({ waitUntil: 'load' });
    assert.equal(new URL(page.url()).pathname, '/media/dot.png');
    await until(() => sendsOf(kit, 'BACK-1').length === 1, 'the send as the page went', 10000);
    // Back in the chat: the line once, from the backend.
    const from = lines.length;
    await page.goto(`${server.url}/character-interaction?ids=c-101`, { waitUntil: 'load' });
    await chatAgain(page, lines, from);
    await runClock(page, 6000, 200);
    assert.equal(sendsOf(kit, 'BACK-1').length, 1);
    assert.equal(await storedTimes(kit, 'BACK-1'), 1);
    assert.equal(await bubbleOf(page, 'BACK-1').count(), 1);
    assert.equal(await resendIcons(page).count(), 0);
  },
);

suite.appTest(
  'a send that never gets an answer ends as a failed line with its resend offer, kept over a reload and resent once',
  async (kit) => {
    const { page, server } = kit;
    leaveWhenAsked(page);
    const lines = await openChat(kit);
    server.faults.add({ path: CHAT, kind: 'hang' });
    await typeAndSend(page, 'HANG-1');
    await runClock(page, 4200, 100);
    await until(() => sendsOf(kit, 'HANG-1').length === 1, 'the send');
    assert.equal(await resendIcons(page).count(), 0, 'on its way');
    // Its time-out (600 s) passes: a failed line, with the resend offer.
    await runClock(page, 600000, 5000);
    await runClock(page, 500, 50);
    await resendIcons(page).first().waitFor();
    await keepScreenshot(page, 'leaving', 'hung-send-failed');

    const from = lines.length;
    await page.reload({ waitUntil: 'load' });
    await chatAgain(page, lines, from);
    assert.equal(await bubbleOf(page, 'HANG-1').count(), 1, 'kept over the reload');
    await resendIcons(page).first().waitFor();
    await keepScreenshot(page, 'leaving', 'hung-send-kept');

    server.faults.clear(CHAT);
    await resendIcons(page).first().click();
    await runClock(page, 400, 50);
    await page.getByText('确认', { exact: true }).click();
    await runClock(page, 200, 20);
    await until(() => sendsOf(kit, 'HANG-1').length === 2, 'the resend');
    await until(() => sendsOf(kit, 'HANG-1')[1].response !== undefined, 'its answer');
    await runClock(page, 4000, 100);
    assert.equal(await storedTimes(kit, 'HANG-1'), 1, 'at the backend once');
    assert.equal(await bubbleOf(page, 'HANG-1').count(), 1);
    assert.equal(await resendIcons(page).count(), 0);
  },
);

for (const [label, fault] of [
  ['refused', { kind: 'envelope', code: 42901, msg: '发送太频繁了' }],
  ['answered 503', { kind: 'status', status: 503 }],
] as const) {
  suite.appTest(
    `a read report ${label}: no dialog over the chat and no page error`,
    async (kit) => {
      const { page, server } = kit;
      server.faults.add({ path: READ, ...fault });
      await openChat(kit);
      await waitForRequestCount(server, READ, 1);
      await runClock(page, 1000, 50);
      assert.equal(await page.getByText('发送太频繁了', { exact: true }).count(), 0);
      // The input bar takes a tap: nothing lies over it.
      await typeAndSend(page, 'READ-1');
      await runClock(page, 4200, 100);
      await until(() => sendsOf(kit, 'READ-1').length === 1, 'the send');
    },
    { allowConsoleErrors: [/status of 503/] },
  );
}

suite.appTest(
  'the resend question stands over the toast of the failed send, readable',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    server.faults.add({ path: CHAT, kind: 'status', status: 503, times: 1 });
    await typeAndSend(page, 'TOAST-1');
    await runClock(page, 4200, 100);
    await until(() => sendsOf(kit, 'TOAST-1').length === 1, 'the send');
    await runClock(page, 300, 20);
    const toast = page.getByText('网络繁忙，请稍后再试', { exact: true });
    await toast.waitFor();
    // The question opens while the toast is still up.
    await resendIcons(page).first().click();
    await runClock(page, 400, 50);
    const title = page.getByText('是否重新发送', { exact: true });
    await title.waitFor();
    assert.equal(await toast.count(), 1, 'the toast is still up');
    await keepScreenshot(page, 'leaving', 'resend-over-toast');
    // Nothing is drawn over the title's text: at every point of it the title is the topmost.
    const covered = await title.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hits: string[] = [];
      for (let fx = 0.1; fx < 1; fx += 0.2) {
        for (let fy = 0.25; fy < 1; fy += 0.25) {
          const hit = document.elementFromPoint(
            box.left + box.width * fx,
            box.top + box.height * fy,
          );
          if (hit && hit !== node && !node.contains(hit)) hits.push(hit.textContent ?? hit.tagName);
        }
      }
      return hits;
    });
    assert.deepEqual(covered, [], 'the title is covered');
    const drawn = await drawnText(title);
    assert.ok(drawn.contrast >= 4.5, `the title reads at ${drawn.contrast.toFixed(1)}:1`);
    // The toast stands clear of the question's body.
    const [toastBox, bodyBox] = [await toast.boundingBox(), await title.boundingBox()];
    assert.ok(
      toastBox && bodyBox && toastBox.y + toastBox.height < bodyBox.y,
      'above the question',
    );
  },
  { allowConsoleErrors: [/status of 503/] },
);

suite.appTest('a new draft with a title and a story is kept over a reload', async (kit) => {
  const { page, open, server } = kit;
  const asked = leaveWhenAsked(page);
  await storeLogin(page, server);
  await open('/script-edit');
  await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
  await page.getByTestId('script-title').fill('灯塔守夜人');
  await page.getByTestId('script-story').fill('海边的灯塔，守夜人等一艘迟到十年的船。');
  // Kept on the device as it is typed.
  await until(
    () =>
      page.evaluate(() =>
        Object.keys(localStorage).some(
          (key) =>
            key.includes('newScriptDraft') && localStorage.getItem(key)!.includes('迟到十年'),
        ),
      ),
    'the draft kept',
  );
  await page.reload({ waitUntil: 'load' });
  assert.deepEqual(asked, ['beforeunload'], 'the browser asked before leaving');
  await page.getByTestId('script-editor').waitFor({ timeout: 10000 });
  const title = page.getByTestId('script-title');
  await until(async () => (await title.inputValue()) === '灯塔守夜人', 'the title back', 10000);
  assert.equal(
    await page.getByTestId('script-story').inputValue(),
    '海边的灯塔，守夜人等一艘迟到十年的船。',
  );
  await keepScreenshot(page, 'leaving', 'draft-kept');
});

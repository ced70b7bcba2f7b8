import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { openGallery } from '../support/bridge';
import { openSignedInOnClock, runClock } from '../support/pageClock';
import { requestsTo } from '../support/backend';
import { typeAndSend } from '../support/chatSupport';
import { until } from '../support/waiting';

// The chat's controller in Chromium against the development backend, driven through the kit's
// chat bar on the test build's gallery screen "chat-controller" (c-101, whose chat holds 126
// messages), on the page clock: the batch leaves once, 4000 ms after the last input; the poll
// asks every 2000 ms after the newest message, never twice at once; a failed send leaves the
// message in the list with its resend mark.

const suite = e2eSuite();
const CHAT = '/character/chat_with_character';
const HISTORY = '/character/list_phone_chat_history';

/** A signed-in app past its splash, showing the chat gallery with the first page listed. */
async function openChat(kit: Parameters<Parameters<typeof suite.appTest>[1]>[0]) {
  const { page, server } = kit;
  const lines = await openSignedInOnClock(kit);
  await openGallery(page, 'chat-controller');
  await until(() => requestsTo(server, HISTORY).length === 1, 'the first page');
  await runClock(page, 50, 10);
  await page.getByTestId('chat-count').getByText('50', { exact: true }).waitFor();
  await page.getByTestId('chat-header').getByText('沈砚', { exact: true }).waitFor();
  return lines;
}

suite.appTest(
  'a send leaves once, 4000 ms after the input, with its items; the replies show one by one',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    await typeAndSend(page, '今晚见');
    // The list draws the new message on the clock's next turn.
    await runClock(page, 50, 10);
    const bubble = page.getByText('今晚见', { exact: true });
    await bubble.waitFor();
    // The typing header shows between 500 and 2000 ms after the first item.
    await runClock(page, 1950);
    await page.getByText('对方正在输入...', { exact: true }).waitFor();
    await runClock(page, 1900);
    assert.equal(requestsTo(server, CHAT).length, 0, 'nothing is sent before the pause is over');
    await runClock(page, 110, 10);
    await until(() => requestsTo(server, CHAT).length === 1, 'the send');
    const [send] = requestsTo(server, CHAT);
    assert.equal(send.signature, 'valid');
    const body = send.body as { messages: { id: string; client_msg_id: string }[] };
    assert.match(body.messages[0].id, /^-\d+$/);
    // The item's own id on the device, which every later send of it carries.
    const deviceId = body.messages[0].client_msg_id;
    assert.match(deviceId, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    assert.equal(
      send.rawBody,
      JSON.stringify({
        character_id: 'c-101',
        messages: [
          {
            id: body.messages[0].id,
            msg_type: 'text',
            text: { text: '今晚见' },
            client_msg_id: deviceId,
          },
        ],
        chat_scene: 1,
      }),
    );
    await keepScreenshot(page, 'chat', 'typing-header');

    // The first reply at once, the next after its own length (50 ms a unit), then the meme.
    await runClock(page, 20, 10);
    const first = page.getByText('嗯，我看到了。', { exact: true });
    await first.waitFor();
    const second = page.getByText('你说“今晚见”，是认真的吗？', { exact: true });
    assert.equal(await second.count(), 0, 'the second reply waits for its turn');
    await runClock(page, 50 * '你说“今晚见”，是认真的吗？'.length + 20, 10);
    await second.waitFor();
    await runClock(page, 400, 10);
    await page.getByTestId('chat-header').getByText('沈砚', { exact: true }).waitFor();
    await page.getByTestId('chat-count').getByText('54', { exact: true }).waitFor();
    // Own messages stand on the right, the character's on the left.
    const [mine, theirs] = [await bubble.boundingBox(), await first.boundingBox()];
    assert.ok(mine && theirs);
    assert.ok(mine.x > theirs.x + theirs.width / 2, 'the own bubble is on the right');
    await keepScreenshot(page, 'chat', 'replies');
    assert.equal(requestsTo(server, CHAT).length, 1, 'one send');
  },
);

suite.appTest(
  'the poll asks every 2000 ms after the newest message, and never twice at once',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    let under = 0;
    let most = 0;
    const isHistory = (request: Request) => request.url().endsWith(HISTORY);
    page.on('request', (request) => {
      if (!isHistory(request)) return;
      under += 1;
      most = Math.max(most, under);
    });
    const done = (request: Request) => {
      if (isHistory(request)) under -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    for (let tick = 2; tick <= 4; tick++) {
      await runClock(page, 2000);
      await until(() => requestsTo(server, HISTORY).length === tick, `poll ${tick}`);
    }
    // A slow answer: the ticks meanwhile join it.
    server.faults.add({ path: HISTORY, kind: 'delay', delayMs: 1500, times: 1 });
    await runClock(page, 2000);
    await until(() => requestsTo(server, HISTORY).length === 5, 'the slow poll');
    await runClock(page, 4000, 500);
    assert.equal(requestsTo(server, HISTORY).length, 5, 'no second request while one is out');
    await until(() => under === 0, 'the slow answer');
    await runClock(page, 2000);
    await until(() => requestsTo(server, HISTORY).length === 6, 'the poll after the slow one');
    assert.equal(most, 1, 'never two history requests at once');

    // Each poll asks after the newest message of the answer before it.
    const polls = requestsTo(server, HISTORY);
    for (let i = 1; i < polls.length; i++) {
      const asked = polls[i].body as { direction: string; cursor?: string };
      const previous = polls[i - 1].response as { data: { max_cursor: string | null } };
      assert.equal(asked.direction, 'down');
      assert.equal(asked.cursor, previous.data.max_cursor, `poll ${i + 1}'s cursor`);
    }
    assert.equal((polls[0].body as { cursor?: string }).cursor, undefined);
  },
);

suite.appTest(
  'a send that fails leaves the message in the list with its resend mark; the mark sends it again',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    server.faults.add({
      path: CHAT,
      kind: 'envelope',
      code: 42901,
      msg: '发送太频繁了',
      times: 1,
    });
    await typeAndSend(page, '这句不能丢');
    await runClock(page, 4100);
    await until(() => requestsTo(server, CHAT).length === 1, 'the send');
    await runClock(page, 50, 10);
    await page.getByText('发送太频繁了', { exact: true }).waitFor();
    const bubble = page.getByText('这句不能丢', { exact: true });
    await bubble.waitFor();
    const mark = page.getByLabel('重发');
    await mark.waitFor();
    assert.equal(
      await mark.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(255, 59, 48)',
    );
    const [markBox, bubbleBox] = [await mark.boundingBox(), await bubble.boundingBox()];
    assert.ok(markBox && bubbleBox);
    assert.ok(markBox.x + markBox.width <= bubbleBox.x, 'the mark stands before the bubble');
    assert.ok(Math.abs(markBox.y + markBox.height / 2 - (bubbleBox.y + bubbleBox.height / 2)) < 4);
    await keepScreenshot(page, 'chat', 'failed-send');

    // Time passes and the poll goes on: the message stays.
    await runClock(page, 6000, 500);
    assert.equal(await bubble.count(), 1);
    assert.equal(await mark.count(), 1);

    await mark.click();
    await until(() => requestsTo(server, CHAT).length === 2, 'the resend');
    const resend = requestsTo(server, CHAT)[1].body as { messages: { text: { text: string } }[] };
    assert.deepEqual(
      resend.messages.map((item) => item.text.text),
      ['这句不能丢'],
    );
    await runClock(page, 3000, 100);
    await page.getByText('嗯，我看到了。', { exact: true }).waitFor();
    assert.equal(await mark.count(), 0, 'sent: no mark any more');
    assert.equal(await bubble.count(), 1, 'the message shows once');
    await keepScreenshot(page, 'chat', 'resent');
  },
);

import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { callOperation, phoneLogin } from '../../devserver/testing';
import { bubbleOf, CHAT, HISTORY, openChat, READ, typeAndSend } from '../support/chatSupport';
import { backgroundOf, keepScreenshot, withoutFront } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { decodePng } from '../support/png';
import { askedNavigations, navigations } from '../support/navigations';
import { deliverUrl, waitForBridge } from '../support/bridge';
import { recordConsole, SplashLeave, waitForLine } from '../support/console';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { runClock } from '../support/pageClock';
import { storeLogin } from '../support/login';
import { until } from '../support/waiting';
import { box } from '../support/measure';

// The chat page with 沈砚 (c-101) of 小满 against the development backend, on the page clock. His
// chat holds 126 messages a minute apart from 1 May 2026 on, ending with a picture, a voice
// message, a meme of 小满's, an invitation to a plot event and a link card. The page clock starts
// at the real time, as the backend's, which dates what it takes; the page's time zone is one in
// which it is about noon now, so that no day ends while a test runs.

const suite = e2eSuite();

const ROLLBACK = '/character/memory_rollback';
const CLICK = '/character/update_message_click_status';
const PLAY_INVITATION = '/character/play_invitation';
const QUERY_INVITATION = '/character/query_invitation';

/** A time zone in which it is now between 11:00 and 13:00 ("Etc/GMT-8" is 8 hours east). */
function noonTimeZone(): { zone: string; offsetHours: number } {
  let offsetHours = 12 - new Date().getUTCHours();
  if (offsetHours > 14) offsetHours -= 24;
  if (offsetHours < -12) offsetHours += 24;
  const zone =
    offsetHours === 0 ? 'Etc/GMT' : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
  return { zone, offsetHours };
}
const TIME_ZONE = noonTimeZone();
const CONTEXT = {
  timezoneId: TIME_ZONE.zone,
  permissions: ['clipboard-read', 'clipboard-write'],
};

/** "HH:mm" of a moment in the page's time zone. */
function clockOf(time: number): string {
  const local = new Date(time + TIME_ZONE.offsetHours * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** Scrolls the list up, towards older messages, until the element stands well inside it. */
async function scrollIntoList(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('message-list');
  const area = await box(list);
  await list.hover();
  for (let i = 0; i < 40; i++) {
    const found = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (found && found.y > area.y + 20 && found.y + found.height < area.y + area.height - 20) {
      return;
    }
    // Up the list (older messages come down into view) unless the element is below it.
    await page.mouse.wheel(0, found && found.y > area.y + area.height / 2 ? 60 : -60);
    await runClock(page, 100, 50);
  }
  assert.fail('the message never came into view');
}

/** Holds the mouse down on the element for `ms` of page time: a long press. */
async function longPress(page: Page, target: Locator, ms = 500): Promise<void> {
  const { x, y, width, height } = await box(target);
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  await runClock(page, ms, 50);
  await page.mouse.up();
  await runClock(page, 300, 50);
}

/** Drags the panel's grabber up by `dy` on the page clock. */
async function dragPanelUp(page: Page, dy: number): Promise<void> {
  const { x, y, width, height } = await box(page.getByTestId('expandable-panel-grabber'));
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + width / 2, y + height / 2 - (dy * step) / 10);
    await runClock(page, 16, 16);
  }
  await page.mouse.up();
  await runClock(page, 600, 16);
}

/**
 * Runs the page clock on while the plot event plays, until `done` holds; bounded by the page's
 * time, not by how fast this browser gets there.
 */
async function playEventUntil(page: Page, done: () => Promise<boolean>, what: string) {
  for (let played = 0; !(await done()); played += 500) {
    assert.ok(played < 90000, `${what}: not within ${played} ms of the drama`);
    await runClock(page, 500, 100);
  }
}

/** Plays the invitation's event on to 沈砚's question, which waits for the user's answer. */
function playUntilQuestion(page: Page) {
  const asked = '我想问你一件事：你还记得我们第一次见面的地方吗？';
  const captions = () =>
    page.evaluate(() => document.querySelector('[data-testid="captions"]')?.textContent ?? '');
  return playEventUntil(page, async () => (await captions()).includes(asked), 'the question');
}

/** 沈砚's figure in the play fixtures is one flat colour. */
const ShenyanBlue = [40, 60, 110];

/**
 * The share of the stage's pixels, in a patch where 沈砚's body stands when he is on the stage
 * (he stands at its middle, his body from a little below the middle down past the input bar),
 * that are his blue. Read with the front overlay hidden, so the captions do not cover him.
 */
async function shareOfFigure(page: Page): Promise<number> {
  const shot = decodePng(await withoutFront(page, () => page.screenshot()));
  const { width, height } = shot;
  let blue = 0;
  let all = 0;
  for (let y = Math.round(height * 0.58); y < height * 0.74; y += 2) {
    for (let x = Math.round(width / 2 - height * 0.05); x < width / 2 + height * 0.05; x += 2) {
      const rgb = shot.at(x, y);
      all += 1;
      if (ShenyanBlue.every((value, i) => Math.abs(rgb[i] - value) <= 24)) blue += 1;
    }
  }
  return blue / all;
}

suite.appTest(
  'opening the chat loads the newest page and reports it read; the items are drawn by kind',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    const [first] = requestsTo(server, HISTORY);
    assert.deepEqual(first.body, { character_id: 'c-101', direction: 'down', limit: 50 });
    // The newest message is the character's: it is reported read.
    await waitForRequestCount(server, READ, 1);
    assert.deepEqual(requestsTo(server, READ)[0].body, {
      character_id: 'c-101',
      msg_id: 'm-126',
      is_read: true,
    });
    await keepScreenshot(page, 'chat-page', 'opened');

    // Newest at the bottom: the link card last, above the input bar, the invitation above it.
    const list = await box(page.getByTestId('message-list'));
    const link = await box(page.getByTestId('message-m-126'));
    const invitation = await box(page.getByTestId('message-m-125'));
    assert.ok(link.y > invitation.y, 'the newest message is the lowest');
    assert.ok(list.y + list.height - (link.y + link.height) < 12, 'the list stands at its newest');
    assert.equal(await bubbleOf(page, '今日号外').count(), 1);
    assert.equal(await bubbleOf(page, '雨夜的约定').count(), 1);
    // The character's cards on the left, the user's meme on the right.
    const meme = await box(page.getByTestId('message-bubble-m-124'));
    const [linkCard, invitationCard] = [
      await box(bubbleOf(page, '今日号外')),
      await box(bubbleOf(page, '雨夜的约定')),
    ];
    assert.ok(linkCard.x < list.x + 40 && invitationCard.x < list.x + 40);
    assert.ok(meme.x + meme.width > list.x + list.width - 20);
    assert.deepEqual([meme.width, meme.height], [120, 120]);
    // The invitation's black button; the red dots of the character's unclicked messages.
    assert.equal(await backgroundOf(page.getByTestId('message-plot-button-m-125')), 'rgb(0, 0, 0)');
    for (const id of ['m-123', 'm-125', 'm-126']) {
      assert.equal(
        await backgroundOf(page.getByTestId(`message-unread-${id}`)),
        'rgb(255, 59, 48)',
        `the dot of ${id}`,
      );
    }
    // The voice message of 2 s: one step of 154/59 px wider than the narrowest, labelled 2".
    const voice = page.getByTestId('message-bubble-m-123');
    assert.ok(Math.abs((await box(voice)).width - (86 + 154 / 59)) < 0.1);
    assert.equal(await voice.getByText('2"', { exact: true }).count(), 1);
    // Behind the figure, the picture of his place covers the whole screen.
    const place = page.getByTestId('chat-scene-background');
    assert.deepEqual(Object.values(await box(place)).map(Math.round), [0, 0, 390, 844]);
    assert.equal(
      await place.locator('img').evaluate((node) => getComputedStyle(node).objectFit),
      'cover',
    );
    // His figure, full width from the top inset, ends 30 above the panel.
    const [figure, panel] = [
      await box(page.getByTestId('chat-figure')),
      await box(page.getByTestId('expandable-panel-background')),
    ];
    assert.equal(Math.round(figure.width), 390);
    assert.ok(Math.abs(figure.y + figure.height - (panel.y - 30)) < 1, 'the figure ends 30 above');
    // The header: the character, its status and its place.
    const header = page.getByTestId('chat-panel-header');
    for (const text of ['沈砚', '正在整理信件', '雾港码头']) {
      assert.equal(await header.getByText(text, { exact: true }).count(), 1, text);
    }
  },
  { context: CONTEXT },
);

suite.appTest(
  'a sent message shows at once under a time row; the typing header, then the replies one by one',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    await typeAndSend(page, '今晚见');
    const sentAt = await page.evaluate(() => Date.now());
    await runClock(page, 50, 10);
    const sent = bubbleOf(page, '今晚见');
    await sent.waitFor();
    // On the right, green, the newest; after the long pause, its time row above it.
    const list = await box(page.getByTestId('message-list'));
    const bubble = await box(sent);
    assert.ok(bubble.x + bubble.width > list.x + list.width - 20, 'on the right');
    assert.equal(await backgroundOf(sent), 'rgb(198, 255, 118)');
    // The message's own time, this morning: the time alone.
    const time = page.getByTestId('message-time').getByText(clockOf(sentAt), { exact: true });
    const timeBox = await box(time);
    assert.ok(timeBox.y + timeBox.height <= bubble.y, 'the time row stands above the message');
    assert.ok(Math.abs(timeBox.x + timeBox.width / 2 - (list.x + list.width / 2)) < 2, 'centred');
    assert.equal(requestsTo(server, CHAT).length, 0, 'the batch waits for the pause');

    // The typing header 500 to 2000 ms after the message, in the page's top bar.
    await runClock(page, 2000);
    const writing = page.getByTestId('chat-writing');
    assert.equal(await writing.textContent(), '对方正在输入...');
    assert.equal(
      await writing.evaluate((node) => getComputedStyle(node).color),
      'rgb(255, 255, 255)',
    );
    await keepScreenshot(page, 'chat-page', 'typing');
    for (let ms = 0; ms < 2100 && requestsTo(server, CHAT).length === 0; ms += 10) {
      await runClock(page, 10, 10);
    }
    await until(() => requestsTo(server, CHAT).length === 1, 'the send');

    // The first reply as soon as the answer is in, the next after its length at 50 ms a unit,
    // the meme 300 ms later.
    const first = bubbleOf(page, '嗯，我看到了。');
    await until(() => requestsTo(server, CHAT)[0].response !== undefined, 'the answer');
    for (let ms = 0; ms < 200 && (await first.count()) === 0; ms += 10) {
      await runClock(page, 10, 10);
    }
    await first.waitFor({ timeout: 1000 });
    const secondText = '你说“今晚见”，是认真的吗？';
    assert.equal(await bubbleOf(page, secondText).count(), 0, 'the second reply waits its turn');
    await runClock(page, 50 * secondText.length - 40, 10);
    assert.equal(await bubbleOf(page, secondText).count(), 0);
    await runClock(page, 60, 10);
    await bubbleOf(page, secondText).waitFor({ timeout: 1000 });
    await runClock(page, 400, 10);
    assert.equal(await writing.count(), 0, 'the header goes with the last reply');
    // The list followed each reply: the last, the meme, stands at its bottom.
    const answer = requestsTo(server, CHAT)[0].response as {
      data: { character_messages: { message_id: string }[] };
    };
    const memeId = answer.data.character_messages[2].message_id;
    const memeBox = await box(page.getByTestId(`message-${memeId}`));
    assert.ok(list.y + list.height - (memeBox.y + memeBox.height) < 12, 'at the newest');
    // The character's replies on the left, light; the last reply is the newest row.
    const reply = await box(first);
    assert.ok(reply.x < list.x + 40, 'on the left');
    const replyBubble = first.locator('xpath=..');
    assert.match(await backgroundOf(replyBubble), /^rgba\(255, 255, 255, 0\.7\d*\)$/);
    await keepScreenshot(page, 'chat-page', 'replies');
  },
  { context: CONTEXT },
);

suite.appTest(
  'a failed message offers its resend on the warning icon: asked first, sent again at once',
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    server.faults.add({ path: CHAT, kind: 'envelope', code: 42901, msg: '发送太频繁了', times: 1 });
    await typeAndSend(page, '这句不能丢');
    await runClock(page, 4100);
    await until(() => requestsTo(server, CHAT).length === 1, 'the send');
    await runClock(page, 100, 10);
    await page.getByText('发送太频繁了', { exact: true }).waitFor();
    // The toast goes after 4000 ms.
    await runClock(page, 4500, 100);
    const bubble = bubbleOf(page, '这句不能丢');
    const warning = page.locator('[data-testid^="message-resend-"]');
    await warning.waitFor();
    const [warningBox, bubbleBox] = [await box(warning), await box(bubble)];
    assert.ok(warningBox.x + warningBox.width <= bubbleBox.x, 'the icon stands before the bubble');
    assert.ok(
      Math.abs(warningBox.y + warningBox.height / 2 - (bubbleBox.y + bubbleBox.height / 2)) < 3,
    );
    assert.deepEqual([warningBox.width, warningBox.height], [20, 20]);
    await keepScreenshot(page, 'chat-page', 'failed');

    // Cancelled: nothing happens.
    await warning.click();
    await runClock(page, 400, 50);
    await page.getByText('是否重新发送', { exact: true }).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await runClock(page, 4500, 100);
    assert.equal(requestsTo(server, CHAT).length, 1);
    assert.equal(await warning.count(), 1);

    // Confirmed: sent again at once, as a new message at the bottom, naming the failed one.
    await warning.click();
    await runClock(page, 400, 50);
    await page.getByText('确认', { exact: true }).click();
    await runClock(page, 100, 10);
    await until(() => requestsTo(server, CHAT).length === 2, 'the resend');
    const resend = requestsTo(server, CHAT)[1].body as {
      messages: { text: { text: string } }[];
      resend_message_id?: string;
    };
    assert.deepEqual(
      resend.messages.map((item) => item.text.text),
      ['这句不能丢'],
    );
    await runClock(page, 3000, 100);
    await bubbleOf(page, '嗯，我看到了。').waitFor();
    assert.equal(await warning.count(), 0, 'sent: no warning any more');
    assert.equal(await bubble.count(), 1, 'the message shows once');
  },
  { context: CONTEXT },
);

suite.appTest(
  "a long press on the character's text: copy, and rollback with its question",
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    // Scroll up to a text of the character's.
    const list = page.getByTestId('message-list');
    const text = bubbleOf(page, '好，老地方见。（120）');
    await scrollIntoList(page, text);

    await longPress(page, text);
    const copy = page.getByText('复制', { exact: true });
    const rollback = page.getByText('回溯', { exact: true });
    await copy.waitFor();
    // "复制" above "回溯", the menu opening from the top-right of the character's bubble.
    const [copyBox, rollbackBox, bubbleBox] = [
      await box(copy),
      await box(rollback),
      await box(text),
    ];
    assert.ok(copyBox.y < rollbackBox.y);
    assert.ok(copyBox.x > bubbleBox.x + bubbleBox.width - 4, 'beside the bubble, to its right');
    await keepScreenshot(page, 'chat-page', 'menu');
    await copy.click();
    await runClock(page, 300, 50);
    await page.getByText('已复制', { exact: true }).waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      '好，老地方见。（120）',
    );
    assert.equal(await copy.count(), 0, 'the menu has closed');
    // The toast goes after 4000 ms.
    await runClock(page, 4500, 100);

    // The user's own text: "复制" and "回溯"; choosing "回溯" asks first, cancelling keeps all.
    const own = bubbleOf(page, '晚上一起吃饭吧（119）');
    await scrollIntoList(page, own);
    await longPress(page, own);
    await rollback.waitFor();
    assert.equal(await copy.count(), 1);
    await rollback.click();
    await runClock(page, 400, 50);
    const question = page.getByText('回溯后，该条消息及之后的内容都会被清除', { exact: true });
    await question.waitFor();
    await page.getByText('取消', { exact: true }).click();
    await runClock(page, 400, 50);
    assert.equal(requestsTo(server, ROLLBACK).length, 0);
    assert.equal(await bubbleOf(page, '今日号外').count(), 1);

    // Confirmed: the server forgets from that message on, so does the list; the text goes back
    // into the input bar, and the list shows what is now the newest.
    await scrollIntoList(page, own);
    await longPress(page, own);
    await rollback.click();
    await runClock(page, 400, 50);
    await page.getByText('确认', { exact: true }).click();
    await until(() => requestsTo(server, ROLLBACK).length === 1, 'the rollback');
    assert.deepEqual(requestsTo(server, ROLLBACK)[0].body, {
      character_id: 'c-101',
      msg_id: 'm-119',
    });
    await runClock(page, 300, 50);
    await page.getByText('已完成', { exact: true }).waitFor();
    assert.equal(await own.count(), 0);
    assert.equal(await bubbleOf(page, '今日号外').count(), 0);
    assert.equal(await page.getByTestId('chat-input-text').inputValue(), '晚上一起吃饭吧（119）');
    await runClock(page, 1000, 100);
    const newest = await box(bubbleOf(page, '风很大，船都没出港。（118）'));
    const listBox = await box(list);
    assert.ok(listBox.y + listBox.height - (newest.y + newest.height) < 40, 'at the newest');
    await keepScreenshot(page, 'chat-page', 'rolled-back');
  },
  { context: CONTEXT },
);

suite.appTest(
  'a chat link delivered while the app runs opens the chat page on its character',
  async ({ page, open, server }) => {
    const lines = recordConsole(page);
    await storeLogin(page, server);
    await open('/me');
    await waitForLine(lines, SplashLeave, 10000);
    await waitForBridge(page);
    const from = (await askedNavigations(page)).length;
    await deliverUrl(page, 'mirelo://character-interaction?character_id=c-101');
    await page.getByTestId('message-list').waitFor({ timeout: 10000 });
    await page.getByTestId('chat-panel-header').getByText('沈砚', { exact: true }).waitFor();
    await bubbleOf(page, '今日号外').waitFor();
    const pushed = (await askedNavigations(page, from)).find(
      ([, route]) => route === 'character-interaction',
    );
    assert.ok(pushed, 'the chat was opened');
    assert.deepEqual((pushed[2] as { ids?: unknown }).ids, ['c-101']);
    const [opened] = (await navigations(page)).filter(
      (navigation) => navigation.routes[0]?.name === 'character-interaction',
    );
    assert.equal(opened.hasPage, true);
  },
);

suite.appTest(
  'a link card opens its web page inside the app; a link that is not a web address is ignored',
  async (kit) => {
    const { page, server } = kit;
    // One more card in the first page, whose address is a script.
    let injected = false;
    await page.route('**/character/list_phone_chat_history', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (!injected && Array.isArray(json?.data?.msgs)) {
        injected = true;
        const last = json.data.msgs[json.data.msgs.length - 1];
        json.data.msgs.push({
          message_id: 'm-script',
          msg_direction: 'character',
          msg_type: 'html_file',
          html_file: {
            html_file: { name: '可疑链接', text: '点开看看', url: 'javascript:alert(1)' },
          },
          is_read: true,
          is_click: false,
          created_at: last.created_at,
        });
      }
      await route.fulfill({ response, json });
    });
    // The backend does not know that card: its read and click reports are answered here.
    const clickedHere: unknown[] = [];
    await page.route(/\/character\/update_message_(read|click)_status$/, async (route) => {
      const body = route.request().postDataJSON() as { msg_id?: string; is_click?: boolean };
      if (body.msg_id !== 'm-script') return route.continue();
      if (body.is_click !== undefined) clickedHere.push(body);
      await route.fulfill({ json: { code: 0, msg: '', data: null } });
    });
    await openChat(kit);
    const from = (await navigations(page)).length;
    await bubbleOf(page, '可疑链接').click();
    await runClock(page, 500, 50);
    assert.deepEqual(
      (await navigations(page)).slice(from).map(({ routes }) => routes[0]?.name),
      [],
      'nothing opened',
    );
    assert.equal(await page.getByTestId('message-list').count(), 1);

    await scrollIntoList(page, bubbleOf(page, '今日号外'));
    await bubbleOf(page, '今日号外').click();
    await runClock(page, 500, 50);
    const [web] = (await navigations(page)).slice(from);
    assert.equal(web.routes[0].name, 'web');
    assert.deepEqual(web.routes[0].params, {
      title: '今日号外',
      url: `${server.url}/media/harbour-extra.html`,
    });
    const clicks = requestsTo(server, '/character/update_message_click_status').map((r) => r.body);
    assert.deepEqual(clickedHere, [{ character_id: 'c-101', msg_id: 'm-script', is_click: true }]);
    assert.deepEqual(clicks, [{ character_id: 'c-101', msg_id: 'm-126', is_click: true }]);
    // The web page: the card's title in its header, the page in its frame.
    await runClock(page, 600, 50);
    await page.frameLocator('iframe').getByText('雾港报社特刊', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat-page', 'link-opened');
  },
  { context: CONTEXT },
);

/** The id and place of a message bubble standing well inside the list now. */
async function bubbleInView(page: Page): Promise<{ id: string; y: number }> {
  const area = await box(page.getByTestId('message-list'));
  for (const bubble of await page.locator('[data-testid^="message-bubble-m-"]').all()) {
    const found = await bubble.boundingBox();
    if (found && found.y > area.y + 40 && found.y + found.height < area.y + area.height - 40) {
      return { id: (await bubble.getAttribute('data-testid'))!, y: found.y };
    }
  }
  assert.fail('no message stands inside the list');
}

suite.appTest(
  'reading older messages: an older page and a new reply leave the messages in view where they stand',
  async (kit) => {
    const { page, server } = kit;
    // Older pages wait for the test's word.
    const heldUp: (() => void)[] = [];
    await page.route('**/character/list_phone_chat_history', async (route) => {
      const body = route.request().postDataJSON() as { direction?: string };
      if (body.direction === 'up') await new Promise<void>((resolve) => heldUp.push(resolve));
      await route.continue();
    });
    await openChat(kit);
    const list = page.getByTestId('message-list');
    await list.hover();
    for (let i = 0; i < 40 && heldUp.length === 0; i++) {
      await page.mouse.wheel(0, -300);
      await runClock(page, 50, 50);
    }
    assert.equal(heldUp.length, 1, 'the older page is asked for near the top');
    await runClock(page, 300, 50);
    const before = await bubbleInView(page);
    heldUp[0]();
    await until(
      () =>
        requestsTo(server, HISTORY).some(
          (r) => (r.body as { direction: string }).direction === 'up',
        ),
      'the older page',
    );
    await runClock(page, 300, 50);
    // The older page is there (the 76th message was the newest of it), and nothing moved.
    await page
      .getByText('今天的稿子写完了吗？（75）', { exact: true })
      .waitFor({ state: 'attached' });
    const after = await box(page.getByTestId(before.id));
    assert.ok(
      Math.abs(after.y - before.y) < 1,
      `${before.id} moved from ${before.y} to ${after.y}`,
    );

    // A reply from the user's other device comes in with the poll: the list stays put.
    const token = await phoneLogin(server);
    await callOperation(
      server,
      CHAT,
      {
        character_id: 'c-101',
        messages: [{ id: 'elsewhere', msg_type: 'text', text: { text: '我在路上了' } }],
        chat_scene: 1,
      },
      token,
    );
    const reading = await bubbleInView(page);
    const polls = requestsTo(server, HISTORY).length;
    await runClock(page, 2100, 100);
    await until(() => requestsTo(server, HISTORY).length > polls, 'the poll');
    await runClock(page, 300, 50);
    await page.getByText('我在路上了', { exact: true }).waitFor({ state: 'attached' });
    const still = await box(page.getByTestId(reading.id));
    assert.ok(
      Math.abs(still.y - reading.y) < 1,
      `${reading.id} moved from ${reading.y} to ${still.y}`,
    );
    await keepScreenshot(page, 'chat-page', 'reading-older');
  },
  { context: CONTEXT },
);

suite.appTest(
  "the list gives way to the keyboard and to the input bar's panels, keeping the newest in view",
  async (kit) => {
    const { page } = kit;
    await openChat(kit);
    const listBox = page.getByTestId('chat-list-box');
    const height = async () => (await box(listBox)).height;
    const newestAtBottom = async (what: string) => {
      const [list, newest] = [
        await box(page.getByTestId('message-list')),
        await box(page.getByTestId('message-m-126')),
      ];
      assert.ok(Math.abs(list.y + list.height - (newest.y + newest.height)) < 12, what);
    };
    // 60 % of the window's 844.
    assert.ok(Math.abs((await height()) - 506.4) < 1);
    // The grabber is hidden while the conversation is open.
    const grabber = page.getByTestId('expandable-panel-grabber-row');
    assert.equal(await grabber.evaluate((node) => getComputedStyle(node).opacity), '0');

    // The add panel takes 106 of it, the meme panel 300.
    await page.getByTestId('chat-input-add-button').click();
    await runClock(page, 100, 10);
    await page.getByTestId('chat-input-add-button').waitFor();
    assert.ok(Math.abs((await height()) - 400.4) < 1, `with the add panel: ${await height()}`);
    await page.getByTestId('chat-input-add-button').click();
    await runClock(page, 100, 10);
    assert.ok(Math.abs((await height()) - 506.4) < 1);

    // The closed panel gave the focus to the text input. The keyboard of 300 takes what it covers
    // above the bottom inset (20 on the web).
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
    );
    await page.evaluate(() => window.__mireloBridge!.keyboard(300));
    await runClock(page, 200, 16);
    assert.ok(Math.abs((await height()) - 226.4) < 1, `with the keyboard: ${await height()}`);
    await newestAtBottom('the newest stays in view over the keyboard');
    await keepScreenshot(page, 'chat-page', 'keyboard');
    await page.getByTestId('chat-input-meme-button').click();
    await page.evaluate(() => window.__mireloBridge!.keyboard(0));
    await runClock(page, 200, 16);
    assert.ok(Math.abs((await height()) - 206.4) < 1, `with the meme panel: ${await height()}`);
    await newestAtBottom('the newest stays in view over the meme panel');
    await keepScreenshot(page, 'chat-page', 'meme-panel');
  },
  { context: CONTEXT },
);

suite.appTest(
  'an invitation taken up: the card reads 已赴约, the drama takes the scene, the panel keeps only a disabled input bar; dragged open, the conversation returns',
  async (kit) => {
    const { page, server } = kit;
    // The event's first narratives wait for the test's word.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/character/query_invitation', async (route) => {
      await held;
      await route.continue();
    });
    await openChat(kit);
    const reads = requestsTo(server, READ).length;
    const button = page.getByTestId('message-plot-button-m-125');
    assert.equal(await button.getByText('赴约', { exact: true }).count(), 1);
    await button.click();
    await runClock(page, 100, 10);
    await until(() => requestsTo(server, PLAY_INVITATION).length === 1, 'the start');
    assert.deepEqual(requestsTo(server, PLAY_INVITATION)[0].body, {
      character_id: 'c-101',
      message_id: 'm-125',
    });
    assert.deepEqual(requestsTo(server, CLICK).at(-1)?.body, {
      character_id: 'c-101',
      msg_id: 'm-125',
      is_click: true,
    });
    await runClock(page, 300, 50);

    // The scene has given way to the drama; the panel holds no list, and the input bar takes
    // nothing while no question waits.
    await page.getByTestId('chat-drama').waitFor();
    assert.equal(await page.getByTestId('chat-scene').count(), 0);
    assert.equal(await page.getByTestId('chat-panel-header').count(), 0);
    const content = await box(page.getByTestId('expandable-panel-content'));
    assert.ok(content.height < 1, `the list area is shut: ${content.height}`);
    // A click on the bar's text field reaches nothing.
    const placeholder = await box(page.getByTestId('chat-input-placeholder'));
    await page.mouse.click(placeholder.x + 20, placeholder.y + placeholder.height / 2);
    await runClock(page, 100, 10);
    assert.equal(await page.getByTestId('chat-input-text').count(), 0);
    assert.equal(
      await page
        .getByTestId('chat-input-bar')
        .evaluate((node) => getComputedStyle(node).pointerEvents),
      'none',
    );
    const grabber = page.getByTestId('expandable-panel-grabber-row');
    assert.equal(await grabber.evaluate((node) => getComputedStyle(node).opacity), '1');
    // While the drama waits for its first narratives, its loading tip stands above the panel.
    const loadingLine = page.getByTestId('dramatize-loading').getByTestId('loading-tip');
    assert.ok((await loadingLine.innerText()).length > 0, 'a loading tip is shown');
    const panelTop = (await box(page.getByTestId('expandable-panel-background'))).y;
    const lineBox = await box(loadingLine);
    assert.ok(lineBox.y + lineBox.height < panelTop, 'the loading line is in view');
    // The drama's speed button, 160 above the screen's bottom, steps the speed.
    const speed = page.getByTestId('panel-speed');
    const speedBox = await box(speed);
    const viewport = page.viewportSize()!;
    assert.ok(
      Math.abs(viewport.height - (speedBox.y + speedBox.height) - 160) <= 12,
      `speed button box ${JSON.stringify(speedBox)}`,
    );
    assert.equal(await speed.innerText(), '1.0X');
    for (const label of ['1.5X', '2.0X']) {
      await speed.click();
      await runClock(page, 100, 10);
      assert.equal(await speed.innerText(), label);
    }
    await keepScreenshot(page, 'chat-page', 'plot-event');
    // The engine asks for the event's narratives from its start.
    release();
    await until(() => requestsTo(server, QUERY_INVITATION).length >= 1, 'the narratives');
    const query = requestsTo(server, QUERY_INVITATION)[0].body as Record<string, unknown>;
    assert.match(String(query.invitation_id), /^iv-/);
    assert.equal('next_cursor' in query, false);
    await runClock(page, 300, 50);

    // Dragged open: the conversation with its header again, read once more; the card is taken.
    await dragPanelUp(page, 400);
    await page.getByTestId('chat-scene').waitFor();
    assert.equal(await page.getByTestId('chat-drama').count(), 0);
    await page.getByTestId('chat-panel-header').waitFor();
    assert.equal(await button.getByText('已赴约', { exact: true }).count(), 1);
    assert.equal(await backgroundOf(button), 'rgb(237, 237, 237)');
    await waitForRequestCount(server, READ, reads + 1);
    await page.getByTestId('chat-input-placeholder').click();
    await runClock(page, 50, 10);
    await page.getByTestId('chat-input-text').waitFor();
    // Taken up: a press starts nothing.
    await button.click();
    await runClock(page, 300, 50);
    assert.equal(requestsTo(server, PLAY_INVITATION).length, 1);
    await keepScreenshot(page, 'chat-page', 'plot-event-back');
  },
  { context: CONTEXT },
);

suite.appTest(
  'an invitation that cannot start: told once in a dialog, the card offers it again, the conversation stays',
  async (kit) => {
    const { page, server } = kit;
    const lines = await openChat(kit);
    server.faults.add({
      path: PLAY_INVITATION,
      kind: 'envelope',
      code: 40901,
      msg: '这场约会已经过去了',
      times: 1,
    });
    const button = page.getByTestId('message-plot-button-m-125');
    await button.click();
    await runClock(page, 100, 10);
    await until(() => requestsTo(server, PLAY_INVITATION).length === 1, 'the start');
    await runClock(page, 400, 50);
    const told = page.getByText('这场约会已经过去了', { exact: true });
    await told.waitFor();
    await keepScreenshot(page, 'chat-page', 'plot-event-failed');
    // One dialog, no toast of the app-wide handler besides it.
    assert.equal(await told.count(), 1);
    await runClock(page, 4500, 100);
    assert.equal(await told.count(), 1, 'the dialog stays until it is answered');
    assert.equal(lines.filter((line) => line.text.includes('Uncaught')).length, 0);
    // The mark is taken back, and reported so; the conversation is open again.
    assert.deepEqual(
      requestsTo(server, CLICK).map((request) => (request.body as { is_click: boolean }).is_click),
      [true, false],
    );
    await page.getByTestId('chat-scene').waitFor();
    assert.equal(await page.getByTestId('chat-drama').count(), 0);
    assert.equal(await button.getByText('赴约', { exact: true }).count(), 1);
    await page.getByText('确认', { exact: true }).click();
    await runClock(page, 400, 50);
    assert.equal(await told.count(), 0);

    // Offered again: the next press starts it.
    await button.click();
    await runClock(page, 100, 10);
    await until(() => requestsTo(server, PLAY_INVITATION).length === 2, 'the second start');
    await until(() => requestsTo(server, QUERY_INVITATION).length >= 1, 'the narratives');
  },
  { context: CONTEXT },
);

suite.appTest(
  "a plot event plays in the page: the character's question is answered through the chat's input bar, and its end is told with 日程已结束",
  async (kit) => {
    const { page, server } = kit;
    await openChat(kit);
    await page.getByTestId('message-plot-button-m-125').click();
    await until(() => requestsTo(server, PLAY_INVITATION).length === 1, 'the start');
    const playUntil = (done: () => Promise<boolean>, what: string) =>
      playEventUntil(page, done, what);

    // The event plays up to his question; the input bar then takes the answer.
    await playUntilQuestion(page);
    await page.getByTestId('drama-engine').waitFor();
    const bar = page.getByTestId('chat-input-bar');
    await playUntil(
      async () => (await bar.evaluate((node) => getComputedStyle(node).pointerEvents)) !== 'none',
      'the input bar taking the answer',
    );
    // The captions stand clear of the collapsed panel.
    const panelTop = (await box(page.getByTestId('expandable-panel-background'))).y;
    const questionBox = await box(page.getByTestId('captions'));
    assert.ok(questionBox.y + questionBox.height < panelTop, 'the question stands above the panel');
    // He stands whole in the middle of the stage as he asks: his first line brought him in
    // (faded in from the left), and his question carries him on from where that left him. The
    // stage draws on the page clock: a few more frames are given if the last one is not yet his.
    const seen: number[] = [];
    for (let share = await shareOfFigure(page); share < 0.8; share = await shareOfFigure(page)) {
      seen.push(share);
      assert.ok(seen.length < 20, `沈砚 is not on the stage as he asks: ${seen.join(', ')}`);
      await runClock(page, 100, 16);
    }
    await keepScreenshot(page, 'chat-page', 'plot-event-question');

    await typeAndSend(page, '在雾港码头');
    await until(() => requestsTo(server, PLAY_INVITATION).length === 2, 'the answer');
    assert.deepEqual(requestsTo(server, PLAY_INVITATION)[1].body, {
      character_id: 'c-101',
      message_id: 'm-125',
      user_message: '在雾港码头',
      response_type: 2,
    });
    // The rest of the event comes after the answered narrative.
    await playUntil(
      async () =>
        requestsTo(server, QUERY_INVITATION).some(
          (request) => (request.body as { next_cursor?: string }).next_cursor === 'n-pe-101-rain-3',
        ),
      'the narratives after the answer',
    );
    const ended = page.getByText('日程已结束', { exact: true });
    await playUntil(() => ended.isVisible(), 'the end of the event');
    assert.equal(await ended.count(), 1);
    await keepScreenshot(page, 'chat-page', 'plot-event-ended');
    // The answer went to the drama alone, never into the conversation.
    await runClock(page, 5000, 100);
    assert.equal(requestsTo(server, CHAT).length, 0);
  },
  { context: CONTEXT },
);

suite.appTest(
  "a plot event whose character's figure cannot be loaded plays on without it, up to his question",
  async (kit) => {
    const { page, server } = kit;
    await page.route('**/media/play-role-shenyan.png', (route) => route.abort());
    const lines = await openChat(kit);
    await page.getByTestId('message-plot-button-m-125').click();
    await until(() => requestsTo(server, PLAY_INVITATION).length === 1, 'the start');

    // His lines wait for the figure a while, then go on without it.
    await playUntilQuestion(page);
    assert.ok(
      lines.some((line) => line.text.includes('failed to load texture')),
      'the failed load is logged',
    );
    await runClock(page, 300, 16);
    assert.ok((await shareOfFigure(page)) < 0.05, 'no figure stands on the stage');
    await keepScreenshot(page, 'chat-page', 'plot-event-without-figure');
    // (Nothing thrown: the suite fails a test on any error of the page.)
  },
  {
    context: CONTEXT,
    allowConsoleErrors: [
      /Failed to load resource: net::ERR_FAILED/,
      /\[DownloadManager\] 任务最终失败: \S*\/media\/play-role-shenyan\.png/,
    ],
  },
);

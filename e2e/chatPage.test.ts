import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { backgroundOf, keepScreenshot } from './drawn';
import { e2eSuite, type AppTestKit } from './harness';
import {
  askedNavigations,
  deliverUrl,
  recordConsole,
  requestsTo,
  SplashLeave,
  storeLogin,
  waitForBridge,
  waitForLine,
  waitForRequestCount,
} from './support';

// The chat page with 沈砚 (c-101) of 小满 against the development backend, on the page clock. His
// chat holds 126 messages a minute apart from 1 May 2026 on, ending with a picture, a voice
// message, a meme of 小满's, an invitation to a plot event and a link card. The page clock starts
// at the real time, as the backend's, which dates what it takes; the page's time zone is one in
// which it is about noon now, so that no day ends while a test runs.

const suite = e2eSuite();

const HISTORY = '/character/list_phone_chat_history';
const READ = '/character/update_message_read_status';
const CHAT = '/character/chat_with_character';
const ROLLBACK = '/character/memory_rollback';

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

/** Waits (in real time) until `condition` holds; fails after `timeoutMS`. */
async function until(condition: () => boolean, what: string, timeoutMS = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMS;
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Moves the page clock on by `ms` in steps, letting the page's answers run in between. */
async function runClock(page: Page, ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await page.clock.runFor(Math.min(step, left));
    await page.waitForTimeout(5);
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Signed in as 小满, the chat with 沈砚 opened by its address, past the splash, its newest page drawn. */
async function openChat({ page, open, server }: AppTestKit, characterId = 'c-101') {
  const lines = recordConsole(page);
  await storeLogin(page, server);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await open(`/character-interaction?ids=${characterId}`);
  await page.getByText('Mirelo', { exact: true }).waitFor();
  await runClock(page, 1600);
  await waitForLine(lines, SplashLeave, 5000);
  await page.getByTestId('message-list').waitFor();
  await waitForRequestCount(server, HISTORY, 1);
  await runClock(page, 100, 10);
  return lines;
}

/** The bubble (or card) of the listed message whose text is `text`. */
function bubbleOf(page: Page, text: string) {
  return page.getByTestId('message-list').getByText(text, { exact: true });
}

/** Types a line into the chat bar and sends it with Enter. */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const placeholder = page.getByTestId('chat-input-placeholder');
  if (await placeholder.isVisible()) {
    await placeholder.click();
    await runClock(page, 50, 10);
  }
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
  );
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Holds the mouse down on the element for `ms` of page time: a long press. */
async function longPress(page: Page, target: Locator, ms = 350): Promise<void> {
  const { x, y, width, height } = await box(target);
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  await runClock(page, ms, 50);
  await page.mouse.up();
  await runClock(page, 300, 50);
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
    // The character's replies on the left, light; the last reply is the newest row.
    const reply = await box(first);
    assert.ok(reply.x < list.x + 40, 'on the left');
    const replyBubble = first.locator('xpath=..');
    assert.match(await backgroundOf(replyBubble), /^rgba\(255, 255, 255, 0\.7\d*\)$/);
    await keepScreenshot(page, 'chat-page', 'replies');
  },
  { context: CONTEXT },
);

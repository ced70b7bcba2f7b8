import assert from 'node:assert/strict';

import { e2eSuite } from '../support/harness';
import { assertNothingRefused, openHomeSignedIn, roadShot } from '../support/roads';
import { requestsTo, waitForRequestCount } from '../support/backend';

// A main road of the app: chat with a character and take up its invitation to a plot event. From
// home, signed in as 小满, on the real clock: "和Ta玩" → 沈砚's feed → the characters tab → his
// card → the chat → a line sent, his replies shown one by one → the invitation "雨夜的约定" taken
// up, its drama playing in the chat.

const suite = e2eSuite();

suite.appTest('home → play-with → chat → send, replies revealed → plot event', async (kit) => {
  const { page, server } = kit;
  await openHomeSignedIn(kit);

  // "和Ta玩": the characters to play with, each with the scripts they play in.
  await page.getByTestId('home-tab-character').click();
  await page.getByTestId('home-avatar-c-101').click();
  const feed = page.getByTestId('home-character-feed-c-101');
  await feed.locator('[data-testid^="script-card-"][data-testid$="-box"]').first().waitFor();
  const asked = requestsTo(server, '/feed/rec_scripts').map((entry) => entry.body);
  assert.ok(
    asked.some((body) => JSON.stringify(body).includes('"character_id":"c-101"')),
    `his feed asked for: ${JSON.stringify(asked)}`,
  );
  await roadShot(page, '1-play-with');

  // The bar's characters tab: the user's characters, 沈砚 first.
  await page.getByTestId('navbar-button-character-list').click();
  const card = page.getByTestId('moment-card-c-101');
  await card.waitFor({ timeout: 10000 });
  await roadShot(page, '2-character-list');
  await card.click();

  // His chat, its newest messages at the bottom.
  await page.getByTestId('message-list').waitFor({ timeout: 10000 });
  await page.getByTestId('message-m-126').waitFor();
  await roadShot(page, '3-chat');

  // A line sent shows at once; after the pause it goes, and the replies come one at a time.
  // (On the real clock: the shared helper runs the page clock.)
  await page.getByTestId('chat-input-placeholder').click();
  await page.getByTestId('chat-input-text').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chat-input-text',
  );
  await page.keyboard.type('今晚见');
  await page.keyboard.press('Enter');
  const list = page.getByTestId('message-list');
  await list.getByText('今晚见', { exact: true }).waitFor();
  const [sent] = await waitForRequestCount(server, '/character/chat_with_character', 1, 15000);
  assert.deepEqual(
    (sent.body as { messages: { text: { text: string } }[] }).messages.map((m) => m.text.text),
    ['今晚见'],
  );
  const first = list.getByText('嗯，我看到了。', { exact: true });
  const second = list.getByText('你说“今晚见”，是认真的吗？', { exact: true });
  await first.waitFor({ timeout: 10000 });
  // The second follows the first after a pause of its own length.
  assert.equal(await second.count(), 0, 'the second reply waits its turn');
  await second.waitFor({ timeout: 10000 });
  // The later reply below the earlier one (both read in one frame: the list follows each reply).
  const tops = await list.evaluate(
    (root, texts) =>
      texts.map((text) =>
        Math.max(
          ...[...root.querySelectorAll('div')]
            .filter((node) => node.textContent === text)
            .map((node) => node.getBoundingClientRect().top),
        ),
      ),
    ['嗯，我看到了。', '你说“今晚见”，是认真的吗？'],
  );
  const below = tops[1] > tops[0];
  assert.ok(below, 'the later reply below');
  await roadShot(page, '4-chat-replies');

  // The invitation taken up: the drama takes the scene and plays its first narrative.
  const invitation = page.getByTestId('message-plot-button-m-125');
  await invitation.scrollIntoViewIfNeeded();
  await invitation.click();
  await waitForRequestCount(server, '/character/play_invitation');
  await page.getByTestId('chat-drama').waitFor();
  await page.getByTestId('chat-drama').getByTestId('captions').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('chat-scene').count(), 0);
  await roadShot(page, '5-plot-event');
  assertNothingRefused(server, 'the plot event');
});

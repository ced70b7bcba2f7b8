import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { devToolCall } from '../../devserver/testing';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { advance, advanceUntil, openPaused } from '../support/pageClock';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// The drama's front overlay in the browser, over a live play of the development backend's
// 雾港来信 (the gallery screen "drama-overlay" plays it through the app's ApiService), on the page
// clock: the caption box and its finishing rules, the stage press and its play icon, the option
// cards, the result view, refused answers and the quick option's countdown, as drawn.
// Screenshots go to e2e/artifacts/drama-overlay/.

const suite = e2eSuite();
const shot = (page: Page, name: string) => keepScreenshot(page, 'drama-overlay', name);

// What the gallery's stand-in audio layer takes for the length of every spoken line.
const VoiceMS = 3000;

async function openOverlay(page: Page, open: () => Promise<void>) {
  await storeLogin(page, suite.server);
  await openPaused(page, open, 'drama-overlay');
  await advanceUntil(page, () => captionBox(page).isVisible(), 5000);
}

const captionBox = (page: Page) => page.getByTestId('captions');
const cards = (page: Page) => page.locator('[data-testid^="option-card-"]');
const placeholder = (page: Page) => page.getByTestId('chat-input-placeholder');
const field = (page: Page) => page.getByTestId('chat-input-text');
/** What the bar's text field holds, read at once ("" while the bar shows no field). */
const fieldValue = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLInputElement>('[data-testid="chat-input-text"]')?.value ?? '',
  );

/** The caption's laid-out lines: their texts, widths and how much of each is revealed. */
async function captionLines(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="captions"]');
    if (!box) return [];
    return [...box.querySelectorAll('[data-testid^="typewriter-line-"]')].map((line) => {
      const reveal = line.querySelector('[data-testid^="typewriter-reveal-"]') ?? line;
      return {
        text: line.textContent ?? '',
        width: line.getBoundingClientRect().width,
        height: line.getBoundingClientRect().height,
        revealed: reveal.getBoundingClientRect().width,
      };
    });
  });
}

const captionText = async (page: Page) => (await captionLines(page)).map((l) => l.text).join('');
const typedOut = async (page: Page) => {
  const lines = await captionLines(page);
  return lines.length > 0 && lines.every((line) => line.revealed >= line.width - 0.5);
};

/** Taps an element and lets the page follow for a few frames. */
async function tap(page: Page, target: Locator) {
  await target.click();
  await advance(page, 48);
}

/** Taps the stage above the caption box. */
async function tapStage(page: Page) {
  await page.mouse.click(195, 120);
  await advance(page, 48);
}

/**
 * Plays on, the way a hasty player does, until the caption reads `text`: two taps end a caption,
 * the first option is taken, and a free answer is typed.
 */
async function playUntil(page: Page, text: string, maxSteps = 40) {
  for (let turn = 0; (await captionText(page)) !== text; turn += 1) {
    assert.ok(turn < maxSteps, `the caption never read "${text}"`);
    const before = await captionText(page);
    const asks = async () =>
      (await cards(page).first().isVisible()) || (await placeholder(page).isVisible());
    const asked = await asks();
    if (await cards(page).first().isVisible()) {
      await tap(page, cards(page).first());
    } else if (await placeholder(page).isVisible()) {
      await tap(page, placeholder(page));
      await field(page).pressSequentially('我在找十年前的真相');
      await field(page).press('Enter');
    } else if (await captionBox(page).isVisible()) {
      await tap(page, captionBox(page));
      await advance(page, 100);
      await tap(page, captionBox(page));
    }
    await advanceUntil(
      page,
      async () => (await captionText(page)) !== before || (!asked && (await asks())),
      // Past the voice, and past a poll of the backend that came back empty (2500 ms) or was held.
      VoiceMS + 12000,
    );
  }
}

async function injectFault(path: string, fault: object) {
  const answer = await devToolCall(suite.server.url, 'POST', '/__dev/faults', {
    path,
    times: 1,
    ...fault,
  });
  assert.equal(answer.status, 200);
}

const continues = () =>
  requestsTo(suite.server, '/play/continue').map(
    (request) => request.body as { user_response: string; response_type: number },
  );

/**
 * Waits (in real time) until the backend has answered `count` answers, so that none is still on
 * its way when the test ends (the next test's play may have the same id).
 */
async function answersTaken(count: number) {
  const answered = () =>
    requestsTo(suite.server, '/play/continue').filter((request) => request.status !== undefined);
  for (const deadline = Date.now() + 5000; answered().length < count;) {
    assert.ok(Date.now() < deadline, `the backend answered ${answered().length} answers`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function computed(locator: Locator, ...names: string[]) {
  return locator.evaluate(
    (element, keys) => keys.map((key) => getComputedStyle(element).getPropertyValue(key)),
    names,
  );
}

suite.appTest(
  'captions: the narrator and a role, typing, a tap that shows all, the reading delay and pausing',
  async ({ page, open }) => {
    await openOverlay(page, open);
    const first = '一九三六年的雾港，汽笛声穿过浓雾，码头只剩一盏路灯。';
    assert.equal(await captionText(page), first);

    // The narrator: an empty title row of 34 px holding only the next icon, 38 px lines in white.
    const title = page.getByTestId('captions-title');
    assert.equal((await box(title)).height, 34);
    assert.equal(await page.getByTestId('captions-role-name').count(), 0);
    const next = await box(page.getByTestId('captions-next'));
    assert.deepEqual([next.width, next.height], [20, 20]);
    const panel = await box(captionBox(page));
    assert.ok(
      Math.abs(panel.x + panel.width - 24 - (next.x + next.width)) < 1,
      'icon at the right',
    );
    await advance(page, 50);
    let lines = await captionLines(page);
    assert.ok(lines.length >= 2, `the first caption takes ${lines.length} lines`);
    assert.ok(lines.every((line) => line.height === 38));
    const lineText = page
      .locator('[data-testid="typewriter-line-0"]')
      .locator('xpath=.//*[text()]');
    const [color, weight, size] = await computed(
      lineText.first(),
      'color',
      'font-weight',
      'font-size',
    );
    assert.deepEqual([color, weight, size], ['rgb(255, 255, 255)', '900', '20px']);
    // The first line shows at once; typing goes on with the second.
    assert.equal(lines[0]!.revealed, lines[0]!.width);
    assert.ok(lines[1]!.revealed < lines[1]!.width);
    await shot(page, 'narrator-typing');

    // A tap on the stage pauses: the play icon, 62 x 62 in the middle, and the typing stands.
    await tapStage(page);
    const icon = page.getByTestId('drama-play-icon');
    await icon.waitFor();
    const iconBox = await box(icon);
    assert.deepEqual([iconBox.width, iconBox.height], [62, 62]);
    assert.deepEqual([iconBox.x + 31, iconBox.y + 31], [195, 422]);
    const standing = await captionLines(page);
    await advance(page, 1500, 50);
    assert.deepEqual(await captionLines(page), standing, 'nothing moves while paused');
    await shot(page, 'paused');
    await tapStage(page);
    assert.equal(await icon.count(), 0);

    // A caption without voice ends by itself 4000 ms after its typing ends.
    await advanceUntil(page, () => typedOut(page), 3000);
    await advance(page, 3800, 50);
    assert.equal(await captionText(page), first, 'still the first caption 3800 ms later');
    await advanceUntil(page, async () => (await captionText(page)) !== first, 600);
    const second = '信箱里躺着一封潮湿的信，没有署名。';
    assert.equal(await captionText(page), second);

    // A role: its name in white 24 px, weight 800, over the 24 px lines in weight 600.
    const name = page.getByTestId('captions-role-name');
    assert.equal(await name.textContent(), '沈砚');
    assert.deepEqual(await computed(name, 'color', 'font-size', 'font-weight', 'line-height'), [
      'rgb(255, 255, 255)',
      '24px',
      '800',
      '34px',
    ]);
    lines = await captionLines(page);
    assert.ok(lines.every((l) => l.height === 24));
    assert.equal((await computed(lineText.first(), 'font-weight'))[0], '600');
    await shot(page, 'role-caption');

    // This line is spoken: a first tap, then a second goes on at once (the next step is ready).
    await tap(page, captionBox(page));
    await advance(page, 100);
    await tap(page, captionBox(page));
    const third = '信上只有一句话：十年前的那场火，不是意外。';
    await advanceUntil(page, async () => (await captionText(page)) === third, 600);

    // A tap that skips the typing of a caption without voice: it ends after its reading delay,
    // 4000 ms + 100 ms for the one character past 20.
    await advance(page, 100);
    assert.equal(await typedOut(page), false);
    await tap(page, captionBox(page));
    assert.ok(await typedOut(page));
    await advance(page, 3900, 50);
    assert.equal(await captionText(page), third, 'not yet read');
    await advanceUntil(page, async () => (await captionText(page)) !== third, 700);
    assert.equal(await captionText(page), '要去旧宅看看吗？');
  },
);

suite.appTest(
  'options: the cards come after the caption; a refused answer brings them back, a taken one is shown',
  async ({ page, open }) => {
    await openOverlay(page, open);
    const question = '要去旧宅看看吗？';
    await playUntil(page, question);

    // The spoken question: its options show 1000 ms after the voice has ended.
    await advance(page, VoiceMS + 500, 50);
    assert.equal(await cards(page).count(), 0, 'no cards while the caption is not done');
    const bottom = page.getByTestId('drama-front-bottom-gradient');
    assert.equal((await box(bottom)).height, 260);
    await advanceUntil(page, () => cards(page).first().isVisible(), 800);
    assert.equal(await cards(page).count(), 2);
    // (The marquee draws its text twice: once to show, once to measure.)
    const cardTexts = await cards(page).evaluateAll((list) =>
      list.map((card) => card.querySelector('div[dir="auto"]')?.textContent),
    );
    assert.deepEqual(cardTexts, ['今晚就去旧宅', '先去巡捕房报案']);
    const [a, b] = [await box(cards(page).nth(0)), await box(cards(page).nth(1))];
    assert.deepEqual([a.height, b.y - (a.y + a.height), a.x, a.width], [60, 8, 16, 390 - 32]);
    assert.equal((await computed(cards(page).first(), 'border-top-left-radius'))[0], '20px');
    // The caption stays above the choice column; the bottom gradient covers half the overlay.
    assert.ok((await box(captionBox(page))).y + 16 <= a.y);
    assert.equal((await box(bottom)).height, 422);
    await advance(page, 100);
    await shot(page, 'options');

    // The server refuses the answer: once its refusal is back, the cards return (while an answer
    // is handled they are hidden).
    await injectFault('/play/continue', { kind: 'envelope', code: 50001, msg: '服务繁忙' });
    await tap(page, cards(page).first());
    const youSelect = page.getByText('你选择了', { exact: true });
    await answersTaken(1);
    await advanceUntil(page, () => cards(page).first().isVisible(), 3000);
    assert.equal(await youSelect.count(), 0);
    assert.deepEqual(continues(), [{ ...continues()[0], user_response: '今晚就去旧宅' }]);

    // Taken: while it is sent (the backend takes its time), the result view shows the answer over
    // the whole overlay.
    await injectFault('/play/continue', { kind: 'delay', delayMs: 1500 });
    await tap(page, cards(page).nth(1));
    await advanceUntil(page, () => youSelect.isVisible());
    assert.ok(await page.getByText('先去巡捕房报案', { exact: true }).isVisible());
    const result = await box(page.getByTestId('options-result'));
    assert.deepEqual([result.x, result.y, result.width, result.height], [0, 0, 390, 844]);
    assert.deepEqual(await computed(youSelect, 'color', 'font-size'), [
      'rgba(255, 255, 255, 0.5)',
      '18px',
    ]);
    assert.ok(await page.getByTestId('options-logo').isVisible(), 'the dancing logo');
    await advance(page, 300);
    await shot(page, 'result');
    await answersTaken(2);
    const sent = continues();
    assert.equal(sent.length, 2);
    assert.equal(sent[1]!.user_response, '先去巡捕房报案');
    assert.equal(sent[1]!.response_type, 1);
  },
);

suite.appTest(
  'a typed answer the server refuses goes back into the input bar',
  async ({ page, open }) => {
    await openOverlay(page, open);
    const question = '你最好说实话。你在找什么？';
    await playUntil(page, question);
    await advanceUntil(page, () => placeholder(page).isVisible(), VoiceMS + 2000);
    assert.equal(await cards(page).count(), 0, 'a free answer offers no cards');

    await injectFault('/play/continue', { kind: 'envelope', code: 50001, msg: '服务繁忙' });
    const answered = continues().length;
    await tap(page, placeholder(page));
    await field(page).pressSequentially('  我在找真相 ');
    await field(page).press('Enter');
    await answersTaken(answered + 1);
    // The choice comes back with the text in the bar.
    await advanceUntil(page, async () => (await fieldValue(page)) !== '', 3000);
    assert.equal(await fieldValue(page), '我在找真相');
    const refused = continues().at(-1)!;
    assert.deepEqual([refused.user_response, refused.response_type], ['我在找真相', 2]);
    const sentBefore = continues().length;
    await shot(page, 'typed-refused');

    // Sent again: the backend takes its time, so the result view is there to be seen while it is
    // sent (a quick answer ends the step before a check could look).
    await injectFault('/play/continue', { kind: 'delay', delayMs: 1500 });
    await field(page).press('Enter');
    await advanceUntil(page, () => page.getByText('你选择了', { exact: true }).isVisible());
    assert.ok(await page.getByText('我在找真相', { exact: true }).isVisible());
    await answersTaken(sentBefore + 1);
    assert.equal(continues().length, sentBefore + 1);
  },
);

suite.appTest(
  'the quick option counts down over 5 s, stands while paused, and answers by itself',
  async ({ page, open }) => {
    await openOverlay(page, open);
    await playUntil(page, '跟我回巡捕房，现在。');
    const bar = page.getByTestId('countdown-bar');
    await advanceUntil(page, () => bar.isVisible(), VoiceMS + 2000);
    const track = await box(page.getByTestId('countdown'));
    assert.equal(track.height, 3);
    const filled = async () => (await box(bar)).width / track.width;
    assert.ok((await filled()) < 0.05);

    await advance(page, 2500);
    const half = await filled();
    assert.ok(Math.abs(half - 0.5) < 0.05, `half way: ${half}`);
    const star = await box(page.getByTestId('countdown-star'));
    assert.ok(Math.abs(star.x + 8 - (track.x + half * track.width)) < 2, 'the star leads the bar');
    await shot(page, 'countdown');

    // Paused, the countdown shrinks away and holds its progress; nothing is sent.
    const sentBefore = continues().length;
    await tapStage(page);
    assert.equal((await box(page.getByTestId('options-countdown'))).height, 0);
    await advance(page, 3000, 50);
    assert.equal(continues().length, sentBefore, 'nothing sent while paused');
    await tapStage(page);
    await advance(page, 100);
    const resumed = await filled();
    assert.ok(resumed >= half && resumed < half + 0.08, `goes on from ${half}: ${resumed}`);

    // At its end the first option goes as an offered one.
    await advanceUntil(page, () => page.getByText('你选择了', { exact: true }).isVisible(), 3000);
    assert.ok(await page.getByText('跟他走', { exact: true }).isVisible());
    await answersTaken(sentBefore + 1);
    assert.equal(continues().length, sentBefore + 1);
    const last = continues().at(-1)!;
    assert.deepEqual([last.user_response, last.response_type], ['跟他走', 1]);
  },
);

import assert from 'node:assert/strict';

import { computedColor, keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { askedNavigations, navigations } from '../support/navigations';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { declineRestart } from '../support/drama';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';
import { until } from '../support/waiting';

// The chapter replay page over 小满's finished play of 雾港来信 (p-10001-1), opened from its
// address on the first chapter: eight narratives with choices at indexes 3 and 7. Screenshots go
// to e2e/artifacts/playScriptHistory/.

const suite = e2eSuite();
const Chapter = 'p-10001-1:act-1';

suite.appTest(
  'replays the chapter with a mark at each choice on the bar, replays from where the bar is dragged, and the close button leaves',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(`/play-script-history?ids=s-201,p-10001-1,${encodeURIComponent(Chapter)}`);
    await page.getByTestId('play-script-history').waitFor();
    await page.getByTestId('main-point-progressbar-marker-7').waitFor();
    assert.deepEqual(
      requestsTo(server, '/play/query_act_narratives').map((entry) => entry.body),
      [{ play_act_id: Chapter }],
    );
    // Opened without a chapter number, the panel shows its speed pill alone: no chapter button
    // (and so no chapter request), never a review button.
    await page.getByTestId('panel-speed').getByText('1.0X', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('panel-chapter').count(), 0);
    assert.equal(await page.getByTestId('panel-review').count(), 0);
    assert.equal(requestsTo(server, '/play/list_acts').length, 0);

    // The bar: 16 from either side, marks in the page's green at indexes 3 and 7 of 0 … 7.
    const bar = await box(page.getByTestId('main-point-progressbar-track'));
    assert.ok(Math.abs(bar.x - 16) <= 1 && Math.abs(bar.x + bar.width - (390 - 16)) <= 1);
    const marks = await Promise.all(
      ['3', '7'].map(async (id) => box(page.getByTestId(`main-point-progressbar-marker-${id}`))),
    );
    const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
    assert.ok(Math.abs(centre(marks[0]) - (bar.x + (bar.width * 3) / 7)) <= 3, 'mark at 3');
    assert.ok(Math.abs(centre(marks[1]) - (bar.x + bar.width)) <= 3, 'mark at 7');
    const green = await computedColor(page, '#A0FF00');
    const markColour = await page
      .getByTestId('main-point-progressbar-marker-3')
      .evaluate((element) => {
        const painted = [element, ...element.querySelectorAll('*')].map(
          (node) => getComputedStyle(node).backgroundColor,
        );
        return painted.find((colour) => colour !== 'rgba(0, 0, 0, 0)') ?? '';
      });
    assert.equal(markColour, green);
    await page
      .getByTestId('captions')
      .getByTestId('typewriter-reveal-0')
      .getByText('雾港', { exact: false })
      .waitFor();
    await keepScreenshot(page, 'playScriptHistory', 'chapter-start');

    // A drag to index 5 replays from the sixth narrative (白鸦's question).
    const node = await box(page.getByTestId('main-point-progressbar-node'));
    await page.mouse.move(node.x + node.width / 2, node.y + node.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + (bar.width * 5) / 7, node.y + node.height / 2, { steps: 8 });
    await page.mouse.up();
    await page
      .getByTestId('captions')
      .getByTestId('typewriter-reveal-0')
      .getByText('记者先生', { exact: false })
      .waitFor();
    await keepScreenshot(page, 'playScriptHistory', 'from-index-5');

    const before = (await navigations(page)).length;
    await page.getByTestId('play-script-history-close').click();
    await page.waitForFunction(
      (count) => (window.__mireloBridge?.navigations().length ?? 0) > count,
      before,
    );
    // Opened alone at its address, the page gives way to home.
    const last = (await navigations(page)).at(-1)!;
    assert.deepEqual([last.type, last.routes[0]?.name], ['RESET', 'home']);
    await page.getByTestId('play-script-history').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
  },
);

suite.appTest(
  'a second choice asks first; declined it changes nothing, confirmed it branches the play and opens the play page on the branch',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(`/play-script-history?ids=s-201,p-10001-1,${encodeURIComponent(Chapter)}`);
    await page.getByTestId('main-point-progressbar-marker-7').waitFor();
    // Seek to the first choice (index 3: 要去旧宅看看吗？, answered 今晚就去旧宅 back then).
    const bar = await box(page.getByTestId('main-point-progressbar-track'));
    const node = await box(page.getByTestId('main-point-progressbar-node'));
    await page.mouse.move(node.x + node.width / 2, node.y + node.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + (bar.width * 3) / 7, node.y + node.height / 2, { steps: 8 });
    await page.mouse.up();
    const other = page.getByTestId('option-card-1');
    await other.getByText('先去巡捕房报案').last().waitFor({ timeout: 30000 });
    await keepScreenshot(page, 'playScriptHistory', 'choice');

    await other.click();
    await page.getByText('确认要重演？').waitFor();
    await page.getByText('重演会覆盖之前的内容，且无法恢复。').waitFor();
    await keepScreenshot(page, 'playScriptHistory', 'rechoice-question');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确认要重演？').waitFor({ state: 'hidden' });
    assert.equal(requestsTo(server, '/play/replay_from_narrative').length, 0);

    const before = (await navigations(page)).length;
    await other.click();
    await page.getByText('确认', { exact: true }).click();
    const [branched] = await waitForRequestCount(server, '/play/replay_from_narrative');
    assert.deepEqual(branched.body, {
      play_id: 'p-10001-1',
      narrative_id: 'n-201-4',
      user_message: '先去巡捕房报案',
    });
    await page.waitForFunction(
      (count) => (window.__mireloBridge?.navigations().length ?? 0) >= count + 2,
      before,
    );
    const answer = requestsTo(server, '/play/replay_from_narrative')[0].response as {
      data: { play_id: string; next_cursor: string };
    };
    // The play page's own address may be set again around it: the replace is the one looked at.
    const replaceOf = async () =>
      (await askedNavigations(page, before)).find((entry) => entry[0] === 'REPLACE');
    await until(async () => (await replaceOf()) !== undefined, 'the replace of the play page');
    const replaced = await replaceOf();
    assert.deepEqual(replaced, [
      'REPLACE',
      'play-script',
      { ids: ['s-201', null, answer.data.play_id, answer.data.next_cursor] },
    ]);
    // Nothing was started: the branch goes on from its cursor.
    assert.equal(requestsTo(server, '/play/start').length, 0);
  },
);

suite.appTest(
  "the play panel over the bar: speed and the chapter count, its strip of the play's chapters with the replayed one marked; another chapter replays, the restart asks first",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open(`/play-script-history?ids=s-201,p-10001-1,${encodeURIComponent(Chapter)}&value=2`);
    await page.getByTestId('main-point-progressbar-marker-7').waitFor();
    const chapterButton = page.getByTestId('panel-chapter');
    await chapterButton.getByText('2', { exact: true }).waitFor();
    await page.getByTestId('panel-speed').getByText('1.0X', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('panel-review').count(), 0);
    // The panel's row lies 40 above the safe bottom inset, the bar under it.
    const panel = await box(page.getByTestId('dramatize-panel'));
    const bar = await box(page.getByTestId('play-script-history-progress'));
    assert.ok(panel.y + panel.height <= bar.y + 1, 'the panel ends above the bar');
    const bottomInset = 844 - (bar.y + bar.height);
    assert.ok(
      Math.abs(844 - (panel.y + panel.height) - (bottomInset + 40)) <= 1,
      `panel bottom ${panel.y + panel.height}, bar bottom ${bar.y + bar.height}`,
    );
    const [acts] = await waitForRequestCount(server, '/play/list_acts');
    assert.deepEqual(acts.body, { play_id: 'p-10001-1', limit: 1000, cursor: '' });

    // The strip: both chapters, the replayed one with a white border; the stage pauses under it.
    await chapterButton.click();
    await page.getByTestId('panel-strip').waitFor();
    const first = page.getByTestId(`panel-chapter-${Chapter}`);
    const second = page.getByTestId('panel-chapter-p-10001-1:act-2');
    await second.waitFor();
    assert.equal(await first.getAttribute('aria-pressed'), 'true');
    assert.equal(await second.getAttribute('aria-pressed'), 'false');
    const border = await first.evaluate((node) => getComputedStyle(node).borderTopColor);
    assert.equal(border, await computedColor(page, '#FFFFFF'));
    await keepScreenshot(page, 'playScriptHistory', 'chapter-strip');

    // The restart asks first; declined, nothing is deleted.
    await declineRestart(page, server);

    // Another chapter: the strip closes, that chapter loads and takes the highlight.
    await second.click();
    await page.getByTestId('panel-strip').waitFor({ state: 'detached' });
    await waitForRequestCount(server, '/play/query_act_narratives', 2);
    assert.deepEqual(requestsTo(server, '/play/query_act_narratives')[1].body, {
      play_act_id: 'p-10001-1:act-2',
    });
    await chapterButton.click();
    await page.getByTestId('panel-strip').waitFor();
    assert.equal(await second.getAttribute('aria-pressed'), 'true');
    assert.equal(await first.getAttribute('aria-pressed'), 'false');
  },
);

import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot } from '../support/drawn';
import { brightness, screenshotPixels, type Pixels } from '../support/pixels';
import { e2eSuite } from '../support/harness';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { box, near } from '../support/measure';

// The schedule page of the development character 沈砚 (c-101), opened by its address, on the
// page clock: 14 May 2026 at 14:30 in China time, a day of the development backend's second
// round of entries. The app signs its requests with the page clock's time, so the backend takes
// any timestamp here.

const suite = e2eSuite({ maxClockSkewSeconds: 0 });

/** Within a pixel and a half: layout rounds, and the page clock runs on while the test reads. */
const Slack = 1.5;

const NOW = new Date('2026-05-14T14:30:00+08:00');
const DAY = '20260514';
const card = (page: Page, n: number, day = DAY) =>
  page.getByTestId(`schedule-card-c-101-${day}-${n}`);
const hourRow = (page: Page, hour: number) => page.getByTestId(`schedule-hour-${hour}`);

/** The brightest pixel's brightness within the element's box. */
function brightestIn(
  pixels: Pixels,
  area: { x: number; y: number; width: number; height: number },
) {
  let most = 0;
  for (let y = Math.ceil(area.y); y < area.y + area.height; y++) {
    for (let x = Math.ceil(area.x); x < area.x + area.width; x++) {
      most = Math.max(most, brightness(pixels.at(x, y)));
    }
  }
  return most;
}

/** How far down the scrolled content an element stands (the list may scroll meanwhile). */
async function contentY(page: Page, locator: Locator): Promise<number> {
  const content = await box(hourRow(page, 0).locator('..'));
  return (await box(locator)).y - content.y;
}

async function rowHeights(page: Page, hours: number[]): Promise<number[]> {
  return Promise.all(hours.map(async (hour) => (await box(hourRow(page, hour))).height));
}

/** Waits until the page shows, with the day's first card. */
async function scheduleShown(page: Page) {
  await page.getByTestId('character-schedule').waitFor({ state: 'visible', timeout: 10000 });
  await card(page, 1).waitFor({ state: 'visible' });
}

suite.appTest(
  'the day of a development character: scrolled to now, cards against the hours, a card opened, days stepped',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await page.clock.install({ time: NOW });
    await open('/character-schedule?ids=c-101');
    await scheduleShown(page);
    // The backdrop is blurred and darkened.
    const blur = await page
      .getByTestId('schedule-blur')
      .evaluate((node) => getComputedStyle(node).backdropFilter);
    assert.match(blur, /blur\(/);

    // The date of today; the arrow forward is faint and takes no press.
    assert.equal(await page.getByTestId('schedule-date').textContent(), '5月14日');
    const next = page.getByTestId('schedule-next-day');
    const previous = page.getByTestId('schedule-previous-day');
    assert.equal(await next.evaluate((node) => getComputedStyle(node).opacity), '0.1');
    assert.equal(await previous.evaluate((node) => getComputedStyle(node).opacity), '0.5');

    // The first scroll went to the plain day's 14:30 (2 px a minute + 16) less 100, before any
    // entry had arrived; the entries that came later did not move the list.
    const scroll = page.getByTestId('schedule-scroll');
    near(await scroll.evaluate((node) => node.scrollTop), 1656, 'first scroll', 2);
    // The day itself takes the keyboard's focus, whether or not it holds an entry to focus.
    assert.equal(await scroll.getAttribute('tabindex'), '0');

    // Ended entries show, those under way or to come do not.
    for (const n of [1, 2, 3, 4]) assert.ok(await card(page, n).isVisible(), `entry ${n} shows`);
    for (const n of [5, 6, 7]) assert.equal(await card(page, n).count(), 0, `entry ${n} is hidden`);

    // Hour rows stretched so every card fits its span: 07:00–07:30 (needs 100 of 60 px), the
    // quarter 10:00–10:15 inside 09:00–11:00, the 40-minute lunch; the rest stay 120 px.
    assert.deepEqual(
      (await rowHeights(page, [6, 7, 8, 9, 10, 11, 12, 13, 14])).map(Math.round),
      [120, 160, 120, 120, 190, 120, 140, 120, 120],
    );
    // Each card stands 16 px below its start hour's top (6 px below the hour line), right of the
    // hour labels, and spans its time less 12 px (at least 88).
    for (const [n, hour, height] of [
      [1, 7, 88],
      [2, 9, 298],
      [3, 10, 88],
      [4, 12, 88],
    ]) {
      const [cardBox, rowBox] = [await box(card(page, n)), await box(hourRow(page, hour))];
      near(cardBox.y - rowBox.y, 16, `card ${n} below its row's top`, Slack);
      near(cardBox.height, height, `card ${n} height`, Slack);
      near(cardBox.x, 66, `card ${n} left`, Slack);
      near(cardBox.width, 308, `card ${n} width`, Slack);
      const label = await box(hourRow(page, hour).getByText(`${String(hour).padStart(2, '0')}:00`));
      assert.ok(label.x + label.width < cardBox.x, `the ${hour}:00 label stands left of card ${n}`);
      near(label.y + label.height / 2, rowBox.y + 10, `the ${hour}:00 label on its line`, Slack);
    }
    const closing = hourRow(page, 24);
    assert.equal(await closing.getByText('00:00').count(), 1);
    near((await box(closing)).height, 0, 'the closing row', Slack);

    // The now line: its ball's centre lies at 14:30, half way down the plain hour 14, in the
    // colour of the line.
    const nowLine = page.getByTestId('schedule-now-line');
    const ballCentre = async () => {
      const line = await box(nowLine);
      return line.y + line.height / 2;
    };
    const row14 = await box(hourRow(page, 14));
    near(await ballCentre(), row14.y + 10 + 60, 'the now line at 14:30', Slack);
    // It runs from 50 px into the scrolled content to its right edge, its ball just left of the
    // cards.
    const lineBox = await box(nowLine);
    near(lineBox.x, 50, 'the now line starts 50 px in', Slack);
    near(lineBox.x + lineBox.width, 390, 'the now line ends at the right edge', Slack);
    const stroke = await nowLine.evaluate((node) => {
      const line = node.firstElementChild as HTMLElement;
      return { color: getComputedStyle(line).backgroundColor, height: line.offsetHeight };
    });
    assert.deepEqual(stroke, { color: 'rgb(171, 255, 26)', height: 2 });
    await keepScreenshot(page, 'character-schedule', '1-today');

    // As drawn: the ball in the line's colour, the day arrows white at half strength (the one
    // forward barely there), over the backdrop.
    const pixels = await screenshotPixels(page);
    // Behind it all the character's place (a rose picture here), blurred and darkened a little.
    const [br, bg, bb] = pixels.at(200, 30);
    assert.ok(br > 150 && br < 232 && bg < 110 && bb < 140, `the backdrop is ${[br, bg, bb]}`);
    const [r, g, b] = pixels.at(lineBox.x + 6, lineBox.y + 6);
    assert.ok(r > 140 && g > 220 && b < 90, `the ball's centre is ${[r, g, b]}`);
    const arrowBack = brightestIn(pixels, await box(previous.locator('[data-expoimage]')));
    const arrowForward = brightestIn(pixels, await box(next.locator('[data-expoimage]')));
    const pill = await box(previous.locator('..'));
    const pillFace = brightness(pixels.at(pill.x + 2, pill.y + pill.height / 2));
    assert.ok(arrowBack > arrowForward + 40, `arrows back ${arrowBack}, forward ${arrowForward}`);
    assert.ok(arrowForward > pillFace + 5, `the arrow forward ${arrowForward} on ${pillFace}`);
    assert.ok(pillFace < brightness([br, bg, bb, 255]), 'the pill darkens the backdrop');

    // The clock: 30 s later the line has moved a pixel down (2 px a minute).
    const before = await ballCentre();
    await page.clock.fastForward(30000);
    await page.waitForFunction((y) => {
      const line = document.querySelector('[data-testid="schedule-now-line"]');
      if (!line) return false;
      const rect = line.getBoundingClientRect();
      return rect.y + rect.height / 2 > y + 0.5;
    }, before);
    near((await ballCentre()) - before, 1, 'the now line after a tick', 0.6);

    // The morning card is collapsed with its expand icon; a click opens it, its span stretches
    // to its height + 12, and the server hears that it was viewed.
    const morning = card(page, 1);
    const icon = page.getByTestId(`schedule-card-expand-c-101-${DAY}-1`);
    assert.ok(await icon.isVisible(), 'the expand icon shows');
    const row8Before = await contentY(page, hourRow(page, 8));
    await morning.click();
    await icon.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid="schedule-hour-7"]');
        return row !== null && row.getBoundingClientRect().height > 161;
      },
      undefined,
      { timeout: 5000 },
    );
    const opened = await box(morning);
    assert.ok(opened.height > 88, `the opened card is taller (${opened.height})`);
    near(
      (await box(hourRow(page, 7))).height,
      opened.height + 12 + 60,
      'the stretched hour 7',
      Slack,
    );
    near(
      (await contentY(page, hourRow(page, 8))) - row8Before,
      opened.height + 12 - 100,
      'the rows below moved down',
      Slack,
    );
    const detail = page.getByTestId(`schedule-card-detail-c-101-${DAY}-1`);
    assert.match((await detail.textContent()) ?? '', /报社门口总有个抽烟的男人在等谁。$/);
    assert.equal(
      await detail.evaluate((node) => node.scrollHeight <= node.clientHeight + 1),
      true,
      'the whole detail shows',
    );
    const viewed = () =>
      requestsTo(server, '/character/update_schedule_viewed_status').map((r) => r.body);
    assert.deepEqual(viewed(), [{ schedule_ids: [`c-101-${DAY}-1`], view_status: true }]);
    await keepScreenshot(page, 'character-schedule', '2-card-opened');
    // The opened card's face is white where no text is, unlike the backdrop beside it.
    const drawn = await screenshotPixels(page);
    assert.deepEqual(
      drawn.at(opened.x + opened.width - 30, opened.y + opened.height - 14).slice(0, 3),
      [255, 255, 255],
    );
    const beside = brightness(drawn.at(opened.x - 8, opened.y + opened.height / 2));
    assert.ok(beside < 200, `the backdrop beside the card at ${beside}`);

    // A day back: every entry of that day, no now line, the arrow forward active; the list
    // keeps its place.
    const scrollTop = await scroll.evaluate((node) => node.scrollTop);
    const dayRequests = () =>
      requestsTo(server, '/character/list_schedule_by_day').map(
        (r) => (r.body as { current_time: string }).current_time,
      );
    assert.equal(dayRequests().length, 1);
    await previous.click();
    await page.getByTestId('schedule-date').getByText('5月13日').waitFor();
    await card(page, 3, '20260513').waitFor();
    for (const n of [1, 2, 3]) assert.ok(await card(page, n, '20260513').isVisible());
    assert.equal(await nowLine.count(), 0);
    assert.equal(await next.evaluate((node) => getComputedStyle(node).opacity), '0.5');
    assert.equal(await scroll.evaluate((node) => node.scrollTop), scrollTop);
    const asked = dayRequests();
    assert.equal(asked.length, 2);
    const askedDay = new Date(Number(asked[1]));
    near((askedDay.getTime() - NOW.getTime()) / 60000, -24 * 60, 'a day earlier, same time', 2);
    await keepScreenshot(page, 'character-schedule', '3-day-before');

    // And forward again: today, asked again, the card opened before still open.
    await next.click();
    await page.getByTestId('schedule-date').getByText('5月14日').waitFor();
    await nowLine.waitFor();
    await card(page, 1).waitFor();
    assert.equal(await icon.count(), 0);
    near((await box(card(page, 1))).height, opened.height, 'the opened card stays open', Slack);
    assert.equal(dayRequests().length, 3);
    assert.equal(await next.evaluate((node) => getComputedStyle(node).opacity), '0.1');
    await next.click({ force: true });
    assert.equal(dayRequests().length, 3);
    assert.equal(await page.getByTestId('schedule-date').textContent(), '5月14日');
  },
  { context: { timezoneId: 'Asia/Shanghai' } },
);

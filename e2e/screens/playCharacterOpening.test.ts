import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { callOperation } from '../../devserver/testing';
import type { DevServer } from '../../devserver/server';
import { computedColor, keepScreenshot, withoutFront } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { decodePng } from '../support/png';
import { askedNavigations, navigations } from '../support/navigations';
import { requestsTo } from '../support/backend';
import { storeLogin } from '../support/login';
import { box } from '../support/measure';

// The opening of a character 小满 (10001) has just created (苏青, with a generated figure), opened
// from its address: five narratives in two batches on the drama stage, "跳过" at the top right,
// and the user's characters after it. Screenshots go to e2e/artifacts/playCharacterOpening/.

const suite = e2eSuite();
const Path = '/character/get_character_opening_log';
const Group = 'playCharacterOpening';

/** 苏青, created at the backend as the creation page does it; answers her id and opening. */
async function createCharacter(server: DevServer, token: string) {
  const made = (await callOperation(
    server,
    '/character/create',
    {
      character: {
        basic_info: { name: '苏青', aka: '青青', gender: '女', species: '人类' },
        image_upload: { url: `${server.url}/media/figure-sky.png` },
      },
      source_character_id: 'c-201',
      source: 'character',
    },
    token,
  )) as { character_id: string; opening_log_id: string };
  server.log.clear();
  return { id: made.character_id, openingId: made.opening_log_id };
}

// The figure picture's body colour (fixtures/media/figure-sky.png).
const FigureColour = [91, 42, 60];

/** How many of every 4th pixel of the stage alone (without the captions over it) pass `test`. */
async function stageSamples(page: Page, test: (rgb: number[]) => boolean): Promise<number> {
  const shot = decodePng(
    await withoutFront(page, () => page.getByTestId('drama-stage').screenshot()),
  );
  let count = 0;
  for (let y = 0; y < shot.height; y += 4) {
    for (let x = 0; x < shot.width; x += 4) if (test(shot.at(x, y).slice(0, 3))) count += 1;
  }
  return count;
}

/** Holds the running page clock where it stands (a moment on, as page time runs meanwhile). */
async function holdClock(page: Page) {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      return await page.clock.pauseAt(now + 20);
    } catch (error) {
      // Page time passed the moment before it was reached: take the next one.
      if (tries >= 20 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Waits for the app's next navigation after `before` and answers what it asked for. */
async function nextNavigation(page: Page, before: number) {
  await page.waitForFunction(
    (count) => (window.__mireloBridge?.navigations().length ?? 0) > count,
    before,
  );
  return (await askedNavigations(page, before)).at(-1);
}

suite.appTest(
  "plays the character's opening on the stage to its end, then shows the user's characters with it",
  async ({ page, open, server }) => {
    const { token } = await storeLogin(page, server);
    const { id, openingId } = await createCharacter(server, token);
    // The page clock runs as time does; it is held while her own line is looked at, so that the
    // caption cannot move on while the stage is sampled, however slow the machine.
    await page.clock.install();
    await open(`/play-character-opening?ids=${id},${openingId}`);
    const captions = page.getByTestId('captions');
    const shown = captions.getByTestId('typewriter-reveal-0');
    await shown.getByText('码头尽头', { exact: false }).waitFor({ timeout: 30000 });
    await page.evaluate(() => document.fonts.ready);

    // "跳过": a tiny button 32 high, 16 from the right edge, at the top; white 16 px label.
    const skip = page.getByTestId('play-character-opening-skip');
    const at = await box(skip);
    assert.ok(Math.abs(at.x + at.width - (390 - 16)) <= 1, `right edge at ${at.x + at.width}`);
    assert.ok(at.y >= 0 && at.y <= 60, `top at ${at.y}`);
    assert.equal(Math.round(at.height), 32);
    assert.ok(at.width >= 60);
    const label = skip.getByText('跳过', { exact: true });
    const [colour, size] = await label.evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.color, style.fontSize];
    });
    assert.equal(colour, await computedColor(page, '#FFFFFF'));
    assert.equal(size, '16px');
    // No title, close button or play panel: the opening plays at speed 1.
    assert.equal(await page.getByTestId('dramatize-panel').count(), 0);
    assert.equal(await page.getByTestId('panel-speed').count(), 0);

    // The stage draws the harbour: not black all over.
    const lit = await stageSamples(page, ([r, g, b]) => r + g + b > 60);
    assert.ok(lit > 1000, `lit samples: ${lit}`);
    await keepScreenshot(page, Group, 'first-caption');

    // Her figure comes in (over 600 ms) as the narration names her.
    await captions.click();
    await shown.getByText('路灯下', { exact: false }).waitFor({ timeout: 10000 });
    const near = ([r, g, b]: number[]) =>
      Math.abs(r - FigureColour[0]) +
        Math.abs(g - FigureColour[1]) +
        Math.abs(b - FigureColour[2]) <
      40;
    let figure = 0;
    for (let tries = 0; tries < 30 && figure <= 200; tries++) {
      figure = await stageSamples(page, near);
      if (figure <= 200) await page.waitForTimeout(100);
    }
    assert.ok(figure > 200, `figure samples: ${figure}`);
    await keepScreenshot(page, Group, 'figure');
    await withoutFront(page, () =>
      keepScreenshot(page.getByTestId('drama-stage'), Group, 'figure-stage'),
    );

    // A hasty viewer taps each caption to its end; the opening ends and leaves by itself.
    const before = (await navigations(page)).length;
    let sawOwnLine = false;
    const deadline = Date.now() + 60000;
    while ((await navigations(page)).length === before) {
      assert.ok(Date.now() < deadline, 'the opening did not end in time');
      if (!sawOwnLine && (await shown.getByText('我是苏青', { exact: false }).count()) > 0) {
        sawOwnLine = true;
        await holdClock(page);
        assert.ok((await shown.getByText('我是苏青', { exact: false }).count()) > 0);
        // Carried over from the line before, her faded-in figure stays on the stage.
        let carried = await stageSamples(page, near);
        for (let tries = 0; tries < 10 && carried <= 200; tries++) {
          await page.clock.runFor(50);
          carried = await stageSamples(page, near);
        }
        assert.ok(carried > 200, `figure samples on her own line: ${carried}`);
        await keepScreenshot(page, Group, 'own-line');
        await page.clock.resume();
      }
      await captions.click({ timeout: 1000 }).catch(() => {
        // the caption moved on meanwhile
      });
      await page.waitForTimeout(150);
    }
    assert.ok(sawOwnLine, "the character's own line was shown");
    assert.deepEqual((await askedNavigations(page, before)).at(-1), [
      'REPLACE',
      'character-list',
      { ids: [id] },
    ]);
    const sent = requestsTo(server, Path).map((entry) => entry.body as Record<string, unknown>);
    assert.equal(sent.length, 2);
    assert.deepEqual(sent[0], { character_id: id, opening_log_id: openingId });
    assert.equal(typeof sent[1].next_cursor, 'string');
    await page.getByTestId(`moment-card-${id}`).waitFor({ timeout: 10000 });
    await keepScreenshot(page, Group, 'character-list');
  },
);

suite.appTest(
  '"跳过" leads to the character list at once, also while the first batch is still on its way',
  async ({ page, open, server }) => {
    const { token } = await storeLogin(page, server);
    const { id, openingId } = await createCharacter(server, token);
    const held = new Promise<Route>((resolve) => {
      void page.route(`**${Path}`, (route) => resolve(route));
    });
    await open(`/play-character-opening?ids=${id},${openingId}`);
    const first = await held;
    // Waiting for the first batch: the logo animation over the black stage.
    await page.getByTestId('dramatize-loading-logo').waitFor();
    await keepScreenshot(page, Group, 'waiting-first-batch');
    const before = (await navigations(page)).length;
    await page.getByTestId('play-character-opening-skip').click();
    assert.deepEqual(await nextNavigation(page, before), [
      'REPLACE',
      'character-list',
      { ids: [id] },
    ]);
    await first.continue();
    await page.getByTestId(`moment-card-${id}`).waitFor({ timeout: 10000 });
  },
);

suite.appTest(
  'for a character the app cannot load nothing plays, and "跳过" still leads to the character list',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-character-opening?ids=c-9999,ol-c-9999');
    const skip = page.getByTestId('play-character-opening-skip');
    await skip.waitFor();
    await page.getByTestId('dramatize-loading-logo').waitFor();
    const before = (await navigations(page)).length;
    await skip.click();
    assert.deepEqual(await nextNavigation(page, before), [
      'REPLACE',
      'character-list',
      { ids: ['c-9999'] },
    ]);
    await page.getByTestId('character-list').waitFor();
    assert.equal(requestsTo(server, Path).length, 0);
  },
);

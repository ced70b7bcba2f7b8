import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { captions, optionCards as cards, playUntil, visible } from '../support/drama';
import { keepScreenshot } from '../support/drawn';
import { e2eSuite } from '../support/harness';
import { decodePng } from '../support/png';
import { requestsTo, waitForRequestCount } from '../support/backend';
import { storeLogin } from '../support/login';

// The script play page with its drama: 小满 (10001) plays 雾港来信 (s-201) as the reporter (r-31)
// in the engine view, on the real clock: the stage's picture and the captions, answers and a
// refused one, the step reports, the end with its chapter strip; and the time from tapping a card
// to the first caption, and the script time per frame while the drama plays.

const suite = e2eSuite();

suite.appTest(
  'the drama plays on the page to its ending: stage, captions, answers, reports, the chapter strip',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await captions(page).waitFor({ timeout: 30000 });
    // The stage draws the scene's picture: not black all over.
    const stage = decodePng(await page.getByTestId('drama-stage').screenshot());
    let lit = 0;
    for (let y = 0; y < stage.height; y += 4) {
      for (let x = 0; x < stage.width; x += 4) {
        const [r, g, b] = stage.at(x, y);
        if (r + g + b > 60) lit += 1;
      }
    }
    assert.ok(lit > (stage.width * stage.height) / 16 / 4, `lit samples: ${lit}`);
    await keepScreenshot(page, 'play-script-drama', 'first-caption');
    // The captions keep 8 points above the panel, once the panel is laid out.
    await page.getByTestId('panel-speed').waitFor();
    let gap = -Infinity;
    for (let tries = 0; tries < 50 && gap < 7.5; tries++) {
      const captionBox = await captions(page).boundingBox();
      const panelBox = await page.getByTestId('dramatize-panel').boundingBox();
      if (captionBox && panelBox) gap = panelBox.y - (captionBox.y + captionBox.height);
      if (gap < 7.5) await page.waitForTimeout(100);
    }
    assert.ok(gap >= 7.5, `captions end ${gap} px above the panel`);

    // Played at 2.0X (1.0X → 1.5X → 2.0X), as a player in a hurry would: the play's real time is
    // halved, which a busy machine's slow frames need.
    const speed = page.getByTestId('panel-speed');
    await speed.click();
    await speed.getByText('1.5X', { exact: true }).waitFor();
    await speed.click();
    await speed.getByText('2.0X', { exact: true }).waitFor();
    await playUntil(page, async () => await visible(page.getByTestId('panel-strip')), 240000);
    // An ending: the strip opens, and no "故事已结束" dialog.
    assert.equal(await page.getByText('故事已结束').count(), 0);
    const sent = requestsTo(server, '/play/continue').map(
      (entry) => entry.body as { response_type: number },
    );
    assert.ok(sent.length >= 2, `answers: ${sent.length}`);
    assert.ok(sent.some((body) => body.response_type === 1));
    // Each finished step reported once, in order.
    const reports = await waitForRequestCount(server, '/play/report_played_narrative_id', 10);
    const ids = reports.map((entry) => (entry.body as { narrative_id: string }).narrative_id);
    const [started] = requestsTo(server, '/play/start');
    const playId = (started.response as { data: { play_id: string } }).data.play_id;
    // The play's own ids: its id, then the story's.
    assert.deepEqual(
      ids,
      Array.from({ length: 10 }, (_, i) => `${playId}:n-201-${i + 1}`),
    );
    await keepScreenshot(page, 'play-script-drama', 'ending');
  },
);

suite.appTest(
  "a refused answer: the server's words in a dialog, and the options offered again",
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await captions(page).waitFor({ timeout: 30000 });
    await playUntil(page, () => visible(cards(page)), 60000);
    server.faults.add({
      path: '/play/continue',
      kind: 'envelope',
      code: 40003,
      msg: '这里已经回应过了',
      times: 1,
    });
    await cards(page).first().click();
    await page.getByText('这里已经回应过了').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await cards(page).first().waitFor();
    await cards(page).first().click();
    await waitForRequestCount(server, '/play/continue', 2);
    await cards(page).first().waitFor({ state: 'hidden' });
  },
);

declare global {
  interface Window {
    /** Every media element the page made, with how often it started and reached its end. */
    __sounds?: { media: HTMLAudioElement; src: string; starts: number; ends: number }[];
  }
}

/**
 * Counts, for every sound player of the page, each start (a paused element playing again) and
 * each end. Given as text: the test runner's compiled functions carry helpers the page lacks.
 */
const CountSoundStarts = `(() => {
  const Native = window.Audio;
  const sounds = [];
  window.__sounds = sounds;
  function Counted(src) {
    const media = new Native(src);
    const entry = { media, src: '', starts: 0, ends: 0 };
    media.addEventListener('play', () => {
      entry.src = entry.src || media.src;
      entry.starts += 1;
    });
    media.addEventListener('ended', () => (entry.ends += 1));
    sounds.push(entry);
    return media;
  }
  Counted.prototype = Native.prototype;
  window.Audio = Counted;
})();`;

/**
 * The sounds of one file that have started, also those released since: how often each started and
 * reached its end.
 */
async function startsOf(page: Page, file: string) {
  return page.evaluate(
    (name) =>
      (window.__sounds ?? [])
        .filter((entry) => entry.src.endsWith(`/${name}`))
        .map(({ starts, ends }) => ({ starts, ends })),
    file,
  );
}

/** Waits until a sound of `file` has played to its end, then a while longer. */
async function afterTheEndOf(page: Page, file: string) {
  await page.waitForFunction(
    (name) =>
      (window.__sounds ?? []).some((entry) => entry.ends > 0 && entry.src.endsWith(`/${name}`)),
    file,
    { timeout: 15000 },
  );
  // Twice the voice line's length: a sound taken up again would have restarted by now.
  await page.waitForTimeout(1500);
}

suite.appTest(
  'a voice line and a sound effect play once: waiting at the question, the voice stays at its end',
  async ({ page, open, server }) => {
    await page.addInitScript(CountSoundStarts);
    await storeLogin(page, server);
    await open('/play-script?ids=s-201,r-31');
    await captions(page).waitFor({ timeout: 30000 });
    await playUntil(page, () => visible(cards(page)), 60000);
    // "要去旧宅看看吗？" is spoken (a line of 0.5 s) while the question waits for its answer.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="captions"]')?.textContent?.includes('要去旧宅看看吗？'),
    );
    await afterTheEndOf(page, 'play-tts-line.wav');
    // Each step's voice line started once (a tap may have ended its step before its end); the
    // question's has played to its end, once.
    const voices = await startsOf(page, 'play-tts-line.wav');
    assert.ok(
      voices.every(({ starts, ends }) => starts === 1 && ends <= 1),
      `every voice line starts once: ${JSON.stringify(voices)}`,
    );
    assert.deepEqual(voices.at(-1), { starts: 1, ends: 1 }, 'the question is spoken once');
    // On to the old house, whose knock (0.3 s) sounds once.
    await cards(page).first().click();
    await afterTheEndOf(page, 'play-fx-knock.wav');
    assert.deepEqual(await startsOf(page, 'play-fx-knock.wav'), [{ starts: 1, ends: 1 }]);
  },
);

suite.appTest(
  'measured: from tapping a card to the first caption, and script time per frame in play',
  async ({ page, open, server }) => {
    await storeLogin(page, server);
    await open('/me');
    const card = page.getByTestId('world-line-card-p-10001-1');
    await card.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __captionAt?: number };
      document.addEventListener(
        'pointerdown',
        () => {
          w.__tapAt = performance.now();
          // Looked for every 10 ms of real time.
          const look = setInterval(() => {
            const shown = [...document.querySelectorAll('[data-testid="captions"]')].some(
              (box) => box.getBoundingClientRect().height > 0,
            );
            if (!shown) return;
            w.__captionAt = performance.now();
            clearInterval(look);
          }, 10);
        },
        { capture: true, once: true },
      );
    });
    await card.click();
    await captions(page).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => (window as { __captionAt?: number }).__captionAt);
    const toCaption = await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __captionAt?: number };
      return (w.__captionAt ?? NaN) - (w.__tapAt ?? NaN);
    });
    assert.ok(Number.isFinite(toCaption), 'the first caption was seen');

    // Script time per drawn frame over five seconds of play, from the browser's own counters.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
    };
    // Given as text: the test runner's compiled functions carry helpers the page does not have.
    const countFrames = (ms: number) =>
      page.evaluate(`new Promise((resolve) => {
        let frames = 0;
        const end = performance.now() + ${ms};
        const tick = (now) => {
          frames += 1;
          if (now < end) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      })`) as Promise<number>;
    const before = await scriptSeconds();
    const frames = await countFrames(5000);
    const after = await scriptSeconds();
    const perFrame = ((after - before) * 1000) / frames;
    console.log(
      `[e2e] play page: tap on a card → first caption ${toCaption.toFixed(0)} ms; ` +
        `script ${perFrame.toFixed(2)} ms per frame over ${frames} frames (${(frames / 5).toFixed(0)} fps)`,
    );
    assert.ok(frames > 0 && Number.isFinite(perFrame));
  },
);

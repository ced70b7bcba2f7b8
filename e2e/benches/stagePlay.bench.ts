import type { Page } from 'playwright-core';

import { reportFigure } from '../../src/utils/bench/figures';
import { median, onSignedInPhone, playToFirstQuestion, runBrowserBench } from '../support/benchKit';

// `npm run bench:web`: the render world in a real play on the play page (雾港来信 as the reporter,
// from its start, a signed-in user, the test build), through the world's frame probe of test
// builds: the JS time of each frame from the start to the first question, then the frames the
// world draws in a while at that question, and in a while paused (a tap on the stage): a world
// with nothing moving rests, so any frame there is one its animations need or one that draws a
// change. Frames with nothing new and nothing moving (the one frame after each change) are counted
// apart.

/** The window the frames at rest are counted in, after a second for the state to settle. */
const WindowMS = 10000;

type Frame = [at: number, jsMS: number, busy: boolean];

declare global {
  interface Window {
    __stageFrameLog?: Frame[];
    __mireloStageFrames?: (jsMS: number, busy: boolean) => void;
  }
}

const FrameLog = `
  window.__stageFrameLog = [];
  window.__mireloStageFrames = (jsMS, busy) => window.__stageFrameLog.push([performance.now(), jsMS, busy]);
`;

async function framesDuring(page: Page, ms: number): Promise<Frame[]> {
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(ms);
  return page.evaluate(
    ([start, end]) => window.__stageFrameLog!.filter(([at]) => at >= start && at < end),
    [from, from + ms],
  );
}

function reportRest(what: string, frames: Frame[]) {
  const still = frames.filter(([, , busy]) => !busy).length;
  reportFigure(
    {
      name: `Stage frames in ${WindowMS / 1000} s ${what}, nothing moving (play page)`,
      value: frames.length,
      unit: 'frames',
      note: `${still} of them with nothing new and nothing moving; before resting, ~${(WindowMS / 1000) * 71} at a question (one per refresh)`,
    },
    '[bench:web]',
  );
  reportFigure(
    {
      name: `Stage frames in ${WindowMS / 1000} s ${what} with nothing new and nothing moving`,
      value: still,
      unit: 'frames',
      target: { atMost: 1 },
      note: 'frames the still stage draws beyond what its animations and changes need',
    },
    '[bench:web]',
  );
}

/** Pauses the play as a player does, with a tap on the middle of the stage (the header and the options leave it free). */
async function pause(page: Page) {
  const stage = await page.getByTestId('drama-stage-press').boundingBox();
  if (!stage) throw new Error('the play page shows no stage to tap');
  await page.mouse.click(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.getByTestId('drama-play-icon').waitFor({ timeout: 10000 });
}

runBrowserBench(({ server, browser }) =>
  onSignedInPhone(browser, server, async (page) => {
    await page.addInitScript(FrameLog);
    await playToFirstQuestion(page, server);
    const played = await page.evaluate(() => window.__stageFrameLog!.map(([, ms]) => ms));
    if (played.length === 0) throw new Error('the play page drew no stage frame');
    const sorted = [...played].sort((a, b) => a - b);
    reportFigure(
      {
        name: 'Stage JS time per frame in a real play, start to the first question (median)',
        value: median(played),
        unit: 'ms',
        target: { atMost: 2 },
        note: `p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(3)} ms over ${played.length} frames; 雾港来信 on the play page, WebGL2`,
      },
      '[bench:web]',
    );

    reportRest('at the first question', await framesDuring(page, WindowMS));

    await pause(page);
    reportRest('paused', await framesDuring(page, WindowMS));
  }),
);

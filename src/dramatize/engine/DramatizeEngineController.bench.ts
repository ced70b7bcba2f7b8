// Figures for the engine over a long play: 1 000 narratives (the play of 雾港来信 over and over,
// with rising indexes) fetched in pages, built, played and answered through the controller, with
// stand-ins for the stage and the overlay. It reports the most steps the controller kept at any
// time and the heap, after a forced collection, at every 200 narratives.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { playFixture } from '../../../devserver/plays';
import { reportFigure } from '../../utils/bench/figures';
import type { ApiNarrative, ApiNarrativeResource, NarrativeBatch } from '../data';
import { NarrativeCount } from '../data';
import { createDriver, mountEngine, queueOf } from './engine.testing';
import type { PlayCallbacks } from './types';

jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));

const TOTAL = 1000;
const PAGE = 3;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** The heap in use after full collections, with turns between them for finalizers to run. */
async function heapAfterCollection(): Promise<number> {
  for (let i = 0; i < 5; i++) {
    collect();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return process.memoryUsage().heapUsed;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Plays `TOTAL` narratives, narrative i retelling `pick(i)` of the story, and prints figures. */
async function playThrough(
  label: string,
  pick: (i: number, story: ApiNarrative[]) => ApiNarrative,
) {
  // Real time is read from the process's clock, which stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const world = playFixture('http://127.0.0.1:1');
  const story = world.plays['s-201'].narratives as unknown as ApiNarrative[];
  const resource = world.resource as unknown as ApiNarrativeResource;

  // A page over an endless retelling of the story, with rising indexes.
  let served = 0;
  const narrativeAt = (i: number): ApiNarrative => ({
    ...pick(i, story),
    narrative_id: `bench-${i}`,
    index: String(10n ** 18n + BigInt(i)),
    // The story's ending closes the play only at the very end.
    achievement: i === TOTAL - 1 ? { event_type: 'ending' } : null,
  });
  const callbacks: PlayCallbacks = {
    async requestNarrativesCallback(): Promise<NarrativeBatch> {
      const narratives: ApiNarrative[] = [];
      while (narratives.length < PAGE && served < TOTAL) narratives.push(narrativeAt(served++));
      return { narratives, resource, hasMore: served < TOTAL };
    },
    async requestContinueCallback() {},
  };

  const { engine } = mountEngine();
  let finished = 0;
  const driver = createDriver(engine, { onFinished: () => (finished += 1) });
  engine.startPlay(callbacks);

  let mostSteps = 0;
  const heap: { at: number; bytes: number }[] = [];
  const started = process.hrtime.bigint();
  for (let tick = 0; tick < 2_000_000 && !engine.state.isWorldLineEnd; tick++) {
    driver();
    await jest.advanceTimersByTimeAsync(20);
    mostSteps = Math.max(mostSteps, queueOf(engine).narrativeList.length);
    if (finished >= (heap.length + 1) * 200 && finished < TOTAL) {
      heap.push({ at: finished, bytes: await heapAfterCollection() });
    }
  }
  driver();
  const elapsedMS = Number(process.hrtime.bigint() - started) / 1e6;
  heap.push({ at: finished, bytes: await heapAfterCollection() });

  expect(engine.state.isWorldLineEnd).toBe(true);
  expect(finished).toBe(TOTAL);
  expect(mostSteps).toBeLessThanOrEqual(NarrativeCount.max);

  const growth = heap[heap.length - 1].bytes - heap[0].bytes;
  process.stdout.write(
    [
      `[bench] engine, ${label}: ${TOTAL} narratives played in ${(elapsedMS / 1000).toFixed(1)} s of real time`,
      `[bench] engine, ${label}: most steps kept at once ${mostSteps} (limit ${NarrativeCount.max}); ` +
        `${queueOf(engine).narrativeList.length} kept at the end`,
      `[bench] engine, ${label}: heap after collection ${heap
        .map(({ at, bytes }) => `${at}: ${mb(bytes)}`)
        .join(', ')}`,
      `[bench] engine, ${label}: heap growth from ${heap[0].at} to ${heap[heap.length - 1].at} narratives ` +
        `${mb(growth)} (${Math.round(growth / (heap[heap.length - 1].at - heap[0].at))} B a narrative)`,
      '',
    ].join('\n'),
  );
  reportFigure({
    name: `Engine steps kept at once over ${TOTAL} narratives (${label})`,
    value: mostSteps,
    unit: 'steps',
    // The engine's own rule: its list of steps grows to this many, then is cut back to the last
    // ten, so a long play reaches the limit exactly; a cut that comes late or never goes past it.
    target: { atMost: NarrativeCount.max },
  });
  reportFigure({
    name: `Engine heap growth per narrative after collection (${label})`,
    value: Math.round(growth / (heap[heap.length - 1].at - heap[0].at)),
    unit: 'B',
    // A flat heap: well under the size of one narrative's records.
    target: { atMost: 256 },
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
}

it('1 000 narratives through the controller', async () => {
  // The story's ten narratives in turn: places, music, roles and questions change all the time.
  await playThrough('the story retold', (i, story) => story[i % story.length]);
  // One role speaking in one place under one layout: every step carries the roles over.
  await playThrough('a monologue', (_i, story) => story[1]);
});

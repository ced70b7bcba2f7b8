/*
 * Drives the fetcher under fake time, with the test playing both the queue and the page. A trigger
 * calls the page's callback, which hands back a promise the test settles later; the outcome then
 * goes to the queue or the warning log and decides the next timer. Checks rest on how often the
 * callback ran, what the queue accepted and whether a timer is pending. Start has to come before a
 * request, because without a callback a request ends without fetching.
 */
import type { NarrativeBatch } from '../data';
import { NarrativeFetcher, type FetchTrigger, type NarrativeQueueLink } from './NarrativeFetcher';

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Pending timers are cleared while the fake clock is still installed, so a poll left over from one
// test cannot reach the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant also lets promise callbacks run, which the fetcher needs between an answer and
 * its next timer.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The cast covers a partial batch: the fetcher itself reads only the length of narratives, so
 * batch(0) counts as empty.
 */
const batch = (count: number) =>
  ({
    narratives: Array.from({ length: count }, (_, i) => ({ narrative_id: `n-${i}` })),
    resource: {},
    hasMore: true,
  }) as unknown as NarrativeBatch;

/** A fetcher over a stand-in queue, and a page whose fetches the test answers one by one. */
function setUp() {
  // The queue's functions read this object at every call, so a test can change the rules between
  // two steps.
  const link = {
    stopped: false,
    allowed: true,
    cutting: new Set<FetchTrigger>(),
    accepted: [] as NarrativeBatch[],
    refuse: null as Error | null,
  };
  const queue: NarrativeQueueLink = {
    isStopped: () => link.stopped,
    isAllowed: () => link.allowed,
    mayCutBackoff: (trigger) => link.cutting.has(trigger),
    accept: (given) => {
      if (link.refuse) throw link.refuse;
      link.accepted.push(given);
    },
    describe: () => ({ queued: link.accepted.length }),
  };
  // Unanswered fetches are kept oldest first, so with two under way the first answer goes to the
  // older one.
  const pending: { resolve(b: NarrativeBatch): void; reject(e: unknown): void }[] = [];
  const callback = jest.fn(
    () => new Promise<NarrativeBatch>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const fetcher = new NarrativeFetcher(queue);
  const next = () => {
    const call = pending.shift();
    if (!call) throw new Error('nothing was fetched');
    return call;
  };
  return {
    link,
    fetcher,
    callback,
    // A getter, so the count is taken when the test asks; a plain property would stay at 0.
    get waiting() {
      return pending.length;
    },
    answer: async (given: NarrativeBatch) => {
      // Settling alone is not enough: run(0) lets the fetcher handle the outcome and set its timer
      // before the test goes on.
      next().resolve(given);
      await run(0);
    },
    fail: async (error: unknown) => {
      next().reject(error);
      await run(0);
    },
  };
}

/** The milliseconds from now to the next fetch, looking up to a minute ahead. */
async function msToNextFetch(callback: jest.Mock, step = 100): Promise<number | null> {
  const before = callback.mock.calls.length;
  // The result is rounded up to a multiple of step: with 100 a 2500 ms wait is found exactly, with
  // 1000 it would read 3000.
  for (let waited = step; waited <= 60000; waited += step) {
    await run(step);
    if (callback.mock.calls.length > before) return waited;
  }
  return null;
}

describe('polling', () => {
  it.each<[string, number, (page: ReturnType<typeof setUp>) => Promise<void>]>([
    ['a batch with narratives', 500, (page) => page.answer(batch(2))],
    ['an empty batch', 2500, (page) => page.answer(batch(0))],
    ['a failed fetch', 2500, (page) => page.fail(new Error('断网'))],
    [
      'a batch the queue cannot take',
      2500,
      (page) => {
        // The fetch itself succeeds here and accept throws, so two narratives still lead to the
        // 2500 ms of a failure, not 500.
        page.link.refuse = new Error('剧情资源缺失');
        return page.answer(batch(2));
      },
    ],
  ])('after %s, asks again in %i ms', async (_name, delayMS, settle) => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    // No waiting is needed, since request reaches the callback synchronously.
    expect(page.callback).toHaveBeenCalledTimes(1);
    await settle(page);
    expect(await msToNextFetch(page.callback)).toBe(delayMS);
  });

  it('logs a failure with the queue, never throws it', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    page.link.refuse = new Error('剧情序号无效：4.5');
    await page.answer(batch(1));
    expect(page.link.accepted).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[dramatize] requestNarratives err',
      expect.objectContaining({ message: '剧情序号无效：4.5' }),
      { queued: 0 },
    );
  });

  it('looks again every 5000 ms while the queue allows no fetch, and fetches once it does', async () => {
    const page = setUp();
    page.link.allowed = false;
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    // The queue is asked at 0, 5000 and 10000 ms and refuses each time; the next look is due at
    // 15000, one millisecond after this run.
    await run(14999);
    expect(page.callback).not.toHaveBeenCalled();
    page.link.allowed = true;
    await run(1);
    expect(page.callback).toHaveBeenCalledTimes(1);
  });

  it('neither fetches nor sets a timer once fetching is over', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    // The answer that ends the drama: no timer after it.
    page.link.stopped = true;
    await page.answer(batch(1));
    // The batch is still taken in, because the fetcher asks whether fetching is over only after
    // accept.
    expect(page.link.accepted).toHaveLength(1);
    page.fetcher.request('finish');
    expect(await msToNextFetch(page.callback, 1000)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fetches nothing, and sets no timer, without a callback (a replay)', async () => {
    const page = setUp();
    page.fetcher.start(null);
    page.fetcher.request('start');
    expect(jest.getTimerCount()).toBe(0);
    expect(page.callback).not.toHaveBeenCalled();
  });
});

describe('one fetch at a time', () => {
  it('drops the triggers that come while a fetch is under way', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    for (const trigger of ['build', 'finish', 'timer'] as const) page.fetcher.request(trigger);
    expect(page.callback).toHaveBeenCalledTimes(1);
    await page.answer(batch(1));
    page.fetcher.request('build');
    expect(page.callback).toHaveBeenCalledTimes(2);
  });

  it.each<[string, NarrativeBatch | Error]>([
    ['an empty batch', batch(0)],
    ['a failure', new Error('超时')],
  ])(
    'after %s, waits out its 2500 ms unless the queue lets the trigger cut it short',
    async (_n, outcome) => {
      const page = setUp();
      page.link.cutting.add('finish');
      page.fetcher.start(page.callback);
      page.fetcher.request('start');
      await (outcome instanceof Error ? page.fail(outcome) : page.answer(outcome));
      // Neither trigger is in the cutting set, so both are dropped and the backoff timer stays.
      // The 1000 ms that follow are too short for it to fire by itself.
      page.fetcher.request('build');
      page.fetcher.request('start');
      await run(1000);
      expect(page.callback).toHaveBeenCalledTimes(1);
      page.fetcher.request('finish');
      expect(page.callback).toHaveBeenCalledTimes(2);
    },
  );

  it('after a batch with narratives, any trigger fetches at once, before the 500 ms', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    await page.answer(batch(3));
    // 100 ms here and 400 ms below add up to the 500 ms at which the first timer was due.
    await run(100);
    page.fetcher.request('build');
    expect(page.callback).toHaveBeenCalledTimes(2);
    // The timer was replaced by the fetch: no second fetch when it would have fired.
    await run(400);
    expect(page.callback).toHaveBeenCalledTimes(2);
  });
});

describe('stopping', () => {
  it('drops the answer of a fetch under way, forgets the callback and cancels the timer', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    page.fetcher.stop();
    // The stop raised the generation, so this answer no longer matches and is dropped before
    // accept.
    await page.answer(batch(2));
    expect(page.link.accepted).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    page.fetcher.request('build');
    expect(page.callback).toHaveBeenCalledTimes(1);

    // A failure that arrives late is not logged either.
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    page.fetcher.stop();
    await page.fail(new Error('旧的'));
    expect(warn).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the next start fetch at once while the old fetch is still under way', async () => {
    const page = setUp();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    await page.answer(batch(1));
    page.fetcher.request('build');
    page.fetcher.stop();
    page.fetcher.start(page.callback);
    page.fetcher.request('start');
    // One answered fetch, one abandoned by the stop and one from the new start; stop clears the
    // in-flight mark, which would otherwise block the third.
    expect(page.callback).toHaveBeenCalledTimes(3);
    expect(page.waiting).toBe(2);

    const fresh = batch(1);
    // Five narratives go to the abandoned fetch and one to the new fetch, so the sizes show which
    // answer was accepted.
    await page.answer(batch(5));
    await page.answer(fresh);
    // The first entry is the batch answered before the stop, so it is skipped.
    expect(page.link.accepted.slice(1)).toEqual([fresh]);
  });
});

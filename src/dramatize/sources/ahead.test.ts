/*
 * Checks how many requests `fetchingAhead` sends and whose answer reaches the asker. `source`
 * wraps a list of prepared outcomes in a counting mock, `fetchingAhead` takes the first outcome by
 * itself, and the calls made on its result take what is left. The tests steer the order by hand: a
 * turn of the microtask queue lets the early request start, and captured `resolve` or `reject`
 * functions end it when the case wants.
 */
import type { NarrativeBatch } from '../data';
import { fetchingAhead } from './ahead';

// A source whose first fetch is made as its page opens, before the engine asks for it.

/** A batch of its own identity. */
const batch = () =>
  ({ narratives: [], resource: null, hasMore: true }) as unknown as NarrativeBatch;

/**
 * Takes one outcome off the list per request, so a request beyond the prepared ones throws instead
 * of passing unnoticed.
 */
function source(outcomes: (() => Promise<NarrativeBatch>)[]) {
  const request = jest.fn(() => {
    const next = outcomes.shift();
    if (!next) throw new Error('no more fetches expected');
    return next();
  });
  return { request, callbacks: { requestNarrativesCallback: request } };
}

describe('a source fetching ahead', () => {
  it("fetches at once; the first fetch asked takes that answer, later ones are the source's own", async () => {
    const first = batch();
    const second = batch();
    const { request, callbacks } = source([async () => first, async () => second]);
    const ahead = fetchingAhead(callbacks);
    // The early request is made in a microtask, so the count is still 0 until this turn has
    // passed.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    await expect(ahead.requestNarrativesCallback!()).resolves.toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(ahead.requestNarrativesCallback!()).resolves.toBe(second);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('hands a fetch still under way to the first asker, without fetching twice', async () => {
    let answer!: (value: NarrativeBatch) => void;
    const first = batch();
    const { request, callbacks } = source([() => new Promise((resolve) => (answer = resolve))]);
    const ahead = fetchingAhead(callbacks);
    // Asked before the early request has even started: the asker gets its promise, and no second
    // request is made.
    const taken = ahead.requestNarrativesCallback!();
    // Lets the request run, which is what assigns `answer`; calling it sooner would call
    // undefined.
    await Promise.resolve();
    answer(first);
    await expect(taken).resolves.toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['failed before anyone asked: fetched afresh', true, 2],
    ['failing once taken: the asker hears the failure', false, 1],
  ])('a first fetch %s', async (_case, failsFirst, fetches) => {
    let fail!: (error: Error) => void;
    const retried = batch();
    const { request, callbacks } = source([
      () => new Promise((_resolve, reject) => (fail = reject)),
      async () => retried,
    ]);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const ahead = fetchingAhead(callbacks);
      await Promise.resolve();
      let outcome: Promise<NarrativeBatch>;
      if (failsFirst) {
        fail(new Error('超时'));
        // A full timer turn lets the rejection reach the handler that drops the early fetch;
        // asking sooner would still take the failed one.
        await new Promise((resolve) => setTimeout(resolve, 0));
        outcome = ahead.requestNarrativesCallback!();
        await expect(outcome).resolves.toBe(retried);
      } else {
        outcome = ahead.requestNarrativesCallback!();
        fail(new Error('超时'));
        await expect(outcome).rejects.toThrow('超时');
      }
      expect(request).toHaveBeenCalledTimes(fetches);
      // Node reports an unhandled rejection after the microtasks have drained, so the check waits
      // one more timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it("keeps the source's other callbacks, and leaves a source without fetches as it is", () => {
    const requestContinueCallback = jest.fn();
    const { callbacks } = source([async () => batch()]);
    expect(fetchingAhead({ ...callbacks, requestContinueCallback }).requestContinueCallback).toBe(
      requestContinueCallback,
    );
    const replayOnly = { requestAchievementImages: jest.fn() };
    expect(fetchingAhead(replayOnly)).toBe(replayOnly);
  });
});

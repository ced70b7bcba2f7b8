/*
 * Checks deferred callbacks, sleeps, random intervals and timed tasks under jest's fake clock, so
 * a test moves time by hand and can name the exact millisecond at which something must happen.
 * Timed tasks are driven mainly by a table of steps that suspend, resume or change speed, each row
 * ending in the expected firing moment; separate tests cover fired, cleared and looping tasks.
 */
import { createTimedTask, getRandomIntervalMS, nextTick, sleep } from './TimerUtils';
import { createTimerUtilsForTests } from './TimerUtils.testing';

// The module itself, not the stand-in that the jest set-up gives every other test.
jest.unmock('./TimerUtils');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('nextTick', () => {
  it('runs after the current work and its microtasks, in scheduling order', async () => {
    const order: string[] = [];
    nextTick(() => order.push('tick 1'));
    void Promise.resolve().then(() => order.push('microtask'));
    nextTick(() => order.push('tick 2'));
    order.push('sync');
    // The microtask was queued before this await's own continuation, so it has run by the next
    // line. The ticks need a timer, which the fake clock holds until it is advanced.
    await Promise.resolve();
    expect(order).toEqual(['sync', 'microtask']);
    jest.advanceTimersByTime(0);
    expect(order).toEqual(['sync', 'microtask', 'tick 1', 'tick 2']);
  });

  it('puts callbacks scheduled by a callback into a later pass', () => {
    const order: string[] = [];
    nextTick(() => {
      order.push('a');
      nextTick(() => order.push('c'));
    });
    nextTick(() => order.push('b'));
    // One timer runs "a" and "b" because they share a pass. "c" lands in the fresh queue that the
    // pass set up before its loop, and so needs a second timer.
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['a', 'b']);
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it("of the tests' stand-in still runs a callback whose pass was asked of a clock since dropped", async () => {
    const forTests = createTimerUtilsForTests();
    const order: string[] = [];
    forTests.nextTick(() => order.push('a'));
    // The fake clock, and the pass it held, are dropped.
    jest.useRealTimers();
    // The global `setTimeout` is now a different function from the one the pass was asked of, so
    // this push asks for a new pass, which takes the whole queue, "a" included.
    forTests.nextTick(() => order.push('b'));
    // A real timer turn asked for after the pass: the pass has run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['a', 'b']);
  });

  it('lets a failing callback reach the runner and still runs the rest in order', () => {
    const order: string[] = [];
    nextTick(() => order.push('a'));
    nextTick(() => {
      throw new Error('boom');
    });
    nextTick(() => order.push('b'));
    // The pass stops at the failure, puts "b" back, asks for another timer and rethrows, so the
    // error surfaces here and "b" is still due.
    expect(() => jest.advanceTimersByTime(0)).toThrow('boom');
    expect(order).toEqual(['a']);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['a', 'b']);
  });
});

describe('sleep and random intervals', () => {
  it('sleep completes after the given real time', async () => {
    const done = jest.fn();
    void sleep(300).then(done);
    // The async form also lets promise callbacks run; `done` hangs on a `then` and would not be
    // called by moving the clock alone.
    await jest.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it('gives equal bounds exactly and stays within the bounds otherwise', () => {
    expect(getRandomIntervalMS(4000, 4000)).toBe(4000);
    const spy = jest.spyOn(Math, 'random');
    // Gives 500, 1250 and 1999.9985, the last rounded up to 2000, so the upper bound can really be
    // reached.
    for (const r of [0, 0.5, 0.999999]) {
      spy.mockReturnValueOnce(r);
      const value = getRandomIntervalMS(500, 2000);
      expect(value).toBeGreaterThanOrEqual(500);
      expect(value).toBeLessThanOrEqual(2000);
      expect(Number.isInteger(value)).toBe(true);
    }
    spy.mockRestore();
  });
});

describe('createTimedTask', () => {
  // Each step: advance real time by `at` ms since the previous step, then act.
  type Step = [number, (task: ReturnType<typeof createTimedTask>) => void];
  // The last number counts real milliseconds from creation, pauses included. In the 1.5 then 0.75
  // row, 300 ms leave 700 of task time, 200 ms at 1.5 spend 300 more, and the last 400 take 533 ms
  // at 0.75: 1033 in all.
  const cases: [
    string,
    { delay: number; speed?: number; isSuspended?: boolean },
    Step[],
    number,
  ][] = [
    ['speed 2 halves the wait', { delay: 1000, speed: 2 }, [], 500],
    [
      'suspended after 300 ms, resumed 5 s later: 700 ms after the resume',
      { delay: 1000 },
      [
        [300, (t) => t.suspend()],
        [5000, (t) => t.resume()],
      ],
      300 + 5000 + 700,
    ],
    [
      'speed 2 after 400 ms: 300 ms later',
      { delay: 1000 },
      [[400, (t) => (t.speed = 2)]],
      400 + 300,
    ],
    [
      'speed 1 → 1.5 after 300 ms, → 0.75 after 200 more: ≈1033 ms',
      { delay: 1000 },
      [
        [300, (t) => (t.speed = 1.5)],
        [200, (t) => (t.speed = 0.75)],
      ],
      Math.round(300 + 200 + (1000 - 300 - 300) / 0.75),
    ],
    [
      'created suspended: the full delay / speed after resume',
      { delay: 1000, speed: 2, isSuspended: true },
      [[10000, (t) => t.resume()]],
      10000 + 500,
    ],
    [
      'speed changed while suspended applies from the resume',
      { delay: 1000 },
      [
        [200, (t) => t.suspend()],
        [100, (t) => (t.speed = 4)],
        [100, (t) => t.resume()],
      ],
      400 + 800 / 4,
    ],
    [
      'a second suspend and a second resume change nothing',
      { delay: 1000 },
      [
        [100, (t) => t.suspend()],
        [100, (t) => t.suspend()],
        [100, (t) => t.resume()],
        [100, (t) => t.resume()],
      ],
      300 + 900,
    ],
    ['speed 0 is ignored', { delay: 1000 }, [[100, (t) => (t.speed = 0)]], 1000],
  ];

  it.each(cases)('%s', (_label, { delay, speed, isSuspended }, steps, firesAt) => {
    const callback = jest.fn();
    const task = createTimedTask(callback, delay, { speed, isSuspended });
    let elapsed = 0;
    for (const [at, act] of steps) {
      jest.advanceTimersByTime(at);
      elapsed += at;
      act(task);
    }
    // Stops one millisecond short of the expected moment, so firing too early fails as surely as
    // firing too late.
    jest.advanceTimersByTime(firesAt - elapsed - 1);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a fired task ignores suspend, resume and speed, and never runs again', () => {
    const callback = jest.fn();
    const task = createTimedTask(callback, 100);
    jest.advanceTimersByTime(100);
    task.suspend();
    task.resume();
    task.speed = 2;
    task.clear();
    jest.advanceTimersByTime(10000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a cleared task never fires, whatever it receives afterwards', () => {
    const callback = jest.fn();
    const task = createTimedTask(callback, 100, { isSuspended: true });
    task.clear();
    task.resume();
    task.speed = 3;
    jest.advanceTimersByTime(10000);
    expect(callback).not.toHaveBeenCalled();
    // The setter takes a value only while the task is waiting or suspended, so the assignment of 3
    // left the default rate in place.
    expect(task.speed).toBe(1);
  });

  it('with loop fires every interval of task time, pauses and speeds up, until cleared', () => {
    const times: number[] = [];
    const start = Date.now();
    const advance = (ms: number) => jest.advanceTimersByTime(ms);
    const task = createTimedTask(() => times.push(Date.now() - start), 100, { loop: true });
    advance(250);
    task.suspend();
    advance(1000);
    task.resume();
    advance(50);
    // Set at the very moment a round began, so none of its 100 ms is spent yet and the wait
    // becomes 50 ms.
    task.speed = 2;
    advance(100);
    task.clear();
    advance(1000);
    // 100, 200; suspended at 250 with 50 left; resumed at 1250 → 1300; then every 50 ms.
    expect(times).toEqual([100, 200, 1300, 1350, 1400]);
  });

  it('a loop callback that clears its task ends it', () => {
    const spy = jest.fn();
    // The callback may name `task` because it first runs 10 ms later, when the constant is
    // assigned. By then the next round's timer is already set, so `clear` has to cancel that timer
    // too.
    const task = createTimedTask(
      () => {
        spy();
        task.clear();
      },
      10,
      { loop: true },
    );
    jest.advanceTimersByTime(100);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

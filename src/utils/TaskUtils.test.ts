/*
 * Exercises the helpers that decide how asynchronous work overlaps: dropping, queueing or sharing
 * calls, limiting their time and containing their failures. The overlap tests hold an operation
 * open on a `deferred` gate, make further calls meanwhile and then settle the gate, so the test
 * and not real time decides the order. `flush` waits for a `setImmediate` turn, which lets promise
 * callbacks already queued run before a log or call list is read. The time limit tests use fake
 * timers and move the clock by hand.
 */
import { TimeoutError } from '../errors/BaseError';
import {
  createMergeTask,
  createMutexTask,
  createSerialTask,
  getSerialCurrent,
  isPromiseLike,
  runAsyncableOrPromisable,
  runWithTimeout,
  safeRun,
  serial,
} from './TaskUtils';
import { deferred } from './testing';

/** A future the test settles by hand. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createMutexTask', () => {
  it('drops calls while a run is in flight, then runs again', async () => {
    const gate = deferred<string>();
    const operation = jest.fn((arg: string) =>
      arg === 'first' ? gate.promise : Promise.resolve(arg),
    );
    const task = createMutexTask(operation);
    const first = task('first');
    const dropped = task('second');
    // Awaited while the gate is still closed: a dropped call settles with undefined and does not
    // wait for the run in flight.
    await expect(dropped).resolves.toBeUndefined();
    gate.resolve('one');
    await expect(first).resolves.toBe('one');
    await expect(task('third')).resolves.toBe('third');
    expect(operation.mock.calls).toEqual([['first'], ['third']]);
  });

  it('passes the failure to its own call and stays usable', async () => {
    const task = createMutexTask(async (fail: boolean) => {
      if (fail) throw new Error('send failed');
      return 'sent';
    });
    await expect(task(true)).rejects.toThrow('send failed');
    // A rejected run must release the lock too; otherwise this call would be dropped and give
    // undefined in place of 'sent'.
    await expect(task(false)).resolves.toBe('sent');
  });

  it('treats a synchronous throw as a failed run', async () => {
    const task = createMutexTask((): Promise<void> => {
      throw new Error('sync');
    });
    await expect(task()).rejects.toThrow('sync');
    // The second call is the real check: had the throw left the lock held, it would resolve to
    // undefined as a dropped call and `rejects` would fail.
    await expect(task()).rejects.toThrow('sync');
  });
});

describe('createSerialTask', () => {
  it('runs calls one at a time in call order, each with its own outcome', async () => {
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const task = createSerialTask(async (index: number) => {
      log.push(`start ${index}`);
      await gates[index].promise;
      log.push(`end ${index}`);
      if (index === 0) throw new Error('first failed');
      return index;
    });
    const calls = [task(0), task(1), task(2)];
    // Gives the failing call a handler early, so its rejection is not reported as unhandled; the
    // expectation below still sees the original promise.
    calls[0].catch(() => {});
    await flush();
    expect(log).toEqual(['start 0']);
    // The later gates open first, yet nothing more may start: the order comes from the queue, not
    // from which operation could finish soonest.
    gates[1].resolve(undefined);
    gates[2].resolve(undefined);
    await flush();
    expect(log).toEqual(['start 0']);
    gates[0].resolve(undefined);
    await expect(calls[0]).rejects.toThrow('first failed');
    await expect(calls[1]).resolves.toBe(1);
    await expect(calls[2]).resolves.toBe(2);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });
});

describe('createMergeTask', () => {
  it.each([
    ['success', (gate: ReturnType<typeof deferred>) => gate.resolve('tags')],
    ['failure', (gate: ReturnType<typeof deferred>) => gate.reject(new Error('offline'))],
  ])('gives three calls during one run the one %s', async (outcome, settle) => {
    const gate = deferred<unknown>();
    const operation = jest.fn(() => gate.promise);
    const task = createMergeTask(operation);
    // Turns each outcome into a plain value, so the success and failure rows share the same checks
    // and three equal results collapse to one entry in the Set below.
    const calls = [task(), task(), task()].map((call) =>
      call.then(
        (v) => ['ok', v],
        (e: Error) => ['err', e.message],
      ),
    );
    settle(gate);
    const results = await Promise.all(calls);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(new Set(results.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(results[0][0]).toBe(outcome === 'success' ? 'ok' : 'err');
  });

  it('starts a new run once the previous one has finished', async () => {
    const operation = jest.fn(async () => 'x');
    const task = createMergeTask(operation);
    await task();
    await task();
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('a call with other arguments joins the run in flight too', async () => {
    const gate = deferred<string>();
    const operation = jest.fn((_direction: string) => gate.promise);
    const task = createMergeTask(operation);
    // The run keeps the arguments it started with, so the 'down' caller receives the result of
    // 'up'.
    const up = task('up');
    const down = task('down');
    gate.resolve('older');
    await expect(down).resolves.toBe('older');
    await expect(up).resolves.toBe('older');
    await flush();
    expect(operation.mock.calls).toEqual([['up']]);
  });

  it('a call that may wait behind the run in flight starts its own once that run ends', async () => {
    const gates: Record<string, ReturnType<typeof deferred<string>>> = {
      up: deferred(),
      down: deferred(),
    };
    const operation = jest.fn((direction: string) => gates[direction].promise);
    // Only an "up" call waits behind a "down" run.
    const task = createMergeTask(operation, {
      // Receives the argument lists of the running and the new call. True makes the new call wait;
      // (down, down) and (up, down) give false, so those calls join the run.
      waitsBehind: ([running], [next]) => running === 'down' && next === 'up',
    });
    const down = task('down');
    const up = task('up');
    const downAgain = task('down');
    await flush();
    expect(operation.mock.calls).toEqual([['down']]);
    // The failure reaches the call that started the run and the one that joined it, but not the
    // waiting 'up' call, whose own run starts anyway.
    gates.down.reject(new Error('offline'));
    await expect(down).rejects.toThrow('offline');
    await expect(downAgain).rejects.toThrow('offline');
    await flush();
    expect(operation.mock.calls).toEqual([['down'], ['up']]);
    // A "down" call during the "up" run joins it.
    const joined = task('down');
    gates.up.resolve('older');
    await expect(up).resolves.toBe('older');
    await expect(joined).resolves.toBe('older');
    expect(operation).toHaveBeenCalledTimes(2);
  });
});

describe('serial', () => {
  it('queues operations under one key, whatever the earlier outcome, and frees the key', async () => {
    const log: string[] = [];
    const gate = deferred();
    const first = serial('store:1', async () => {
      log.push('first start');
      await gate.promise;
      throw new Error('remote write failed');
    });
    first.catch(() => {});
    const second = serial('store:1', () => {
      log.push('second');
      return 2;
    });
    // Read without awaiting anything: with the key free, the first operation starts inside the
    // `serial` call itself, while the second stays queued.
    expect(log).toEqual(['first start']);
    expect(getSerialCurrent('store:1')).toBeDefined();
    gate.resolve(undefined);
    await expect(first).rejects.toThrow('remote write failed');
    await expect(second).resolves.toBe(2);
    await flush();
    expect(getSerialCurrent('store:1')).toBeUndefined();
  });

  it('does not make different keys wait for each other', async () => {
    const gate = deferred();
    void serial('a', () => gate.promise);
    // Resolves while the operation under 'a' is still held by its gate; one queue shared by both
    // keys would hang here.
    await expect(serial('b', () => 'b')).resolves.toBe('b');
    gate.resolve(undefined);
  });

  it('getSerialCurrent completes after the newest queued operation, even a failing one', async () => {
    const log: string[] = [];
    void serial('k', async () => log.push('remote 1'));
    serial('k', async () => {
      log.push('remote 2');
      throw new Error('x');
    }).catch(() => {});
    // Waits for both queued operations and does not reject although the second throws; that error
    // goes to the promise of its own `serial` call, caught above.
    await getSerialCurrent('k');
    log.push('local');
    expect(log).toEqual(['remote 1', 'remote 2', 'local']);
  });
});

describe('runWithTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with TimeoutError when the limit passes first, ignoring the later outcome', async () => {
    const gate = deferred<string>();
    const result = runWithTimeout(() => gate.promise, 10000);
    // Handlers are attached before the clock moves, so the rejection at 10000 ms arrives as a
    // value; a run that resolved would give the text 'resolved' and fail the type check.
    const settled = result.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(10000);
    const error = await settled;
    expect(error).toBeInstanceOf(TimeoutError);
    gate.resolve('late');
    await jest.advanceTimersByTimeAsync(1);
  });

  it('completes with the result and stops its timer when the operation wins', async () => {
    const result = runWithTimeout(
      new Promise((resolve) => setTimeout(() => resolve('ok'), 50)),
      1000,
    );
    await jest.advanceTimersByTimeAsync(50);
    await expect(result).resolves.toBe('ok');
    // The 50 ms timer has fired by now, so a count of zero means the 1000 ms limit timer was
    // cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the operation failure on', async () => {
    await expect(runWithTimeout(async () => Promise.reject(new Error('x')), 1000)).rejects.toThrow(
      'x',
    );
  });

  it('without a limit waits as long as the operation runs (five minutes)', async () => {
    const result = runWithTimeout(
      () => new Promise((resolve) => setTimeout(() => resolve('done'), 300000)),
    );
    const done = jest.fn();
    void result.then(done);
    // Stops one millisecond short of 300000 and then takes the last step, which shows that no
    // default limit cuts in earlier.
    await jest.advanceTimersByTimeAsync(299999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith('done');
  });
});

describe('runAsyncableOrPromisable and safeRun', () => {
  it('starts a function at once and hands a given future back unchanged in value', async () => {
    const fn = jest.fn(() => 5);
    const started = runAsyncableOrPromisable(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    await expect(started).resolves.toBe(5);
    await expect(runAsyncableOrPromisable(Promise.resolve('p'))).resolves.toBe('p');
    await expect(
      runAsyncableOrPromisable(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
  });

  it('safeRun runs at once and contains thrown and asynchronous failures', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ran = jest.fn();
    expect(() =>
      safeRun(() => {
        ran();
        throw new Error('sync');
      }),
    ).not.toThrow();
    expect(ran).toHaveBeenCalled();
    safeRun(async () => {
      throw new Error('async');
    });
    // The asynchronous failure is reported only after its promise rejects, so the flush must come
    // before the count: one warning for each of the two failures.
    await flush();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('isPromiseLike', () => {
  const thenable = { then: () => undefined };
  // What counts is a callable `then`, whatever carries it: a function with one qualifies as an
  // object does, while a `then` of 1 does not.
  const thenableFunction = Object.assign(() => undefined, { then: () => undefined });
  it.each<[string, unknown, boolean]>([
    ['a promise', Promise.resolve(1), true],
    ['an object with a then method', thenable, true],
    ['a function with a then method', thenableFunction, true],
    ['an object whose then is no function', { then: 1 }, false],
    ['null', null, false],
    ['a text', 'then', false],
    ['a plain function', () => undefined, false],
  ])('%s: %p', (_label, value, expected) => {
    expect(isPromiseLike(value)).toBe(expected);
  });
});

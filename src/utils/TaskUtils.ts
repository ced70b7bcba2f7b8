// Wrappers that keep an asynchronous operation from overlapping itself, per-key queues, time limits
// and callbacks whose failures must not spread.

import { TimeoutError } from '../errors/BaseError';

type AsyncOperation<A extends unknown[], R> = (...args: A) => R | PromiseLike<R>;

/** An operation returning (a future of) its result, or such a future itself. */
export type AsyncableOrPromisable<R> = (() => R | PromiseLike<R>) | PromiseLike<R>;

/** Whether the value is a future: an object or function with a `then` method. */
export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A pending result: the operation's, started now, or the one given. A synchronous failure of the
 * operation becomes the failure of the result.
 */
export function runAsyncableOrPromisable<R>(task: AsyncableOrPromisable<R>): Promise<R> {
  if (typeof task === 'function') {
    try {
      return Promise.resolve(task());
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return Promise.resolve(task);
}

/**
 * Calls made while an earlier call's run is unfinished start nothing and complete with `undefined`;
 * any other call runs the operation and completes with its result or failure.
 */
export function createMutexTask<A extends unknown[], R>(
  operation: AsyncOperation<A, R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return (...args: A) => {
    if (running) return Promise.resolve(undefined);
    running = true;
    const run = runAsyncableOrPromisable(() => operation(...args));
    return run.finally(() => {
      running = false;
    });
  };
}

/** Calls run one after another in call order, each with its own arguments and its own outcome. */
export function createSerialTask<A extends unknown[], R>(
  operation: AsyncOperation<A, R>,
): (...args: A) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve();
  return (...args: A) => {
    const run = tail.then(() => operation(...args));
    tail = run.then(noop, noop);
    return run;
  };
}

/** How a merge wrapper treats a call made while a run is unfinished. */
export interface MergeTaskOptions<A extends unknown[]> {
  /**
   * Whether a call with `next` arguments, made while the run started with `running` is
   * unfinished, waits for that run to end and then starts (or joins) a run of its own instead of
   * joining it. Without it every such call joins the run in flight.
   */
  waitsBehind?: (running: Readonly<A>, next: Readonly<A>) => boolean;
}

/**
 * A call while a run is unfinished joins it and gets its result or failure, whatever its
 * arguments (unless `waitsBehind` lets it wait for a run of its own); otherwise it starts a run.
 */
export function createMergeTask<A extends unknown[], R>(
  operation: AsyncOperation<A, R>,
  options: MergeTaskOptions<A> = {},
): (...args: A) => Promise<R> {
  let inFlight: { args: A; run: Promise<R> } | undefined;
  const call = (...args: A): Promise<R> => {
    if (inFlight) {
      if (!options.waitsBehind?.(inFlight.args, args)) return inFlight.run;
      return inFlight.run.then(
        () => call(...args),
        () => call(...args),
      );
    }
    const current: { args: A; run: Promise<R> } = {
      args,
      run: runAsyncableOrPromisable(() => operation(...args)).finally(() => {
        if (inFlight === current) inFlight = undefined;
      }),
    };
    inFlight = current;
    return current.run;
  };
  return call;
}

function noop(): void {}

/** Key → completion of the newest operation queued under it, while that one is unfinished. */
const serialRegistry = new Map<string, Promise<void>>();

/**
 * Runs `operation` after every operation queued earlier under `key` has finished (whatever its
 * outcome); at once when the key is idle.
 */
export function serial<R>(key: string, operation: () => R | PromiseLike<R>): Promise<R> {
  const previous = serialRegistry.get(key);
  const run = previous ? previous.then(() => operation()) : runAsyncableOrPromisable(operation);
  const completion = run.then(noop, noop);
  serialRegistry.set(key, completion);
  void completion.then(() => {
    if (serialRegistry.get(key) === completion) serialRegistry.delete(key);
  });
  return run;
}

/** The completion (it never fails) of the newest operation queued under `key`; nothing when idle. */
export function getSerialCurrent(key: string): Promise<void> | undefined {
  return serialRegistry.get(key);
}

/**
 * The operation's result or failure; a `TimeoutError` when `timeoutMS` passes first. The operation
 * is not cancelled; its later outcome is ignored. Without a limit it waits as long as it runs.
 */
export function runWithTimeout<R>(
  task: AsyncableOrPromisable<R>,
  timeoutMS?: number | null,
): Promise<R> {
  const run = runAsyncableOrPromisable(task);
  if (timeoutMS === undefined || timeoutMS === null) return run;
  return new Promise<R>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutError(`操作超时（${timeoutMS}ms）`));
    }, timeoutMS);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs `callback` at once; whatever it throws (or its returned future fails with) goes no further
 * than a console warning.
 */
export function safeRun(callback: () => unknown): void {
  try {
    const result = callback();
    if (isPromiseLike(result)) result.then(undefined, warnSwallowed);
  } catch (error) {
    warnSwallowed(error);
  }
}

function warnSwallowed(error: unknown): void {
  console.warn('[safeRun] callback failed', error);
}

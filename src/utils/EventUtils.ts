// The named-event bus every entity carries. Listeners run after the emitter's synchronous work,
// each in its own microtask, and an emit hands back their answers so an emitter can ask a question.

/** The key under which a disposer carries the callback it disposes of. */
export const ListenerLikeCallbackSymbol: unique symbol = Symbol('ListenerLikeCallback');
/** The key under which a listener's disposer names what it removes (bus and event name). */
export const DisposerTargetSymbol: unique symbol = Symbol('DisposerTarget');

// Listeners are called with whatever the emitter passes; their own parameter types are theirs.
export type EventListener = (...args: any[]) => unknown;

export interface DisposerTarget {
  readonly bus: object;
  readonly name: string;
}

/** Removes one registration; carries its callback (and, for listeners, what it removes from). */
export interface Disposer {
  (): void;
  readonly [ListenerLikeCallbackSymbol]?: unknown;
  readonly [DisposerTargetSymbol]?: DisposerTarget;
}

export interface EmitResult<T = unknown> {
  /** Every listener's answer, in registration order; fails with the first failure. */
  all: Promise<T[]>;
  /** The first listener to settle decides; null when nobody listens. */
  race: Promise<T | null>;
}

export interface EventBus {
  emitEvent<T = unknown>(name: string, ...args: unknown[]): EmitResult<T>;
  addEventListener(name: string, listener: EventListener): Disposer;
  removeEventListener(name: string, listener: EventListener): void;
  removeAllEventListeners(name?: string): void;
}

function noop(): void {}

const promiseThen = Promise.prototype.then;

/**
 * One of the two futures of an emit. The first time anyone attaches to it (`then`, `catch`,
 * `finally` or `await`, which all go through `then`), it tells its sibling, so that a failure the
 * emitter handles through one future is not reported again, unhandled, through the other.
 */
class EmitFuture<T> extends Promise<T> {
  // Futures derived from this one (by `then`) are plain promises.
  static override get [Symbol.species](): PromiseConstructor {
    return Promise;
  }

  onObserved: (() => void) | null = null;

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const observed = this.onObserved;
    this.onObserved = null;
    observed?.();
    return super.then(onFulfilled, onRejected);
  }
}

function emitFuture<T>(source: Promise<T>): EmitFuture<T> {
  return new EmitFuture<T>((resolve, reject) => {
    promiseThen.call(source, resolve, reject);
  });
}

/** Marks a future handled without counting as an observer of it. */
function markHandled(future: Promise<unknown>): void {
  promiseThen.call(future, undefined, noop);
}

/** A new, empty bus. */
export function define(): EventBus {
  const table = new Map<string, Set<EventListener>>();
  const bus = {} as EventBus;

  bus.emitEvent = <T = unknown>(name: string, ...args: unknown[]): EmitResult<T> => {
    const listeners = table.get(name);
    if (!listeners || listeners.size === 0) {
      return { all: Promise.resolve([]), race: Promise.resolve(null) };
    }
    // Listeners registered at this moment, each in its own microtask, in registration order.
    const answers = Array.from(listeners, (listener) =>
      Promise.resolve().then(() => listener(...args) as T | PromiseLike<T>),
    );
    const all = emitFuture(Promise.all(answers));
    const race = emitFuture(Promise.race(answers));
    // One failing listener fails both futures. When nobody waits on them, the failure must reach
    // the unhandled-rejection handler once, not twice: `all` always carries it, so `race` is marked
    // handled. Whoever awaits `race` still receives its failure. Once the emitter attaches to
    // either future, the failure is its to handle, and the other future is marked handled.
    markHandled(race);
    race.onObserved = () => markHandled(all);
    return { all, race };
  };

  bus.addEventListener = (name: string, listener: EventListener): Disposer => {
    let listeners = table.get(name);
    if (!listeners) {
      listeners = new Set();
      table.set(name, listeners);
    }
    listeners.add(listener);
    const disposer = () => {
      table.get(name)?.delete(listener);
    };
    return Object.assign(disposer, {
      [ListenerLikeCallbackSymbol]: listener,
      [DisposerTargetSymbol]: { bus, name },
    });
  };

  bus.removeEventListener = (name: string, listener: EventListener): void => {
    table.get(name)?.delete(listener);
  };

  bus.removeAllEventListeners = (name?: string): void => {
    if (name === undefined) table.clear();
    else table.get(name)?.clear();
  };

  return bus;
}

/** Whether two disposers remove the very same listener registration. */
export function isSameRegistration(a: Disposer, b: Disposer): boolean {
  if (a === b) return true;
  const targetA = a[DisposerTargetSymbol];
  const targetB = b[DisposerTargetSymbol];
  return (
    targetA !== undefined &&
    targetB !== undefined &&
    targetA.bus === targetB.bus &&
    targetA.name === targetB.name &&
    a[ListenerLikeCallbackSymbol] === b[ListenerLikeCallbackSymbol]
  );
}

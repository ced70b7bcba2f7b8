// Deferred callbacks, sleeps, random delays and timed tasks (one-shot timers that run on their own
// task time, so they can be paused, resumed and run faster or slower than real time).

type Callback = () => void;

/**
 * Callbacks run once each, in the order they were queued, in one pass on a later timer turn (so
 * after pending microtasks); callbacks queued during a pass run in the next one.
 */
export class TickQueue {
  private queue: Callback[] = [];
  private pending = false;

  push(callback: Callback): void {
    this.queue.push(callback);
    this.schedule();
  }

  /** Whether a pass is on its way. */
  protected passPending(): boolean {
    return this.pending;
  }

  /** Asks the timer for the next pass. */
  protected startPass(run: Callback): void {
    setTimeout(run, 0);
  }

  private schedule(): void {
    if (this.queue.length === 0 || this.passPending()) return;
    this.pending = true;
    this.startPass(this.flush);
  }

  private readonly flush = (): void => {
    this.pending = false;
    const queue = this.queue;
    this.queue = [];
    for (let i = 0; i < queue.length; i++) {
      try {
        queue[i]();
      } catch (error) {
        // Keep the order of the rest: they go in front of whatever this pass queued, on the next
        // turn, and the failure reaches the event loop's handler now.
        this.queue = queue.slice(i + 1).concat(this.queue);
        this.schedule();
        throw error;
      }
    }
  };
}

const ticks = new TickQueue();

/**
 * Runs `callback` once, after the current synchronous work has returned to the event loop (a timer
 * turn, so after pending microtasks). Callbacks scheduled in one pass run in scheduling order.
 */
export function nextTick(callback: Callback): void {
  ticks.push(callback);
}

/** Completes, with no value, after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/** A random whole number of milliseconds between the two bounds, both included. */
export function getRandomIntervalMS(minMS: number, maxMS: number): number {
  const low = Math.min(minMS, maxMS);
  const high = Math.max(minMS, maxMS);
  return Math.round(low + Math.random() * (high - low));
}

/** The clock of task time: monotonic where the platform has one (and faked by jest's timers). */
function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export interface TimedTaskOptions {
  /** Task-time milliseconds per real millisecond; above 0; 1 by default. */
  speed?: number;
  /** Create it paused; it starts at the first `resume`. */
  isSuspended?: boolean;
  /** Fire every `delayMS` of task time (at least 1 ms) until cleared, instead of once. */
  loop?: boolean;
}

export interface TimedTask {
  /** Task-time milliseconds per real millisecond. Assigning changes the rate for the rest of the wait. */
  speed: number;
  /** Stops its task time; nothing on a task that is suspended, fired or cleared. */
  suspend(): void;
  /** Lets a suspended task run again from where it stopped; nothing on any other task. */
  resume(): void;
  /** Cancels it for good; nothing on a fired task. */
  clear(): void;
}

type TimedTaskStatus = 'waiting' | 'suspended' | 'fired' | 'cleared';

class TimedTaskImpl implements TimedTask {
  private status: TimedTaskStatus;
  private remainingMS: number;
  private readonly intervalMS: number | null;
  private rate: number;
  private waitStartedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly callback: () => unknown,
    delayMS: number,
    { speed = 1, isSuspended = false, loop = false }: TimedTaskOptions,
  ) {
    this.intervalMS = loop ? Math.max(1, delayMS) : null;
    this.remainingMS = this.intervalMS ?? Math.max(0, delayMS);
    this.rate = speed > 0 ? speed : 1;
    this.status = isSuspended ? 'suspended' : 'waiting';
    if (!isSuspended) this.startWait();
  }

  get speed(): number {
    return this.rate;
  }

  set speed(value: number) {
    // A rate of 0 or less (or not a number) would never fire; such a value is ignored.
    if (!(value > 0)) return;
    if (this.status === 'waiting') {
      this.spendWaitedTime();
      this.rate = value;
      this.startWait();
    } else if (this.status === 'suspended') {
      this.rate = value;
    }
  }

  suspend(): void {
    if (this.status !== 'waiting') return;
    this.spendWaitedTime();
    this.status = 'suspended';
  }

  resume(): void {
    if (this.status !== 'suspended') return;
    this.status = 'waiting';
    this.startWait();
  }

  clear(): void {
    if (this.status === 'fired' || this.status === 'cleared') return;
    this.stopTimer();
    this.status = 'cleared';
  }

  private startWait(): void {
    this.waitStartedAt = now();
    this.timer = setTimeout(this.fire, this.remainingMS / this.rate);
  }

  /** Takes the task time spent since the wait began off the remaining time, and stops the timer. */
  private spendWaitedTime(): void {
    this.stopTimer();
    const spent = (now() - this.waitStartedAt) * this.rate;
    this.remainingMS = Math.max(0, this.remainingMS - spent);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    if (this.status !== 'waiting') return;
    if (this.intervalMS !== null) {
      // The next round starts before the callback runs, so a callback that clears the task ends it.
      this.remainingMS = this.intervalMS;
      this.startWait();
    } else {
      this.status = 'fired';
      this.remainingMS = 0;
    }
    // Nothing waits for an asynchronous callback; its failure goes to the unhandled-rejection handler.
    void this.callback();
  };
}

/** A timer on its own task time, one-shot unless `loop`; running at once unless `isSuspended`. */
export function createTimedTask(
  callback: () => unknown,
  delayMS: number,
  options: TimedTaskOptions = {},
): TimedTask {
  return new TimedTaskImpl(callback, delayMS, options);
}

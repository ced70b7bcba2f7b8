import { ErrUtils } from '../../errors';
import {
  RequestNawNarrativePollingDelayMS,
  RequestNawNarrativePollingIfEmptyDelayMS,
  RequestNawNarrativePollingIfFailDelayMS,
  RequestNawNarrativePollingLongDelayMS,
  type NarrativeBatch,
} from '../data';

/** Why a fetch is attempted. */
export type FetchTrigger = 'start' | 'build' | 'finish' | 'timer';

/** What the fetcher asks of the queue it fills. */
export interface NarrativeQueueLink {
  /** Fetching is over until the next start: no fetch, no timer. */
  isStopped(): boolean;
  /** More narratives may be asked for now; while not, the fetcher looks again later. */
  isAllowed(): boolean;
  /** The trigger brings something new to ask for before the wait after an empty or failed answer. */
  mayCutBackoff(trigger: FetchTrigger): boolean;
  /** Takes the batch in; throws when it cannot be queued. */
  accept(batch: NarrativeBatch): void;
  /** What is logged of the queue with a failure: counts and flags, no narratives, no media. */
  describe(): object;
}

/**
 * Fetches the narratives of one drama with the page's callback, and polls: 500 ms after a batch
 * with narratives, 2500 ms after an empty batch or a failure, 5000 ms while the queue allows no
 * fetch. The timer runs in real time, also while the drama is paused.
 *
 * One fetch is in flight at a time: a trigger meanwhile is dropped, since the fetch sets the next
 * timer when it ends. After an empty or failed answer the next fetch waits for its timer unless
 * the queue says the trigger may cut the wait short. A stop (a new start, an unmount) cancels the
 * timer and drops the answer of a fetch still under way.
 */
export class NarrativeFetcher {
  private callback: (() => Promise<NarrativeBatch>) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The pending timer follows an empty or failed answer. */
  private isBackoffTimer = false;
  /** Raised at every stop: an answer for an older start is dropped. */
  private generation = 0;
  /** The generation whose fetch is awaited, or null. */
  private inFlight: number | null = null;

  constructor(private readonly queue: NarrativeQueueLink) {}

  /** Takes the page's narrative callback for a new start; none in a replay, which fetches nothing. */
  start(callback: (() => Promise<NarrativeBatch>) | null): void {
    this.callback = callback;
  }

  /** Cancels the timer and forgets the callback and the fetch under way. */
  stop(): void {
    this.generation += 1;
    this.inFlight = null;
    this.callback = null;
    this.cancelTimer();
  }

  /** Tries a fetch now (see the class). */
  request(trigger: FetchTrigger): void {
    const generation = this.generation;
    if (this.inFlight === generation) return;
    if (this.isBackoffTimer && this.timer !== null && !this.queue.mayCutBackoff(trigger)) return;
    this.cancelTimer();
    if (this.queue.isStopped()) return;
    if (!this.queue.isAllowed()) {
      this.setTimer(RequestNawNarrativePollingLongDelayMS);
      return;
    }
    const callback = this.callback;
    if (!callback) return;
    this.inFlight = generation;
    void this.fetch(callback, generation);
  }

  private async fetch(callback: () => Promise<NarrativeBatch>, generation: number): Promise<void> {
    let delayMS: number;
    let isBackoff = false;
    try {
      const batch = await callback();
      if (generation !== this.generation) return;
      this.queue.accept(batch);
      const count = batch.narratives.length;
      delayMS =
        count > 0 ? RequestNawNarrativePollingDelayMS : RequestNawNarrativePollingIfEmptyDelayMS;
      isBackoff = count === 0;
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn(
        '[dramatize] requestNarratives err',
        ErrUtils.describeFailure(error),
        this.queue.describe(),
      );
      delayMS = RequestNawNarrativePollingIfFailDelayMS;
      isBackoff = true;
    } finally {
      if (this.inFlight === generation) this.inFlight = null;
    }
    if (this.queue.isStopped()) return;
    this.setTimer(delayMS, isBackoff);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.isBackoffTimer = false;
  }

  private setTimer(delayMS: number, isBackoff = false): void {
    this.cancelTimer();
    this.isBackoffTimer = isBackoff;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.isBackoffTimer = false;
      this.request('timer');
    }, delayMS);
  }
}

import { AppError } from '../errors/BaseError';
import { ListenerLikeCallbackSymbol } from '../utils/EventUtils';
import { safeRun } from '../utils/TaskUtils';
import { BaseEntity, type EmptyProps } from './BaseEntity';
import { watch, type WatchCallback, type WatchOptions, type WatchSource } from './reactivity';

/** The stop handle of an entity's watch; it carries the callback it disposes of. */
export interface EntityWatchHandle {
  (): void;
  readonly [ListenerLikeCallbackSymbol]: unknown;
}

function stoppedHandle(callback: unknown): EntityWatchHandle {
  return Object.assign(() => {}, { [ListenerLikeCallbackSymbol]: callback });
}

/** An entity with watches that end with it, waits on conditions, and `destroy`. */
export abstract class BaseReactive<P extends object = EmptyProps> extends BaseEntity<P> {
  private destroyed = false;
  /** The stop handles of the watches made through `watch` and not yet stopped. */
  readonly watchHandleList = new Set<EntityWatchHandle>();

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** A watch that is stopped at the latest when the entity is destroyed. */
  watch<T>(
    source: WatchSource<T>,
    callback: WatchCallback<T>,
    options?: WatchOptions,
  ): EntityWatchHandle {
    // A destroyed entity starts nothing that would outlive it.
    if (this.destroyed) return stoppedHandle(callback);
    let stopped = false;
    let stopInner: (() => void) | undefined;
    const handle: EntityWatchHandle = Object.assign(
      () => {
        if (stopped) return;
        stopped = true;
        stopInner?.();
        this.watchHandleList.delete(handle);
      },
      { [ListenerLikeCallbackSymbol]: callback },
    );
    stopInner = watch(
      source,
      (newValue, oldValue, unwatch) =>
        callback(newValue, oldValue, () => {
          unwatch();
          handle();
        }),
      options,
    );
    // Stopped during an immediate first delivery: the handle was already called.
    if (stopped) stopInner();
    else this.watchHandleList.add(handle);
    return handle;
  }

  /**
   * Completes when `condition` gives true: at once when it already does (the follow-up then runs
   * at once), else the next time it turns true. The follow-up's failure never reaches the waiter.
   */
  until(condition: () => unknown, followUp?: () => unknown): Promise<void> {
    let satisfied: unknown;
    try {
      satisfied = condition();
    } catch {
      return Promise.reject(new AppError('BaseReactive wait 未知异常'));
    }
    if (!satisfied) return this.untilNext(condition, followUp);
    if (followUp) safeRun(followUp);
    return Promise.resolve();
  }

  /**
   * Completes the next time `condition`'s value changes to true (a condition true now must turn
   * false first). Never completes when the entity is destroyed first.
   */
  untilNext(condition: () => unknown, followUp?: () => unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      try {
        this.watch(condition, (value, _previous, unwatch) => {
          if (!value) return;
          unwatch();
          resolve();
          if (followUp) safeRun(followUp);
        });
      } catch {
        reject(new AppError('BaseReactive wait 未知异常'));
      }
    });
  }

  /** Stops every watch, removes every listener; a second call does nothing. */
  destroy(): void {
    if (this.destroyed) return;
    for (const handle of Array.from(this.watchHandleList)) handle();
    this.removeAllEventListeners();
    this.destroyed = true;
  }
}

/*
 * Checks the waits, watches and disposal of an entity through FlagDomain, a small domain built by
 * a real zone. The tests write state through `set`, then call `tick`, because watch deliveries
 * wait on a timer. Promise reactions and bus listeners do not depend on the fake clock, so a
 * resolved promise is awaited before they are checked.
 */
import { isProxy, shallowReactive } from '@vue/reactivity';

import { AppError } from '../errors/BaseError';
import { ListenerLikeCallbackSymbol } from '../utils/EventUtils';
import { BaseDomain } from './BaseDomain';
import { watch } from './reactivity';
import { domain } from './scope';
import { createZone } from './Zone';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Goes to the next pending timer and no further, so a timer set by that one's callback needs
 * another tick.
 */
const tick = () => jest.advanceTimersToNextTimer();

class FlagDomain extends BaseDomain<{ ready: boolean; n: number }> {
  static readonly scope = domain();
  getInitialInternalState() {
    return { ready: false, n: 0 };
  }
  /**
   * Writes straight to `internal` with no check for destruction, so tests can still change the
   * state after `destroy`.
   */
  set(patch: Partial<{ ready: boolean; n: number }>) {
    Object.assign(this.internal, patch);
  }
}

const make = () => createZone().getDomain(FlagDomain);

describe('until and untilNext', () => {
  it('until with a condition already true completes at once and runs the follow-up at once', async () => {
    const model = make();
    model.set({ ready: true });
    const followUp = jest.fn();
    const wait = model.until(() => model.state.ready, followUp);
    // Checked before any await, because `until` runs the follow-up synchronously before it returns
    // its promise.
    expect(followUp).toHaveBeenCalledTimes(1);
    await expect(wait).resolves.toBeUndefined();
  });

  it('until with a false condition waits for it to turn true, then runs the follow-up', async () => {
    const model = make();
    const followUp = jest.fn();
    const done = jest.fn();
    void model.until(() => model.state.ready, followUp).then(done);
    tick();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    model.set({ ready: true });
    // This delivery resolves the promise and runs the follow-up in the same tick, but `done` is a
    // promise reaction and needs the await below. The watch has unwatched itself by then, which
    // empties the handle list.
    tick();
    expect(followUp).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(model.watchHandleList.size).toBe(0);
  });

  it('untilNext with a condition already true waits for false and then true', async () => {
    const model = make();
    model.set({ ready: true });
    const done = jest.fn();
    void model.untilNext(() => model.state.ready).then(done);
    model.set({ n: 1 });
    tick();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    // The false value gets its own tick: its delivery returns without unwatching, and the later
    // true then counts as a change.
    model.set({ ready: false });
    tick();
    model.set({ ready: true });
    tick();
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('never completes, nor runs the follow-up, when the entity is destroyed first', async () => {
    const model = make();
    const followUp = jest.fn();
    const done = jest.fn();
    void model.untilNext(() => model.state.ready, followUp).then(done);
    // Destroying stops the watch behind the wait, so the promise stays pending, neither resolved
    // nor rejected.
    model.destroy();
    model.set({ ready: true });
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    expect(followUp).not.toHaveBeenCalled();
  });

  it('contains a failing follow-up', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const model = make();
    model.set({ ready: true });
    await expect(
      model.until(
        () => model.state.ready,
        () => {
          throw new Error('follow-up failed');
        },
      ),
    ).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('fails with AppError when the wait cannot be set up', async () => {
    const model = make();
    const broken = () => {
      throw new Error('bad condition');
    };
    // The condition throws while the watch is being set up; `until` below fails earlier, in its
    // own first call of the condition. Both replace the original error with the same AppError.
    await expect(model.untilNext(broken)).rejects.toEqual(
      new AppError('BaseReactive wait 未知异常'),
    );
    await expect(model.until(broken)).rejects.toEqual(new AppError('BaseReactive wait 未知异常'));
  });
});

describe('watches through an entity', () => {
  it('carries the callback in the handle and forgets stopped watches', () => {
    const model = make();
    const callback = jest.fn();
    const handle = model.watch(() => model.state.n, callback);
    expect(handle[ListenerLikeCallbackSymbol]).toBe(callback);
    expect(model.watchHandleList.has(handle)).toBe(true);
    handle();
    expect(model.watchHandleList.size).toBe(0);
    model.set({ n: 1 });
    tick();
    expect(callback).not.toHaveBeenCalled();
  });

  it('an unwatch during the immediate delivery leaves nothing registered', () => {
    const model = make();
    // The callback runs inside the inner `watch` call, before the handle is listed. Calling the
    // handle then just marks it stopped, and the entity skips adding it; otherwise a dead handle
    // would stay in the list.
    model.watch(
      () => model.state.n,
      (_v, _p, unwatch) => unwatch(),
      { immediate: true },
    );
    expect(model.watchHandleList.size).toBe(0);
  });

  it('a destroyed entity starts no watch', () => {
    const model = make();
    model.dispose();
    const callback = jest.fn();
    // `watch` returns an already stopped handle before it reads the source, so even `immediate`
    // delivers nothing.
    model.watch(() => model.state.n, callback, { immediate: true });
    expect(callback).not.toHaveBeenCalled();
    expect(model.watchHandleList.size).toBe(0);
  });
});

describe('dispose and raw entities', () => {
  it('dispose sets isDestroyed, stops watches and listeners; a second dispose changes nothing', async () => {
    const model = make();
    const watched = jest.fn();
    const heard = jest.fn();
    model.watch(() => model.state.n, watched);
    model.addEventListener('e', heard);
    model.dispose();
    model.dispose();
    expect(model.isDestroyed).toBe(true);
    model.set({ n: 2 });
    model.emitEvent('e');
    tick();
    await Promise.resolve();
    expect(watched).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('is never made reactive, and a deep watch does not enter it', () => {
    const model = make();
    const holder = shallowReactive({ model });
    expect(isProxy(holder.model)).toBe(false);
    expect(holder.model).toBe(model);
    const callback = jest.fn();
    // The source returns a new object on each run, so a tracked read inside the model would lead
    // to a delivery. `markRaw` in the entity constructor keeps the deep traversal away from
    // `state.n`.
    watch(() => ({ model: holder.model }), callback, { deep: true });
    model.set({ n: 5 });
    tick();
    expect(callback).not.toHaveBeenCalled();
  });
});

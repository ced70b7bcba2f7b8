/*
 * Drives render controllers by hand through their lifecycle symbols: `build` takes one from a
 * fresh zone, and the tests call the mount and unmount steps themselves. Both steps act partly at
 * once and partly on a later timer, so `tick` separates the two stages. ChildController plays the
 * related controller whose events and state a PageController follows, and the `autoClear` cases
 * check which of those subscriptions survive a repeated hand-over.
 */
import { BaseRenderController } from './BaseRenderController';
import { renderController } from './scope';
import {
  ContainerGetterSymbol,
  OnMountSymbol,
  OnUnmountSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
} from './symbols';
import { createZone } from './Zone';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const tick = () => jest.advanceTimersToNextTimer();

/**
 * Hook calls in the order they happened, shared by the tests in this module and emptied before
 * each one.
 */
const lifecycle: string[] = [];

class ChildController extends BaseRenderController<{ progress: number }> {
  static readonly scope = renderController();
  getInitialInternalState() {
    return { progress: 0 };
  }
  setProgress(progress: number) {
    this.internal.progress = progress;
  }
}

class PageController extends BaseRenderController<
  { x: number; y: string; count: number; readonly double: number },
  { failMount?: boolean }
> {
  static readonly scope = renderController();
  getInitialInternalState() {
    return {
      x: 0,
      y: 'initial',
      count: 1,
      // Read through `state`, `this` is the reactive record, so the result follows `count`: 1
      // gives 2, and 4 gives 8.
      get double() {
        return this.count * 2;
      },
    };
  }
  /**
   * With `failMount` the entry is logged before the throw, so `lifecycle` shows that the hook ran
   * although it never returned a clean-up.
   */
  override onMount() {
    lifecycle.push('onMount');
    if (this.props.failMount) throw new Error('mount failed');
    return () => lifecycle.push('cleanup');
  }
  /**
   * The patch type leaves out `double`, which has a getter and no setter, so assigning to it would
   * throw.
   */
  set(patch: Partial<{ x: number; y: string; count: number }>) {
    Object.assign(this.internal, patch);
  }
}

/**
 * Builds the controller without mounting it. The casts only satisfy the type checker: the class
 * passed at run time is `cls` itself, and `as never` lets symbol-keyed props such as the route
 * through.
 */
function build<C extends typeof PageController | typeof ChildController>(
  cls: C,
  props: object = {},
): InstanceType<C> {
  const zone = createZone();
  return zone.consumeRenderControllerQueue(null, cls as typeof PageController, props as never)
    .ctrl as InstanceType<C>;
}

beforeEach(() => {
  // Empties the array in place, since the controllers push to this same constant.
  lifecycle.length = 0;
});

describe('mount and unmount', () => {
  it('sets mounted on the next tick after the mount step, so a watch on it fires later', () => {
    const page = build(PageController);
    const seen = jest.fn();
    page.watch(() => page.state.mounted, seen);
    page[OnMountSymbol]();
    expect(lifecycle).toEqual(['onMount']);
    expect(page.state.mounted).toBeUndefined();
    // The first tick sets `mounted`; that change schedules the watch delivery on a new timer,
    // which the second tick runs. The old value is undefined because `mounted` is not in the
    // initial record.
    tick();
    expect(page.state.mounted).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    tick();
    expect(seen).toHaveBeenCalledWith(true, undefined, expect.any(Function));
  });

  it('keeps watches, listeners and container until the tick after unmount, then destroys', async () => {
    const page = build(PageController);
    page[OnMountSymbol]();
    tick();
    const listener = jest.fn();
    page.addEventListener('changed', listener);
    const watched = jest.fn();
    page.watch(() => page.state.x, watched);

    page[OnUnmountSymbol]();
    expect(page.state).toMatchObject({ mounted: false, unmounted: true });
    expect(lifecycle).toEqual(['onMount', 'cleanup']);
    // Still alive for the rest of this unmount pass.
    page.emitEvent('changed', 1);
    // Lets the bus deliver without moving the fake clock, so the destruction waiting on the next
    // timer has not happened yet.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith(1);
    expect(page[ContainerGetterSymbol].get(PageController)).toBe(page);
    expect(page.isDestroyed).toBe(false);

    tick();
    expect(page.isDestroyed).toBe(true);
    expect(page.watchHandleList.size).toBe(0);
    page.emitEvent('changed', 2);
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    // The record still accepts the write after destruction, but the watch on `x` was stopped, so
    // the tick brings no delivery.
    page.set({ x: 5 });
    tick();
    expect(watched).not.toHaveBeenCalled();
    expect(() => page[ContainerGetterSymbol]).toThrow('找不到container,该实例是非法构造的！');
  });

  it('a failing onMount keeps no clean-up and never sets mounted; the failure reaches the caller', () => {
    const page = build(PageController, { failMount: true });
    expect(() => page[OnMountSymbol]()).toThrow('mount failed');
    tick();
    expect(page.state.mounted).toBeUndefined();
    // No clean-up was stored by the failed mount, so unmounting adds nothing to `lifecycle`.
    page[OnUnmountSymbol]();
    expect(lifecycle).toEqual(['onMount']);
  });

  it('does not turn mounted on when unmounted before the next tick', () => {
    const page = build(PageController);
    page[OnMountSymbol]();
    page[OnUnmountSymbol]();
    // The mount's delayed step must not overwrite the false already set by the unmount.
    tick();
    expect(page.state.mounted).toBe(false);
  });

  it('still destroys on the next tick when the onMount clean-up throws', () => {
    const child = build(ChildController);
    class Failing extends ChildController {
      override onMount() {
        return () => {
          throw new Error('cleanup failed');
        };
      }
    }
    const failing = createZone().consumeRenderControllerQueue(null, Failing, {}).ctrl;
    failing[OnMountSymbol]();
    // The error reaches the caller of the unmount step, yet the destruction must still follow on
    // the tick; otherwise its watches and listeners would stay registered.
    expect(() => failing[OnUnmountSymbol]()).toThrow('cleanup failed');
    tick();
    expect(failing.isDestroyed).toBe(true);
    expect(child.isDestroyed).toBe(false);
  });
});

describe('route, focus and flags', () => {
  it('takes route and focus from props, and follows the entries afterwards', () => {
    // The same two symbols serve twice: as prop keys they give the starting values, and as methods
    // on the controller they replace them. The replacements are visible at once, without a tick.
    const page = build(PageController, {
      [RouteSymbol]: { name: 'home', params: { ids: ['1'] } },
      [RouteFocusedSymbol]: false,
    });
    expect(page.state.route).toEqual({ key: undefined, name: 'home', params: { ids: ['1'] } });
    expect(page.state.routeFocused).toBe(false);
    page[RouteSymbol]({ key: 'home-1', name: 'home', params: { ids: ['2'] } });
    page[RouteFocusedSymbol](true);
    expect(page.state.route).toEqual({ key: 'home-1', name: 'home', params: { ids: ['2'] } });
    expect(page.state.routeFocused).toBe(true);
    page[RouteSymbol](undefined);
    expect(page.state.route).toBeUndefined();
  });

  it('readyToDisplay sets its flag', () => {
    const page = build(PageController);
    expect(page.state.readyToDisplay).toBeUndefined();
    page.readyToDisplay();
    expect(page.state.readyToDisplay).toBe(true);
  });
});

describe('resetInternalState', () => {
  // Each row gives the argument of the reset and the state expected after it. For `{ x: 1 }`, the
  // page goes from x 9, count 4, double 8 to x 1, count 1, double 2: `double` is computed again
  // from the reset `count`, not copied.
  it.each<[string, Parameters<PageController['resetInternalState']>[0], object]>([
    [
      'an absent x keeps the initial x',
      { x: undefined },
      { x: 0, y: 'initial', count: 1, double: 2 },
    ],
    ['x = 1 resets the others', { x: 1 }, { x: 1, y: 'initial', count: 1, double: 2 }],
    ['no argument', undefined, { x: 0, y: 'initial', count: 1, double: 2 }],
  ])('%s; flags outside the initial record keep their values', (_label, partial, expected) => {
    const page = build(PageController, { [RouteSymbol]: { name: 'home' } });
    page[OnMountSymbol]();
    tick();
    page.set({ x: 9, y: 'changed', count: 4 });
    expect(page.state.double).toBe(8);
    page.resetInternalState(partial);
    expect(page.state).toMatchObject(expected);
    // `mounted` and `route` are not part of the initial record, so the reset has no entry to write
    // over them.
    expect(page.state.mounted).toBe(true);
    expect(page.state.route).toMatchObject({ name: 'home' });
  });

  it('lets watchers see each changed entry', () => {
    const page = build(PageController);
    page.set({ y: 'changed' });
    const seen = jest.fn();
    // Created after the write, so the watch starts from 'changed'. The reset assigns into the
    // existing record instead of replacing it, which is why this watch still sees the move to
    // 'initial'.
    page.watch(() => page.state.y, seen);
    page.resetInternalState();
    tick();
    expect(seen).toHaveBeenCalledWith('initial', 'changed', expect.any(Function));
  });
});

describe('autoClear', () => {
  // Both subscriptions are made while the arguments are evaluated, before the page releases the
  // earlier pair. The listener lives on the child's bus, whereas the watch belongs to the page
  // although it reads the child's state.
  function handOver(page: PageController, child: ChildController, onProgress: (n: number) => void) {
    page.autoClearRelatedControllers(
      child.addEventListener('progress', onProgress),
      page.watch(() => child.state.progress, onProgress),
    );
  }

  it('handing the same child twice leaves only the second hand-over active', async () => {
    const page = build(PageController);
    const child = build(ChildController);
    const first = jest.fn();
    const second = jest.fn();
    handOver(page, child, first);
    handOver(page, child, second);
    child.emitEvent('progress', 1);
    child.setProgress(5);
    await Promise.resolve();
    tick();
    expect(first).not.toHaveBeenCalled();
    // The event arrives first, during the await, and the watch delivers 5 on the tick. Taking the
    // first argument drops the old value and the unwatch function that a watch also passes.
    expect(second.mock.calls.map((call) => call[0])).toEqual([1, 5]);
  });

  it('keeps a listener registered again with the same callback, but stops an equal watch', async () => {
    const page = build(PageController);
    const child = build(ChildController);
    const onProgress = jest.fn();
    handOver(page, child, onProgress);
    // The listener is registered again before the earlier clean-up is considered, so that clean-up
    // must not remove it. A watch is a separate subscription each time, and the older one has to
    // stop or 2 would be delivered twice.
    handOver(page, child, onProgress);
    child.emitEvent('progress', 1);
    await Promise.resolve();
    expect(onProgress).toHaveBeenCalledTimes(1);
    onProgress.mockClear();
    child.setProgress(2);
    tick();
    // One watch, not two.
    expect(onProgress).toHaveBeenCalledTimes(1);
  });

  // The boolean tells whether `callback` still hears event 'e' after the second hand-over under
  // the same key. It holds just for a listener with the same callback on the same event; a watch
  // carrying that callback does not count as the same registration.
  it.each<
    [
      string,
      (page: PageController, child: ChildController, callback: () => void) => () => void,
      boolean,
    ]
  >([
    [
      'the same listener callback on the same event',
      (_p, child, callback) => child.addEventListener('e', callback),
      true,
    ],
    ['another listener', (_p, child) => child.addEventListener('e', () => {}), false],
    [
      'the same callback on another event',
      (_p, child, callback) => child.addEventListener('f', callback),
      false,
    ],
    [
      'a watch with the same callback',
      (page, child, callback) => page.watch(() => child.state.progress, callback),
      false,
    ],
    ['a plain function', () => () => {}, false],
  ])(
    'when the new clean-up is %s, the earlier listener still hears: %s',
    async (_label, makeSecond, stillHears) => {
      const page = build(PageController);
      const child = build(ChildController);
      const callback = jest.fn();
      page.autoClear('key', child.addEventListener('e', callback));
      page.autoClear('key', makeSecond(page, child, callback));
      child.emitEvent('e');
      await Promise.resolve();
      expect(callback).toHaveBeenCalledTimes(stillHears ? 1 : 0);
    },
  );

  it('always calls earlier plain functions, and keeps keys apart', () => {
    const page = build(PageController);
    const a = jest.fn();
    const b = jest.fn();
    page.autoClear('a', a);
    page.autoClear('b', b);
    // Without a new clean-up, the call releases what is held under 'a' and leaves 'b' alone.
    page.autoClear('a');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('releases what it registered on related controllers when destroyed', async () => {
    const page = build(PageController);
    const child = build(ChildController);
    const onProgress = jest.fn();
    handOver(page, child, onProgress);
    // Destroying the page clears its own bus, not the child's, so the child's listener goes away
    // through the clean-up that the page kept.
    page.destroy();
    child.emitEvent('progress', 1);
    await Promise.resolve();
    expect(onProgress).not.toHaveBeenCalled();
  });
});

/*
 * Checks work that is put off until something has been drawn, driving paints, frames, idle moments
 * and page visibility by hand on fake timers. `afterFirstPaint` and `afterFirstContent` take a
 * callback, return a cancel function and run the callback at most once, while `untilFirstPaint`
 * gives a promise, or null when there is nothing to wait for. The module remembers what it has
 * seen, so tests that depend on a first paint load a fresh copy after installing their fake page,
 * and the first-content tests reset the mark instead.
 */
import {
  afterFirstContent,
  afterFirstPaint,
  markFirstContent,
  resetFirstContent,
} from './PaintUtils';
import type * as PaintUtilsModule from './PaintUtils';

// A stand-in for the browser's paint timing: tests report paints by hand.
class FakePaintObserver {
  /**
   * Static, so a test can reach observers that the module constructs itself; `beforeEach` empties
   * the list.
   */
  static instances: FakePaintObserver[] = [];
  /**
   * Mirrors the static list of the real `PerformanceObserver`. One test swaps it to act as a
   * platform without paint entries.
   */
  static supportedEntryTypes = ['paint', 'longtask'];
  observed: unknown[] = [];
  disconnected = false;
  constructor(private readonly callback: (list: { getEntries(): { name: string }[] }) => void) {
    FakePaintObserver.instances.push(this);
  }
  observe(options: unknown) {
    this.observed.push(options);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Calls the callback even after `disconnect`, so tests can check that a late report is ignored
   * by the module itself.
   */
  report(...names: string[]) {
    this.callback({ getEntries: () => names.map((name) => ({ name })) });
  }
}

const host = globalThis as Record<string, unknown>;
/**
 * Read while the file loads, before any `beforeEach` has put a fake in place.
 */
const saved = {
  PerformanceObserver: host.PerformanceObserver,
  requestAnimationFrame: host.requestAnimationFrame,
  requestIdleCallback: host.requestIdleCallback,
};

beforeEach(() => {
  jest.useFakeTimers();
  FakePaintObserver.instances = [];
  host.PerformanceObserver = FakePaintObserver;
  // A frame takes 16 ms and an idle moment 5 ms of fake time; the sums in the tests below are
  // built from these two numbers. They call `setTimeout` when used, so they run on the fake clock.
  host.requestAnimationFrame = (callback: () => void) => setTimeout(callback, 16);
  host.requestIdleCallback = (callback: () => void) => setTimeout(callback, 5);
});

afterEach(() => {
  jest.useRealTimers();
  // Also brings back globals that a test deleted. One that did not exist at first returns as a
  // property holding undefined.
  Object.assign(host, saved);
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, then two frames and an idle moment, once', () => {
    const work = jest.fn();
    afterFirstPaint(work);
    const observer = FakePaintObserver.instances[0];
    expect(observer.observed).toEqual([{ type: 'paint', buffered: true }]);
    // `first-paint` can be reported for something without content, such as a background, so it
    // must not start the countdown.
    observer.report('first-paint');
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();

    observer.report('first-contentful-paint');
    expect(observer.disconnected).toBe(true);
    jest.advanceTimersByTime(16);
    expect(work).not.toHaveBeenCalled();
    // The first frame ended at 16 ms; the second ends at 32, the idle moment at 37, and the last
    // millisecond is for the timer turn.
    jest.advanceTimersByTime(16 + 5 + 1);
    expect(work).toHaveBeenCalledTimes(1);

    // Neither a second report nor the fallback runs it again.
    observer.report('first-contentful-paint');
    jest.advanceTimersByTime(10000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no paint is reported', () => {
    const work = jest.fn();
    afterFirstPaint(work, { fallbackMS: 500 });
    jest.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    // One millisecond reaches the fallback at 500, and the other 39 leave room for the two frames,
    // the idle moment and the timer turn, 38 in all.
    jest.advanceTimersByTime(40);
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.instances[0].disconnected).toBe(true);
  });

  it('runs after the fallback where the platform has no paint timing', () => {
    // All three are removed, so the work has to run on plain timers alone: 200 ms for the fallback
    // and 1 ms more.
    delete host.PerformanceObserver;
    delete host.requestAnimationFrame;
    delete host.requestIdleCallback;
    const work = jest.fn();
    afterFirstPaint(work, { fallbackMS: 200 });
    jest.advanceTimersByTime(201);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const work = jest.fn();
    const cancel = afterFirstPaint(work);
    cancel();
    // The report comes after the cancel and the clock then runs for 10 seconds, so neither the
    // paint nor the fallback may still lead to the work.
    FakePaintObserver.instances[0].report('first-contentful-paint');
    jest.advanceTimersByTime(10000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('untilFirstPaint', () => {
  /** A fresh copy of the module (it keeps the paint it has seen), on a page in `state`. */
  function freshModule(state: { hidden?: boolean; painted?: boolean } = {}) {
    // Holds the page's event listeners whatever their type, so a test can fire them through `hide`
    // and can check that none is left behind.
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: state.hidden ? 'hidden' : 'visible',
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    // The page and its paint record must be in place before the module is loaded below, in case it
    // reads them while loading.
    host.document = page;
    host.performance = {
      getEntriesByName: (name: string) =>
        state.painted && name === 'first-contentful-paint' ? [{ name }] : [],
    };
    // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback at
    // once and fills the variable.
    let module!: typeof PaintUtilsModule;
    // A private module registry gives this test its own module state. With the shared copy, a
    // paint seen by one test would leave the next with nothing to wait for.
    jest.isolateModules(() => {
      module = jest.requireActual('./PaintUtils');
    });
    const hide = () => {
      page.visibilityState = 'hidden';
      // Goes over a copy, since a listener may remove itself from the set while it runs.
      for (const listener of [...listeners]) listener();
    };
    return { untilFirstPaint: module.untilFirstPaint, hide, listeners };
  }
  const original = { document: host.document, performance: host.performance };
  afterEach(() => Object.assign(host, original));

  it('lets every waiter go once the first content is painted, in the order they came', async () => {
    const { untilFirstPaint, listeners } = freshModule();
    const order: string[] = [];
    const waits = ['config', 'tips', 'login'].map((name) => {
      const painted = untilFirstPaint();
      expect(painted).not.toBeNull();
      return painted!.then(() => order.push(name));
    });
    // Three waiters share a single observer.
    expect(FakePaintObserver.instances).toHaveLength(1);
    FakePaintObserver.instances[0].report('first-paint');
    // Gives pending promise callbacks a turn, so a waiter released too early would already be in
    // `order`.
    await Promise.resolve();
    expect(order).toEqual([]);

    FakePaintObserver.instances[0].report('first-contentful-paint');
    await Promise.all(waits);
    expect(order).toEqual(['config', 'tips', 'login']);
    expect(FakePaintObserver.instances[0].disconnected).toBe(true);
    // Once the paint has come, the visibility listener must be gone as well as the observer.
    expect(listeners.size).toBe(0);
    // Later work has nothing to wait for.
    expect(untilFirstPaint()).toBeNull();
  });

  it.each<[string, { types?: string[]; hidden?: boolean; painted?: boolean }]>([
    ['the platform reports no paints (the phone)', { types: ['longtask'] }],
    ['the page is hidden, so paints nothing until shown', { hidden: true }],
    ['the page has painted already', { painted: true }],
  ])('has nothing to wait for when %s', (_case, { types, ...state }) => {
    // Set before the module is loaded and put back in `finally`, because `beforeEach` resets only
    // the list of instances and a changed list would leak into later tests.
    if (types) FakePaintObserver.supportedEntryTypes = types;
    try {
      expect(freshModule(state).untilFirstPaint()).toBeNull();
      // Null has to be decided up front, without starting an observer that nobody would
      // disconnect.
      expect(FakePaintObserver.instances).toHaveLength(0);
    } finally {
      FakePaintObserver.supportedEntryTypes = ['paint', 'longtask'];
    }
  });

  it('lets the waiters go when the page is hidden before it paints', async () => {
    const { untilFirstPaint, hide } = freshModule();
    const went = jest.fn();
    void untilFirstPaint()!.then(went);
    // A hidden page may not paint for a long time, so hiding it has to release those already
    // waiting, with no paint reported and no time passed.
    hide();
    await Promise.resolve();
    expect(went).toHaveBeenCalled();
  });

  it('lets the waiters go after a second without a paint', async () => {
    const { untilFirstPaint } = freshModule();
    const went = jest.fn();
    void untilFirstPaint()!.then(went);
    // The limit is exactly 1000 ms: nothing at 999, release one millisecond later, and the
    // observer is disconnected then too.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(went).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(went).toHaveBeenCalled();
    expect(FakePaintObserver.instances[0].disconnected).toBe(true);
  });
});

describe("a page that draws a splash of its own before the app's code", () => {
  // The page's first contentful paint is its own splash: the app's first paint is the frame after
  // its first render has taken the splash's place.
  class FakeMutationObserver {
    static instances: FakeMutationObserver[] = [];
    targets: unknown[] = [];
    disconnected = false;
    constructor(private readonly callback: () => void) {
      FakeMutationObserver.instances.push(this);
    }
    observe(target: unknown) {
      this.targets.push(target);
    }
    disconnect() {
      this.disconnected = true;
    }
    changed() {
      // Like a real observer, it delivers nothing after `disconnect`, so `changes` can safely be
      // called on observers that have finished.
      if (!this.disconnected) this.callback();
    }
  }
  // A frame's rendering reports the sizes observed; a message is read a turn of the loop later.
  class FakeResizeObserver {
    static instances: FakeResizeObserver[] = [];
    /**
     * Kept as a flag so that `drawFrame` reaches only observers still in use, and so a test can
     * check that none is left observing.
     */
    observing = false;
    constructor(private readonly callback: () => void) {
      FakeResizeObserver.instances.push(this);
    }
    observe() {
      this.observing = true;
    }
    disconnect() {
      this.observing = false;
    }
    static drawFrame() {
      for (const observer of FakeResizeObserver.instances)
        if (observer.observing) observer.callback();
    }
  }
  class FakeMessageChannel {
    port1 = { onmessage: null as null | (() => void), close: () => {} };
    /**
     * The message arrives through a timer of no delay. Advancing the clock by 0 therefore delivers
     * it, but never within the same call as the frame's rendering.
     */
    port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
  }
  const original = {
    document: host.document,
    performance: host.performance,
    MutationObserver: host.MutationObserver,
    ResizeObserver: host.ResizeObserver,
    MessageChannel: host.MessageChannel,
  };
  afterEach(() => Object.assign(host, original));

  /** A page showing its splash, whose first contentful paint has been reported. */
  function pageWithSplash() {
    // These two lists are not touched by the outer `beforeEach`, so they are emptied here for each
    // page.
    FakeMutationObserver.instances = [];
    FakeResizeObserver.instances = [];
    host.MutationObserver = FakeMutationObserver;
    host.ResizeObserver = FakeResizeObserver;
    host.MessageChannel = FakeMessageChannel;
    const root = { nodeType: 1 };
    // The splash has a parent because the module is expected to watch that parent for the moment
    // the splash is taken out.
    const splash = { isConnected: true, parentNode: root };
    host.document = {
      visibilityState: 'visible',
      // The lookup stops finding the splash once it is disconnected, as in a real document.
      getElementById: (id: string) => (id === 'page-splash' && splash.isConnected ? splash : null),
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    // The contentful paint is already on record. On a page without a splash that alone means there
    // is nothing to wait for, so here the splash must make the difference.
    host.performance = {
      getEntriesByName: (name: string) =>
        name === 'first-contentful-paint' ? [{ name, startTime: 40 }] : [],
    };
    let module!: typeof PaintUtilsModule;
    jest.isolateModules(() => {
      module = jest.requireActual('./PaintUtils');
    });
    const changes = () => FakeMutationObserver.instances.forEach((observer) => observer.changed());
    /** Something else changes in #root, then the app's first render takes the splash's place. */
    const appRenders = () => {
      // This change comes while the splash is still in place and must not count as the app's
      // render; only the change after `isConnected` turns false does.
      changes();
      splash.isConnected = false;
      changes();
    };
    return { module, root, changes, appRenders };
  }

  it("makes the start-up's waiters wait for the app's first paint, not the page's", async () => {
    const { module, root, changes, appRenders } = pageWithSplash();
    const went = jest.fn();
    const painted = module.untilFirstPaint();
    expect(painted).not.toBeNull();
    void painted!.then(went);
    // The observer watches the splash's parent, since removing a child is a change in its parent.
    expect(FakeMutationObserver.instances[0].targets).toEqual([root]);
    // The page's paint reported, and other changes in the page, let nobody go.
    FakePaintObserver.instances.forEach((observer) => observer.report('first-contentful-paint'));
    changes();
    // Half a second stays below the 1000 ms limit, so a release here could only come from the
    // paint report or the unrelated changes.
    jest.advanceTimersByTime(500);
    await Promise.resolve();
    expect(went).not.toHaveBeenCalled();

    appRenders();
    expect(FakeMutationObserver.instances[0].disconnected).toBe(true);
    // Not before the frame that draws the render…
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(went).not.toHaveBeenCalled();
    // …nor in its rendering, only in the turn after its paint.
    FakeResizeObserver.drawFrame();
    await Promise.resolve();
    expect(went).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(went).toHaveBeenCalled();
    // From here on the fresh module counts the app as painted, and later callers need not wait.
    expect(module.untilFirstPaint()).toBeNull();
    // Once: a later frame changes nothing.
    expect(FakeResizeObserver.instances.every((observer) => !observer.observing)).toBe(true);
  });

  it('still lets the waiters go after a second when the app never renders', async () => {
    const { module } = pageWithSplash();
    const went = jest.fn();
    void module.untilFirstPaint()!.then(went);
    // No render ever takes the splash's place, so only the time limit can release the waiter, and
    // it must also stop the mutation observer.
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(went).toHaveBeenCalled();
    expect(FakeMutationObserver.instances[0].disconnected).toBe(true);
  });

  it('puts work off until the frames after the app has painted', () => {
    const { module, appRenders } = pageWithSplash();
    const work = jest.fn();
    module.afterFirstPaint(work);
    FakePaintObserver.instances.forEach((observer) => observer.report('first-contentful-paint'));
    // The promise of `untilFirstPaint` gives up after this long; work handed to `afterFirstPaint`
    // must go on waiting.
    jest.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();

    appRenders();
    jest.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    // The app's paint and the turn after it, then two frames and an idle moment.
    FakeResizeObserver.drawFrame();
    jest.advanceTimersByTime(0);
    // These 37 ms cover the frames and the idle moment exactly, and the work runs only with the
    // timer turn in the next millisecond.
    jest.advanceTimersByTime(16 + 16 + 5);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const { module, appRenders } = pageWithSplash();
    const work = jest.fn();
    // The returned cancel function is called at once, before the app renders.
    module.afterFirstPaint(work)();
    expect(FakeMutationObserver.instances[0].disconnected).toBe(true);
    appRenders();
    jest.advanceTimersByTime(10000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('afterFirstContent', () => {
  // These tests use the copy of the module imported at the top, which keeps its mark between
  // tests. Without the reset, a mark from one test would let the next one's work start without
  // waiting.
  beforeEach(() => resetFirstContent());

  /** Two frames (16 ms each), the timer turn and the idle moment (5 ms). */
  const idleTurn = 16 + 16 + 5 + 1;

  it('waits for the first screen to say it has drawn, then for an idle moment', () => {
    const work = jest.fn();
    afterFirstContent(work);
    jest.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    markFirstContent();
    // Marking only starts the countdown. Work run inside the call would hold up the screen that
    // has just reported its content.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(idleTurn);
    expect(work).toHaveBeenCalledTimes(1);
    // A second mark and ten more seconds cover both a repeated signal and a late fallback; neither
    // may run the work again.
    markFirstContent();
    jest.advanceTimersByTime(10000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs work asked for later in the next idle moment', () => {
    // Here the mark comes before the request, so the work waits for no further signal but still
    // goes through the frames and the idle moment.
    markFirstContent();
    const work = jest.fn();
    afterFirstContent(work);
    jest.advanceTimersByTime(idleTurn);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever for a screen that never says so', () => {
    const work = jest.fn();
    afterFirstContent(work, { fallbackMS: 3000 });
    jest.advanceTimersByTime(2999);
    expect(work).not.toHaveBeenCalled();
    // The fallback at 3000 ms stands in for the missing mark, and the same wait of 38 ms follows
    // it.
    jest.advanceTimersByTime(1 + idleTurn);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // Cancelling has to work in both stages: while waiting for the mark, and after it, when frames
  // or an idle moment are already scheduled.
  it.each([
    ['before the screen has drawn', false],
    ['while it waits for the idle moment', true],
  ])('runs nothing once cancelled %s', (_case, marked) => {
    const work = jest.fn();
    const cancel = afterFirstContent(work, { fallbackMS: 3000 });
    if (marked) markFirstContent();
    cancel();
    // A mark after the cancel must not bring the work back, nor may the fallback that falls within
    // the ten seconds below.
    markFirstContent();
    jest.advanceTimersByTime(10000);
    expect(work).not.toHaveBeenCalled();
  });
});

// Putting work off until the page has shown its first content, so that what the first screen does
// not need never competes with it.

export interface AfterFirstPaintOptions {
  /** Runs the work after this long even when no paint is reported (a hidden page); default 3000. */
  fallbackMS?: number;
  /** How long the work may wait for an idle moment once the page has painted; default 1000. */
  idleTimeoutMS?: number;
}

type PaintObserverHost = typeof globalThis & {
  PerformanceObserver?: typeof PerformanceObserver;
  MutationObserver?: typeof MutationObserver;
  ResizeObserver?: typeof ResizeObserver;
  MessageChannel?: typeof MessageChannel;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
  document?: Document;
};

/**
 * The id of the splash that the web page draws by itself, before any of the app's code has come
 * (public/index.html). The app's first render takes its place.
 */
const PageSplashId = 'page-splash';

/** The page's own splash, while it still stands in the page. */
function pageSplashOf(host: PaintObserverHost): Element | null {
  return host.document?.getElementById?.(PageSplashId) ?? null;
}

const paintsReported = (host: PaintObserverHost) =>
  typeof host.PerformanceObserver === 'function' &&
  (host.PerformanceObserver.supportedEntryTypes?.includes('paint') ?? false);

const ElementNode = 1;

/**
 * Calls `then` in the turn of the loop after the next frame has been drawn. The frame is seen by
 * a size observer of `target`, whose first report comes in the frame's rendering, after its layout
 * and before its paint; a message posted then is read after the paint. Neither depends on the
 * page's timers or frame callbacks, which a page may hold.
 */
function afterNextPaint(host: PaintObserverHost, target: Node, then: () => void) {
  const afterThisTask = () => {
    if (typeof host.MessageChannel !== 'function') return void setTimeout(then, 0);
    const channel = new host.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      then();
    };
    channel.port2.postMessage(null);
  };
  if (typeof host.ResizeObserver !== 'function' || target.nodeType !== ElementNode) {
    return afterThisTask();
  }
  const observer = new host.ResizeObserver(() => {
    observer.disconnect();
    afterThisTask();
  });
  observer.observe(target as Element);
}

/**
 * Calls `painted` once the app's first content is on the screen, and answers a function that stops
 * watching; null when that cannot be seen here. Where the page drew a splash of its own, the
 * page's first paint is that splash: the app's content is painted in the frame after its first
 * render has taken the splash's place. Elsewhere it is the page's first contentful paint.
 */
function watchFirstPaint(host: PaintObserverHost, painted: () => void): (() => void) | null {
  let watching = true;
  const report = () => {
    if (!watching) return;
    watching = false;
    painted();
  };
  const pageSplash = pageSplashOf(host);
  if (pageSplash?.parentNode && typeof host.MutationObserver === 'function') {
    const root = pageSplash.parentNode;
    const observer = new host.MutationObserver(() => {
      if (pageSplash.isConnected) return;
      observer.disconnect();
      afterNextPaint(host, root, report);
    });
    observer.observe(root, { childList: true });
    return () => {
      watching = false;
      observer.disconnect();
    };
  }
  if (typeof host.PerformanceObserver !== 'function') return null;
  let observer: PerformanceObserver;
  try {
    observer = new host.PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      observer.disconnect();
      report();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    return null;
  }
  return () => {
    watching = false;
    observer.disconnect();
  };
}

/**
 * Runs `run` in an idle moment two frames on: a paint can be reported before its frame is on the
 * screen, and work started at once would then run ahead of it.
 */
function afterNextFrameWhenIdle(host: PaintObserverHost, run: () => void, timeoutMS: number) {
  const idle = () => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(run, { timeout: timeoutMS });
    } else {
      setTimeout(run, 0);
    }
  };
  if (typeof host.requestAnimationFrame === 'function') {
    const raf = host.requestAnimationFrame;
    raf(() => raf(() => setTimeout(idle, 0)));
  } else {
    idle();
  }
}

/**
 * Runs `work` once, in an idle moment after the page's first contentful paint (or after
 * `fallbackMS` when the platform reports no paint). Answers a function that cancels it.
 */
export function afterFirstPaint(work: () => void, options: AfterFirstPaintOptions = {}) {
  const host = globalThis as PaintObserverHost;
  const { fallbackMS = 3000, idleTimeoutMS = 1000 } = options;
  let settled = false;
  let stopWatching: (() => void) | null = null;
  const finish = () => {
    settled = true;
    stopWatching?.();
    clearTimeout(fallback);
  };
  const start = () => {
    if (settled) return;
    finish();
    afterNextFrameWhenIdle(host, work, idleTimeoutMS);
  };
  const fallback = setTimeout(start, fallbackMS);
  // Where no paint can be seen, the fallback starts the work.
  stopWatching = watchFirstPaint(host, start);
  return finish;
}

/** How long `untilFirstPaint` waits at most for a paint that does not come. */
const FirstPaintWaitMS = 1000;

let firstPaint: Promise<void> | null | undefined;

/**
 * The first contentful paint, for work of the start-up that must not hold it up but should follow
 * it at once (no frames or idle moment awaited): a promise that settles when the page has shown
 * its first content, or null when there is nothing to wait for — the page has painted already, is
 * hidden (it paints nothing until shown), or the platform reports no paints (the phone). Every
 * waiter is let go in the order it came. A paint that has not come after a second lets them go.
 */
export function untilFirstPaint(): Promise<void> | null {
  if (firstPaint === undefined) firstPaint = firstPaintWait();
  return firstPaint;
}

function firstPaintWait(): Promise<void> | null {
  const host = globalThis as PaintObserverHost;
  const page = host.document;
  if (page?.visibilityState === 'hidden') return null;
  if (!pageSplashOf(host)) {
    if (!paintsReported(host)) return null;
    if (host.performance?.getEntriesByName('first-contentful-paint').length) return null;
  }
  return new Promise<void>((resolve) => {
    let stopWatching: (() => void) | null = null;
    const done = () => {
      stopWatching?.();
      clearTimeout(timer);
      page?.removeEventListener('visibilitychange', done);
      firstPaint = null;
      resolve();
    };
    const timer = setTimeout(done, FirstPaintWaitMS);
    page?.addEventListener('visibilitychange', done);
    stopWatching = watchFirstPaint(host, done);
    if (!stopWatching) done();
  });
}

/** Runs `work` once the first content is painted (see `untilFirstPaint`), or at once. */
export function onceFirstPainted(work: () => void): void {
  const painted = untilFirstPaint();
  if (painted) void painted.then(work);
  else work();
}

/** How long `afterFirstContent` waits at most for the first screen to say it has drawn. */
const FirstContentWaitMS = 8000;

let firstContentShown = false;
const firstContentWaiters = new Set<() => void>();

/**
 * Says that the first screen after the start has drawn what it first shows (home: its first
 * cards). Work put off until then (`afterFirstContent`) starts. Only the first call counts.
 */
export function markFirstContent(): void {
  if (firstContentShown) return;
  firstContentShown = true;
  const waiting = [...firstContentWaiters];
  firstContentWaiters.clear();
  for (const start of waiting) start();
}

/**
 * Runs `work` once, in an idle moment after the first screen has drawn its content (see
 * `markFirstContent`), or after `fallbackMS` when it does not say so; at once (in the next idle
 * moment) when it has already. For the code and data of what comes after the first screen, so
 * that they never compete with it. Answers a function that cancels it.
 */
export function afterFirstContent(
  work: () => void,
  options: { fallbackMS?: number; idleTimeoutMS?: number } = {},
): () => void {
  const host = globalThis as PaintObserverHost;
  const { fallbackMS = FirstContentWaitMS, idleTimeoutMS = 1000 } = options;
  let state: 'waiting' | 'started' | 'cancelled' = 'waiting';
  const start = () => {
    if (state !== 'waiting') return;
    state = 'started';
    clearTimeout(fallback);
    firstContentWaiters.delete(start);
    afterNextFrameWhenIdle(
      host,
      () => {
        if (state === 'started') work();
      },
      idleTimeoutMS,
    );
  };
  const fallback = setTimeout(start, fallbackMS);
  if (firstContentShown) start();
  else firstContentWaiters.add(start);
  return () => {
    state = 'cancelled';
    clearTimeout(fallback);
    firstContentWaiters.delete(start);
  };
}

/** Whether the first screen has said it has drawn its content. */
export function isFirstContentShown(): boolean {
  return firstContentShown;
}

/** Forgets the first screen's content (tests). */
export function resetFirstContent(): void {
  firstContentShown = false;
  firstContentWaiters.clear();
}

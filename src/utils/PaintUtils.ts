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
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
};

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
  let observer: PerformanceObserver | null = null;
  const finish = () => {
    settled = true;
    observer?.disconnect();
    clearTimeout(fallback);
  };
  const start = () => {
    if (settled) return;
    finish();
    afterNextFrameWhenIdle(host, work, idleTimeoutMS);
  };
  const fallback = setTimeout(start, fallbackMS);
  if (typeof host.PerformanceObserver === 'function') {
    try {
      observer = new host.PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) start();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timing here: the fallback starts the work
    }
  }
  return finish;
}

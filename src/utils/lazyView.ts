import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { afterFirstPaint as whenPainted } from './PaintUtils';

export interface LazyViewOptions<P> {
  /** Shown until the view's code is in; nothing by default. */
  fallback?: (props: P) => ReactNode;
  /** Wait before loading again after a failed load (the network may be gone); default 3000. */
  retryMS?: number;
  /**
   * Loads the code only once the page has shown its first content, for a view drawn from the start
   * that has nothing to show at first (default: at once, when the view is first drawn).
   */
  afterFirstPaint?: boolean;
}

/**
 * A view whose code comes in a chunk of its own, loaded when it is first drawn.
 * Unlike a suspended view it never fails its parent: until its code is in, it shows its fallback,
 * and a failed load is tried again after `retryMS` for as long as the view is drawn.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): ComponentType<P> {
  const { fallback, retryMS = 3000, afterFirstPaint = false } = options;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (view) return undefined;
      let alive = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        start().then(
          (ready) => alive && setView(() => ready),
          () => {
            if (alive) timer = setTimeout(attempt, retryMS);
          },
        );
      };
      const cancelWait = afterFirstPaint ? whenPainted(attempt) : (attempt(), undefined);
      return () => {
        alive = false;
        cancelWait?.();
        clearTimeout(timer);
      };
    }, [view]);
    if (view) return createElement(view, props);
    return fallback ? fallback(props) : null;
  }

  return Lazy;
}

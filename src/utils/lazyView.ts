import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import {
  afterFirstContent as whenFirstContent,
  afterFirstPaint as whenPainted,
} from './PaintUtils';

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
  /**
   * Loads the code only once the first screen has drawn its content (`PaintUtils`), for a view
   * drawn from the start that the first screen does not need; overrides `afterFirstPaint`.
   */
  afterFirstContent?: boolean;
  /** Loads the code at once, whatever it waits for, while this is true of the props drawn. */
  loadAtOnceWhen?: (props: P) => boolean;
}

/** A lazily loaded view, whose code can also be fetched ahead of its first drawing. */
export type LazyView<P> = ComponentType<P> & {
  /** Fetches the view's code now (once); a failed fetch is left to its first drawing. */
  preload(): void;
};

/**
 * A view whose code comes in a chunk of its own, loaded when it is first drawn (or when
 * `preload` asks for it ahead). Unlike a suspended view it never fails its parent: until its code
 * is in, it shows its fallback, and a failed load is tried again after `retryMS` for as long as
 * the view is drawn.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const {
    fallback,
    retryMS = 3000,
    afterFirstPaint = false,
    afterFirstContent = false,
    loadAtOnceWhen,
  } = options;
  const wait = afterFirstContent ? whenFirstContent : afterFirstPaint ? whenPainted : null;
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
    const atOnce = loadAtOnceWhen?.(props) === true;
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
      const cancelWait = wait && !atOnce ? wait(attempt) : (attempt(), undefined);
      return () => {
        alive = false;
        cancelWait?.();
        clearTimeout(timer);
      };
    }, [view, atOnce]);
    if (view) return createElement(view, props);
    return fallback ? fallback(props) : null;
  }

  return Object.assign(Lazy, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}

import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyViewOptions<P> {
  /** Shown until the view's code is in; nothing by default. */
  fallback?: (props: P) => ReactNode;
  /** Wait before loading again after a failed load (the network may be gone); default 3000. */
  retryMS?: number;
}

export type LazyView<P> = ComponentType<P> & {
  /** Starts loading the view's code, if it is not in yet; never fails. */
  preload(): void;
};

/**
 * A view whose code comes in a chunk of its own, loaded when it is first drawn (or preloaded).
 * Unlike a suspended view it never fails its parent: until its code is in, it shows its fallback,
 * and a failed load is tried again after `retryMS` for as long as the view is drawn.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const { fallback, retryMS = 3000 } = options;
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
      attempt();
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [view]);
    if (view) return createElement(view, props);
    return fallback ? fallback(props) : null;
  }

  return Object.assign(Lazy, {
    preload() {
      start().catch(() => undefined);
    },
  });
}

import { lazy, Suspense } from 'react';

import type { DramatizeEngineProps } from './views/DramatizeEngine';

// The engine view as the pages take it: its code (stage, overlay, sounds) loads in a chunk of its
// own the first time a drama mounts, and the render world's 3D engine in another after it.

const LazyDramatizeEngine = lazy(() =>
  import('./views/DramatizeEngine').then((views) => ({ default: views.DramatizeEngine })),
);

export type { DramatizeEngineProps };

export function DramatizeEngine(props: DramatizeEngineProps) {
  return (
    <Suspense fallback={null}>
      <LazyDramatizeEngine {...props} />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';

import type { PopupProps } from './Popup';

// In the browser the popup hosts and the kit widgets they draw come in their own chunk: the first
// screen shows no popup. Popups opened before the chunk is in are drawn as soon as it is, from the
// same state.

const load = () => import('./Popup');

const LazyPopup = lazy(() => load().then((module) => ({ default: module.Popup })));

export function Popup(props: PopupProps) {
  return (
    <Suspense fallback={null}>
      <LazyPopup {...props} />
    </Suspense>
  );
}

/** Starts loading the popup layer's view. */
export function preloadPopup(): void {
  load().catch((error: unknown) => {
    console.warn('[popup] the popup layer could not be loaded', (error as Error)?.name);
  });
}

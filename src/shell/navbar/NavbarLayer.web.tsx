import { lazy, Suspense } from 'react';

import type { NavbarProps } from './Navbar';

// In the browser the bar's view and the kit widgets it uses come in their own chunk: the first
// screen shows no bar. Its controller is not in that chunk, so the bar's state is kept from the
// start.

const load = () => import('./Navbar');

const LazyNavbar = lazy(() => load().then((module) => ({ default: module.Navbar })));

export function Navbar(props: NavbarProps) {
  return (
    <Suspense fallback={null}>
      <LazyNavbar {...props} />
    </Suspense>
  );
}

/** Starts loading the bar's view. */
export function preloadNavbar(): void {
  load().catch((error: unknown) => {
    console.warn('[navbar] the bar could not be loaded', (error as Error)?.name);
  });
}

import type { ComponentType } from 'react';

import { ReactUtils } from '../../utils';

// In the browser the first screen needs only the splash (which the route table takes from its own
// folder): every other page, with the widget kit they draw, comes in one chunk of its own, fetched
// once the splash has painted, so a page opened later is there at once. A page drawn before the
// chunk is in shows when it arrives.

export type Pages = typeof import('../../pages');

const loadPages = () => import('../../pages');

/** The pages' front door, once their chunk is in. */
export function loadPageModule(): Promise<Pages> {
  return loadPages();
}

/** The page `select` picks from the pages' front door, drawn once their chunk is in. */
export function pageOf(select: (pages: Pages) => ComponentType): ComponentType {
  return ReactUtils.lazyView(() => loadPages().then(select));
}

/** Starts loading the pages' chunk; a failed load is left to the pages themselves. */
export function preloadPages(): void {
  loadPages().catch(() => undefined);
}

import type { ComponentType } from 'react';

import { loadTextEngine } from '../../hooks';
import { PaintUtils, ReactUtils } from '../../utils';

// In the browser the first screen needs only the splash (which the route table takes from its own
// folder): every other page, with the widget kit they draw, comes in one chunk of its own, fetched
// once the splash has painted, so a page opened later is there at once. A page drawn before the
// chunk is in shows when it arrives. The text formatting comes with it, so that a page's texts are
// filled when first drawn.

export type Pages = typeof import('../../pages');

const loadPages = (): Promise<Pages> =>
  Promise.all([import('../../pages'), loadTextEngine()]).then(([pages]) => pages);

let painted: Promise<void> | null = null;

/**
 * The pages' front door, once their chunk is in; fetched no earlier than the first paint, so that
 * a page's controller built ahead of the first screen never holds that screen up.
 */
export function loadPageModule(): Promise<Pages> {
  painted ??= new Promise<void>((resolve) => {
    PaintUtils.afterFirstPaint(resolve);
  });
  return painted.then(loadPages);
}

/** The page `select` picks from the pages' front door, drawn once their chunk is in. */
export function pageOf(select: (pages: Pages) => ComponentType): ComponentType {
  return ReactUtils.lazyView(() => loadPages().then(select));
}

/** Starts loading the pages' chunk; a failed load is left to the pages themselves. */
export function preloadPages(): void {
  loadPages().catch(() => undefined);
}

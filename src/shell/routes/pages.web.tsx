import type { ComponentType } from 'react';

// Its own module: the drama's front door would bring its whole engine along.
import { preloadDrama } from '../../dramatize/preloadDrama';
import { loadTextEngine } from '../../hooks';
import { PaintUtils, ReactUtils } from '../../utils';

// In the browser the first screen needs only the splash (which the route table takes from its own
// folder). Home, the screen after it, comes in a chunk of its own with only the widgets it draws,
// fetched once the splash has painted; every other page, with the rest of the widget kit, comes
// in one chunk, fetched once home (or whatever screen came first) has drawn its content, so a page
// opened later is there at once. A page drawn before its chunk is in shows when it arrives. The
// text formatting comes with the pages, so that a page's texts are filled when first drawn (home's
// texts have no placeholders and need none of it).

export type Pages = typeof import('../../pages');
export type HomeModule = typeof import('../../pages/home');

const loadPages = (): Promise<Pages> =>
  Promise.all([import('../../pages'), loadTextEngine()]).then(([pages]) => pages);

const loadHome = (): Promise<HomeModule> => import('../../pages/home');

let painted: Promise<void> | null = null;

const afterPaint = (): Promise<void> => {
  painted ??= new Promise<void>((resolve) => {
    PaintUtils.afterFirstPaint(resolve);
  });
  return painted;
};

/**
 * The pages' front door, once their chunk is in; fetched no earlier than the first paint, so that
 * a page's controller built ahead of the first screen never holds that screen up.
 */
export function loadPageModule(): Promise<Pages> {
  return afterPaint().then(loadPages);
}

/** Home's front door, once its chunk is in; fetched no earlier than the first paint. */
export function loadHomeModule(): Promise<HomeModule> {
  return afterPaint().then(loadHome);
}

/** The view `select` picks from home's front door, drawn once its chunk is in. */
export function homePageOf(select: (home: HomeModule) => ComponentType): ComponentType {
  return ReactUtils.lazyView(() => loadHome().then(select));
}

/** The page `select` picks from the pages' front door, drawn once their chunk is in. */
export function pageOf(select: (pages: Pages) => ComponentType): ComponentType {
  return ReactUtils.lazyView(() => loadPages().then(select));
}

/**
 * Starts loading the pages' chunk, then the code a drama first needs (a tapped script's stage need
 * not wait for it); a failed load is left to the pages themselves.
 */
export function preloadPages(): void {
  loadPages().then(preloadDrama, () => undefined);
}

import type { ComponentType } from 'react';

import * as PagesModule from '../../pages';

// How the route table reaches its pages. The phone's bundle holds every page from the start; the
// web build loads all but the splash in a chunk of its own (pages.web.tsx).

export type Pages = typeof PagesModule;

/** The page `select` picks from the pages' front door. */
export function pageOf(select: (pages: Pages) => ComponentType): ComponentType {
  return select(PagesModule);
}

/** The pages' front door, once loaded. */
export function loadPageModule(): Promise<Pages> {
  return Promise.resolve(PagesModule);
}

/** Starts loading the pages where they come in a chunk of their own. */
export function preloadPages(): void {}

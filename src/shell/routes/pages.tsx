import type { ComponentType } from 'react';

import * as PagesModule from '../../pages';
import * as HomePageModule from '../../pages/home';

// How the route table reaches its pages. The phone's bundle holds every page from the start; the
// web build loads home in a chunk of its own and the other pages but the splash in another
// (pages.web.tsx).

export type Pages = typeof PagesModule;
export type HomeModule = typeof HomePageModule;

/** The page `select` picks from the pages' front door. */
export function pageOf(select: (pages: Pages) => ComponentType): ComponentType {
  return select(PagesModule);
}

/** The pages' front door, once loaded. */
export function loadPageModule(): Promise<Pages> {
  return Promise.resolve(PagesModule);
}

/** Home's front door, once loaded. */
export function loadHomeModule(): Promise<HomeModule> {
  return Promise.resolve(HomePageModule);
}

/** The view `select` picks from home's front door. */
export function homePageOf(select: (home: HomeModule) => ComponentType): ComponentType {
  return select(HomePageModule);
}

/** Starts loading the pages where they come in a chunk of their own. */
export function preloadPages(): void {}

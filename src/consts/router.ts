import type { RouterEnums } from '../enums';

/** A page's render-controller class. */
export type PageControllerClass = abstract new (...args: never[]) => object;

/** Loads a page's render-controller class (its code may be loaded on the first call). */
export type PreloadPageInstanceGetter = () => Promise<PageControllerClass>;

export type PreloadPageInstanceGetters = Readonly<
  Partial<Record<RouterEnums.RouteName, PreloadPageInstanceGetter>>
>;

export const ROUTER = Object.freeze({
  // Pages whose controllers the router builds ahead. Add a getter here when the page exists,
  // loading it lazily: [RouterEnums.RouteName.Home]: () => import(...).then((m) => m.HomeController)
  PreloadPageInstanceGetters: Object.freeze({}) as PreloadPageInstanceGetters,
});

import { RouterEnums } from '../enums';

/** A page's render-controller class. */
export type PageControllerClass = abstract new (...args: never[]) => object;

/** Loads a page's render-controller class (its code may be loaded on the first call). */
export type PreloadPageInstanceGetter = () => Promise<PageControllerClass>;

export type PreloadPageInstanceGetters = Readonly<
  Partial<Record<RouterEnums.RouteName, PreloadPageInstanceGetter>>
>;

// The getters of the pages whose controllers the router builds ahead. The pages sit above this
// hub, so the route table, which shows them, hands the getters in when it is loaded.
const getters: Partial<Record<RouterEnums.RouteName, PreloadPageInstanceGetter>> = {};

export const ROUTER = Object.freeze({
  PreloadPageInstanceGetters: getters as PreloadPageInstanceGetters,
});

/** Adds the preload getters of pages (the route table calls it); a getter given again replaces it. */
export function installPreloadPageInstanceGetters(entries: PreloadPageInstanceGetters): void {
  Object.assign(getters, entries);
}

import { createContext } from 'react';

import type { BaseRenderController, RouteRecord, Zone } from '../framework';

/** The zone of the app run, provided by `ZoneProvider`. */
export const ZoneContext = createContext<Zone | null>(null);

/** The nearest render controller registered above, or none at the root level. */
export const RenderParentContext = createContext<BaseRenderController | null>(null);

/**
 * Gives the current screen's route. The render-controller bindings call it on every render, so a
 * screen wrapper may provide a hook of the navigation library here; it must then stay the same
 * function for the life of the screen.
 */
export type RouteSource = () => RouteRecord | undefined;

/** Gives whether the current screen is focused; called on every render like `RouteSource`. */
export type RouteFocusedSource = () => boolean | undefined;

const noRoute: RouteSource = () => undefined;
const noFocus: RouteFocusedSource = () => undefined;

/** The route source of the enclosing screen; outside any screen there is no route. */
export const RouteHookContext = createContext<RouteSource>(noRoute);

/** The focus source of the enclosing screen; outside any screen it gives no value. */
export const RouteFocusedHookContext = createContext<RouteFocusedSource>(noFocus);

// Keys of the framework's entries on classes and instances. Only the zone and the view bindings
// use them; application code never does.

/** An entity's zone (fails for an object built outside the zone). */
export const ZoneGetterSymbol: unique symbol = Symbol('ZoneGetter');
/** A render controller's lookup container (set by the zone). */
export const ContainerGetterSymbol: unique symbol = Symbol('ContainerGetter');
/** The zone's root container. */
export const RootContainerGetterSymbol: unique symbol = Symbol('RootContainerGetter');
/** Render controller entries called by the view bindings. */
export const OnMountSymbol: unique symbol = Symbol('OnMount');
export const OnUnmountSymbol: unique symbol = Symbol('OnUnmount');
export const RouteSymbol: unique symbol = Symbol('Route');
export const RouteFocusedSymbol: unique symbol = Symbol('RouteFocused');
/** Zone controller entries called by `useZoneController`. */
export const OnActiveSymbol: unique symbol = Symbol('OnActive');
export const OnDeactiveSymbol: unique symbol = Symbol('OnDeactive');

export { ListenerLikeCallbackSymbol } from '../utils/EventUtils';

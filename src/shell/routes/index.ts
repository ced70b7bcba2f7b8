// The root navigation view and its route table.
export {
  getRouteOptions,
  GestureRouteNames,
  NoAnimationRouteNames,
  type OptionsRoute,
} from './routeOptions';
export { Routes } from './Routes';
export { RouteTable, type RouteEntry } from './routeTable';

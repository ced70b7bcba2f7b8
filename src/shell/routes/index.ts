// The top of the app: the root view, the root navigation view and its route table.
export { Root } from './Root';
export {
  getRouteOptions,
  GestureRouteNames,
  NoAnimationRouteNames,
  type OptionsRoute,
} from './routeOptions';
export { Routes } from './Routes';
export { RouteTable, type RouteEntry } from './routeTable';
export { startTestBridge } from './testBridge';

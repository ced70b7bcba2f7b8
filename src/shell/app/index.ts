// The parts of the app controller: link reading, the app-state heartbeat and the offline hold.
export {
  AllowLinkingRouteNames,
  getFirstRouteParams,
  isSameRoute,
  parseLinkingUrl,
  parseQuery,
  parseRouteParams,
  type LinkRoute,
  type RouteLike,
} from './links';
export {
  AppStateHeartbeat,
  type AppStateEventType,
  type AppStateName,
  type SendAppStateReport,
} from './AppStateHeartbeat';
export { OfflineHold } from './OfflineHold';

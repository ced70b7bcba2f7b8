// The parts of the app controller: its state and events, the loaders and toasts, the mute flag,
// the push-permission prompt, the first route with links and push taps (and the reading of
// links), the app-state heartbeat and the offline hold.
export {
  AppControllerEvents,
  type AppControllerHost,
  type AppControllerState,
  type AppTask,
  type AppTaskOptions,
  type FirstRoute,
  type LogFailure,
  type PushPermissionFrequency,
  type PushPermissionPromptRequest,
  type RemoteConfig,
} from './types';
export { AppLoaders } from './loaders';
export { AppMute } from './mute';
export { PushPermissionPrompt, readFrequency, type PushPromptRules } from './pushPrompt';
export { EntryRoutes, type EntryRoutesCollaborators } from './entryRoutes';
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

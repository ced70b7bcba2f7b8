// The debug console of development devices and its network logger. Loaded only where the console
// may run (see `isDebugToolEnabled`): nothing outside this folder imports it statically, except
// the test build's gallery.
export { DebugTool } from './DebugTool';
export {
  DebugToolController,
  type ConsoleLogEntry,
  type ConsoleLogType,
  type DebugToolState,
  type DebugToolTab,
} from './DebugToolController';
export {
  getNetworkLog,
  startNetworkLogger,
  stopNetworkLogger,
  subscribeNetworkLog,
  type NetworkLogEntry,
} from './networkLogger';
export { Settings as DebugToolSettings, I18nTexts as DebugToolTexts } from './settings';

// What the app's entry starts before the root view is registered, besides the crash reporter.

export { startNetworkInspector } from './debugTool';
export { installAppWindow } from '../platform/appWindow';

import { consts } from '../consts';

// What the app's entry starts before the root view is registered, besides the crash reporter.

export { startNetworkInspector } from './debugTool';
export { installAppWindow } from '../platform/appWindow';

/** In a test build, puts the test bridge on the page; other builds never load its code. */
export function startTestBridge(): void {
  if (consts.APP.Extra.testBridge !== true) return;
  import('./testBridge').then(
    (bridge) => bridge.installTestBridge(),
    (error: unknown) => {
      console.warn('[test-bridge] could not be loaded', (error as Error)?.name);
    },
  );
}

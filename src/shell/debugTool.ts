import { consts } from '../consts';

// Where the debug console runs, and how its code is reached: only through `loadDebugTool`, so a
// build whose devices never show it never loads its code.

/** Whether this build on this device has the debug console: a real device outside production. */
export function isDebugToolEnabled(): boolean {
  const { ENV } = consts.APP;
  return ENV.IsRealDevice && !ENV.InProd;
}

/** Loads the debug console's code. */
export function loadDebugTool() {
  return import('./debug');
}

/** Starts the console's network logger, where the console runs; it keeps the latest requests. */
export function startNetworkInspector(): void {
  if (!isDebugToolEnabled()) return;
  loadDebugTool().then(
    (debug) => debug.startNetworkLogger(),
    (error: unknown) => {
      console.warn('[debug] the network logger could not be loaded', (error as Error)?.name);
    },
  );
}

// Hears every promise rejection that nobody handles. On the phone the engine's own tracker
// reports them (Hermes); where the engine has no promises of its own, React Native's promise
// library does.

export type UnhandledRejectionHandler = (reason: unknown) => void;

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesInternals {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

/**
 * Calls `handler` with the reason of each rejection that no handler took, of any type. Enabling
 * the tracker replaces the one installed before (only one is active at a time).
 */
export function trackUnhandledRejections(handler: UnhandledRejectionHandler): void {
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (_id, reason) => handler(reason),
    onHandled: () => {},
  };
  const hermes = (globalThis as { HermesInternal?: HermesInternals }).HermesInternal;
  if (hermes?.hasPromise?.() && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tracking = require('promise/setimmediate/rejection-tracking') as {
      enable(options: RejectionTrackingOptions): void;
    };
    tracking.enable(options);
  } catch (error) {
    console.warn('[app] rejection tracking unavailable', (error as Error)?.name ?? 'Error');
  }
}

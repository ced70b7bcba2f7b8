import type { ComponentType } from 'react';

import { PaintUtils } from '../../utils';
import type { NavigationIntegration } from './client';
import { loadClient } from './loadClient';
import { crashReporterDsn, Settings } from './settings';

// The crash reporter in the browser. The client is large and the first screen does not need it,
// so it comes in its own chunk once the page has painted; failures met before then are held and
// handed to it when it starts. A build without an endpoint key would send nothing, so it never
// loads the client at all.

export { beforeBreadcrumb, beforeSend, Settings as CrashReporterSettings } from './settings';

type Client = typeof import('./client');
type HeldReport = (client: Client) => void;

let started = false;
let client: Client | null = null;
let navigationIntegration: NavigationIntegration | null = null;
let navigationContainer: { ref: unknown } | null = null;
let held: HeldReport[] = [];

function report(send: HeldReport) {
  if (client) {
    send(client);
  } else if (started && held.length < Settings.heldReportLimit) {
    held.push(send);
  }
}

function holdError(event: ErrorEvent) {
  const error: unknown = event.error ?? event.message;
  report((c) => c.captureError(error));
}

function holdRejection(event: PromiseRejectionEvent) {
  const reason: unknown = event.reason;
  report((c) => c.captureError(reason));
}

/** Configures the crash reporter, once; later calls change nothing. */
export function setupCrashReporter(): void {
  if (started || crashReporterDsn() === '') return;
  started = true;
  globalThis.addEventListener?.('error', holdError);
  globalThis.addEventListener?.('unhandledrejection', holdRejection);
  PaintUtils.afterFirstPaint(() => {
    loadClient().then(
      (loaded) => {
        globalThis.removeEventListener?.('error', holdError);
        globalThis.removeEventListener?.('unhandledrejection', holdRejection);
        navigationIntegration = loaded.startClient();
        client = loaded;
        if (navigationContainer) {
          navigationIntegration.registerNavigationContainer(navigationContainer.ref);
        }
        const reports = held;
        held = [];
        for (const send of reports) send(loaded);
      },
      (error: unknown) => {
        console.warn('[crash-reporter] the client could not be loaded', (error as Error)?.name);
      },
    );
  });
}

/**
 * Registers the navigation container with the reporter's navigation tracing, now or when the
 * client has started.
 */
export function registerNavigationContainer(navigationContainerRef: unknown): void {
  navigationContainer = { ref: navigationContainerRef };
  navigationIntegration?.registerNavigationContainer(navigationContainerRef);
}

/** Reports a failure caught by a screen's error boundary, with the screen's component stack. */
export function reportScreenError(error: unknown, componentStack: string | null | undefined): void {
  report((c) => c.captureScreenError(error, componentStack));
}

/**
 * The app's root view. The client's wrapper adds touch breadcrumbs and profiling of the phone's
 * views; in the browser the root stays as it is, so the first paint waits for no client.
 */
export function wrapRootComponent<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}

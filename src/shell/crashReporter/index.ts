import type { ComponentType } from 'react';

import {
  captureScreenError,
  startClient,
  wrapWithClient,
  type NavigationIntegration,
} from './client';

// The crash reporter: configured once per process by the app's entry, before anything is drawn.
// Without an endpoint key in the build it records nothing and sends nothing. The web build has its
// own twin (index.web.ts), which loads the client after the first paint.

export { beforeBreadcrumb, beforeSend, Settings as CrashReporterSettings } from './settings';

let navigationIntegration: NavigationIntegration | null = null;

/** Configures the crash reporter, once; later calls change nothing. */
export function setupCrashReporter(): void {
  if (navigationIntegration) return;
  navigationIntegration = startClient();
}

/**
 * Registers the navigation container with the reporter's navigation tracing (when the reporter
 * is set up), so each screen change is traced with its time to first display.
 */
export function registerNavigationContainer(navigationContainerRef: unknown): void {
  navigationIntegration?.registerNavigationContainer(navigationContainerRef);
}

/** Reports a failure caught by a screen's error boundary, with the screen's component stack. */
export function reportScreenError(error: unknown, componentStack: string | null | undefined): void {
  captureScreenError(error, componentStack);
}

/** The app's root view inside the reporter's own wrapper. */
export function wrapRootComponent<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return wrapWithClient(component);
}

import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { consts } from '../../consts';
import { createReplayIntegration } from './replay';
import {
  beforeBreadcrumb,
  beforeSend,
  crashReporterDsn,
  crashReporterTags,
  Settings,
} from './settings';

// The crash reporter: configured once per process by the app's entry, before anything is drawn.
// Without an endpoint key in the build it records nothing and sends nothing.

export { beforeBreadcrumb, beforeSend, Settings as CrashReporterSettings } from './settings';

type NavigationIntegration = ReturnType<typeof Sentry.reactNavigationIntegration>;

let navigationIntegration: NavigationIntegration | null = null;

/** Configures the crash reporter, once; later calls change nothing. */
export function setupCrashReporter(): void {
  if (navigationIntegration) return;
  const { APP } = consts;
  const dsn = crashReporterDsn();
  navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: true });
  Sentry.init({
    dsn: dsn || undefined,
    enabled: dsn !== '',
    environment: APP.ENV.Name,
    debug: false,
    release: `${APP.Name}@${APP.Version}`,
    dist: APP.BuildId,
    enableNative: true,
    enableNativeCrashHandling: true,
    attachStacktrace: true,
    enableAutoSessionTracking: true,
    tracesSampleRate: Settings.tracesSampleRate,
    profilesSampleRate: Settings.profilesSampleRate,
    // No IP address, cookies or request data go with a report.
    sendDefaultPii: false,
    enableLogs: false,
    replaysSessionSampleRate: Settings.replaysSessionSampleRate,
    replaysOnErrorSampleRate: Settings.replaysOnErrorSampleRate,
    maxBreadcrumbs: Settings.maxBreadcrumbs,
    integrations: [navigationIntegration, createReplayIntegration()],
    ignoreErrors: [...Settings.ignoreErrors],
    beforeSend,
    beforeBreadcrumb: (breadcrumb) => beforeBreadcrumb(breadcrumb),
  });
  for (const [key, value] of Object.entries(crashReporterTags())) Sentry.setTag(key, value);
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
  Sentry.captureException(error, {
    contexts: { [Settings.screenErrorContext]: { componentStack: componentStack ?? '' } },
  });
}

/** The app's root view inside the reporter's own wrapper. */
export function wrapRootComponent<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>;
}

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

// The crash-reporting client itself. The phone's entry starts it before anything is drawn; the web
// build loads this module in its own chunk after the first paint (index.web.ts).

export type NavigationIntegration = ReturnType<typeof Sentry.reactNavigationIntegration>;

/** Configures the client and tags every report; answers the navigation tracing to register with. */
export function startClient(): NavigationIntegration {
  const { APP } = consts;
  const dsn = crashReporterDsn();
  const navigationIntegration = Sentry.reactNavigationIntegration({
    enableTimeToInitialDisplay: true,
  });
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
  return navigationIntegration;
}

/** Reports a failure caught by a screen's error boundary, with the screen's component stack. */
export function captureScreenError(error: unknown, componentStack: string | null | undefined) {
  Sentry.captureException(error, {
    contexts: { [Settings.screenErrorContext]: { componentStack: componentStack ?? '' } },
  });
}

/** Reports a failure that nothing caught. */
export function captureError(error: unknown) {
  Sentry.captureException(error);
}

/** The app's root view inside the client's own wrapper. */
export function wrapWithClient<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>;
}

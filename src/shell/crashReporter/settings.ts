import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import { consts } from '../../consts';
import { BaseError, isSensitiveName } from '../../errors';

// The crash reporter's settings and filters, kept apart from the client so they can be checked on
// their own.

export const Settings = Object.freeze({
  maxBreadcrumbs: 30,
  tracesSampleRate: 1,
  profilesSampleRate: 0,
  replaysSessionSampleRate: 0,
  replaysOnErrorSampleRate: 1,
  /** Failures of the network or of the browser that say nothing about the app. */
  ignoreErrors: Object.freeze([
    'Network request failed',
    'Failed to fetch',
    'ResizeObserver loop limit exceeded',
    'fetch Error',
    'Socket closed',
  ]),
  /** Breadcrumbs of requests: they would carry addresses, headers and bodies. */
  droppedBreadcrumbCategories: Object.freeze(['xhr', 'fetch']),
  /** The name of the report context that holds a screen's component stack. */
  screenErrorContext: 'screenErrorBoundary',
  /** Failures the web build holds for the client while it loads; later ones are not reported. */
  heldReportLimit: 20,
});

type EventHint = Parameters<NonNullable<ReactNativeOptions['beforeSend']>>[1];

// Fields of a breadcrumb's or event's data that may hold a request, its headers or its body.
const RequestFieldNames = new Set([
  'headers',
  'request',
  'response',
  'body',
  'data',
  'request_body',
  'response_body',
  'cookies',
]);

function withoutRequestFields(data: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (RequestFieldNames.has(key) || isSensitiveName(key)) continue;
    kept[key] = value;
  }
  return kept;
}

/** An address without its query and fragment, where credentials and ids may travel. */
function bareUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** A breadcrumb as it may be kept, or null when it is dropped. */
export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (
    breadcrumb.category !== undefined &&
    Settings.droppedBreadcrumbCategories.includes(breadcrumb.category)
  ) {
    return null;
  }
  if (!breadcrumb.data) return breadcrumb;
  return { ...breadcrumb, data: withoutRequestFields(breadcrumb.data) };
}

/**
 * An event as it may be sent, or null when it is dropped: the app's own failures (the `BaseError`
 * tree) are expected and never reported; of a request only its method and bare address remain.
 */
export function beforeSend(event: ErrorEvent, hint?: EventHint): ErrorEvent | null {
  if (hint?.originalException instanceof BaseError) return null;
  const sent: ErrorEvent = { ...event };
  if (event.request) {
    const { method, url } = event.request;
    sent.request = {};
    if (method !== undefined) sent.request.method = method;
    if (url !== undefined) sent.request.url = bareUrl(url);
  }
  if (event.breadcrumbs) {
    sent.breadcrumbs = event.breadcrumbs
      .map((breadcrumb) => beforeBreadcrumb(breadcrumb))
      .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  }
  return sent;
}

/** The tags every report carries. */
export function crashReporterTags(): Record<string, string> {
  const { APP } = consts;
  return { app_env: APP.ENV.Name, app_version: APP.Version, build_id: APP.BuildId };
}

/** The reporter's endpoint key from the build; "" when the build names none. */
export function crashReporterDsn(): string {
  const dsn = consts.APP.Extra.sentryDsn;
  return typeof dsn === 'string' ? dsn.trim() : '';
}

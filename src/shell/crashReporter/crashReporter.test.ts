/*
 * These tests run the phone's crash reporter against a mocked Sentry, so what would reach the
 * library can be read from the mock's recorded calls. The set-up and screen-failure tests go
 * through the public functions, which pass via the client module to Sentry. The two filters are
 * called directly with hand-made events and breadcrumbs, since they need no running client. The
 * set-up test leans on state the reporter module keeps between calls: the navigation integration
 * from the first set-up blocks a second one and later receives the container.
 */
import * as Sentry from '@sentry/react-native';
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { AppError, ApiError, BaseError, LoginError, TimeoutError } from '../../errors';
import {
  beforeBreadcrumb,
  beforeSend,
  registerNavigationContainer,
  reportScreenError,
  setupCrashReporter,
} from './index';

// Jest lifts this call above the imports, so the factory has to build all it returns by itself.
jest.mock('@sentry/react-native', () => {
  // One shared object comes back from each `reactNavigationIntegration` call. It must be truthy,
  // because the reporter takes a stored integration as the sign that set-up is done; with null,
  // the second set-up would call `init` again.
  const navigation = { name: 'ReactNavigation', registerNavigationContainer: jest.fn() };
  return {
    init: jest.fn(),
    setTag: jest.fn(),
    captureException: jest.fn(),
    wrap: (component: unknown) => component,
    reactNavigationIntegration: jest.fn(() => navigation),
    mobileReplayIntegration: jest.fn((options: unknown) => ({ name: 'MobileReplay', options })),
  };
});

/**
 * The cast changes types alone; at run time this is the object the factory returned.
 */
const mocked = Sentry as jest.Mocked<typeof Sentry>;

describe('set-up', () => {
  it('configures the reporter once, sends nothing without a key, and tags every report', () => {
    setupCrashReporter();
    setupCrashReporter();
    expect(mocked.init).toHaveBeenCalledTimes(1);
    const options = mocked.init.mock.calls[0][0];
    // `toMatchObject` lets further options such as `dist` or `beforeSend` pass unchecked, but
    // `ignoreErrors` must match in length and order. An empty key gives both `dsn: undefined` and
    // `enabled: false`.
    expect(options).toMatchObject({
      dsn: undefined,
      enabled: false,
      environment: 'Production',
      debug: false,
      release: 'mirelo@1.0.0',
      enableNative: true,
      enableNativeCrashHandling: true,
      attachStacktrace: true,
      enableAutoSessionTracking: true,
      tracesSampleRate: 1,
      profilesSampleRate: 0,
      sendDefaultPii: false,
      enableLogs: false,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1,
      maxBreadcrumbs: 30,
      ignoreErrors: [
        'Network request failed',
        'Failed to fetch',
        'ResizeObserver loop limit exceeded',
        'fetch Error',
        'Socket closed',
      ],
    });
    // `toEqual` on the whole list also fails if an integration is added or the order changes.
    expect(options.integrations).toEqual([
      expect.objectContaining({ name: 'ReactNavigation' }),
      {
        name: 'MobileReplay',
        options: { maskAllText: true, maskAllImages: true, maskAllVectors: true },
      },
    ]);
    expect(mocked.reactNavigationIntegration).toHaveBeenCalledWith({
      enableTimeToInitialDisplay: true,
    });
    // Each recorded call is a [key, value] pair, so the calls turn straight back into an object,
    // and an extra tag would fail the comparison.
    expect(Object.fromEntries(mocked.setTag.mock.calls)).toEqual({
      app_env: 'Production',
      app_version: '1.0.0',
      build_id: expect.any(String),
    });

    const container = {};
    registerNavigationContainer(container);
    // The first result is the object that set-up kept. Registering has to follow set-up, as before
    // it the phone's reporter has no integration and ignores the container.
    const navigation = mocked.reactNavigationIntegration.mock.results[0].value;
    expect(navigation.registerNavigationContainer).toHaveBeenCalledWith(container);
  });

  it('reports a screen failure with its component stack', () => {
    const error = new Error('render failed');
    // No set-up is needed here: the phone's version passes the failure straight to
    // `captureException`.
    reportScreenError(error, '\n    in HomePage');
    expect(mocked.captureException).toHaveBeenCalledWith(error, {
      contexts: { screenErrorBoundary: { componentStack: '\n    in HomePage' } },
    });
  });
});

describe('the event filter', () => {
  const apiError = new ApiError(
    { code: 500, msg: '服务器内部错误', data: null },
    { href: '/app/config', method: 'POST' },
  );

  // One row for the base class and one for each subclass used here, because the filter relies on
  // `instanceof BaseError`.
  it.each<[string, BaseError]>([
    ['BaseError', new BaseError('x')],
    ['AppError', new AppError('用户信息不完整，请重新登录')],
    ['LoginError', new LoginError()],
    ['TimeoutError', new TimeoutError()],
    ['ApiError', apiError],
  ])('drops an event caused by %s', (_name, error) => {
    // The event is bare on purpose: the error in the hint alone decides the drop.
    expect(beforeSend({ type: undefined }, { originalException: error })).toBeNull();
  });

  it('keeps other failures, with no request data and no request breadcrumbs', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: 'boom',
      request: {
        method: 'POST',
        url: 'https://api.mirelo.app/user/get_user_info?token=abc#x',
        headers: { Authorization: 'Bearer secret-token', 'X-Sign': 'f00' },
        data: '{"phone_number":"13800000000"}',
        cookies: { session: 's' },
        query_string: 'token=abc',
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/user/get_user_info', method: 'POST' } },
        { category: 'navigation', data: { from: 'splash', to: 'home' } },
      ],
    };
    // A `TypeError` is outside the `BaseError` tree, so the event is kept. Its request is rebuilt
    // from method and address, the address being cut at the first "?" or "#", here just before
    // "?token=abc#x". The fetch breadcrumb goes because of its category.
    const sent = beforeSend(event, { originalException: new TypeError('boom') });
    expect(sent).toEqual({
      type: undefined,
      message: 'boom',
      request: { method: 'POST', url: 'https://api.mirelo.app/user/get_user_info' },
      breadcrumbs: [{ category: 'navigation', data: { from: 'splash', to: 'home' } }],
    });
    // The caller's event is left as it was.
    expect(event.request?.headers).toEqual({
      Authorization: 'Bearer secret-token',
      'X-Sign': 'f00',
    });
  });
});

describe('the breadcrumb filter', () => {
  // Each row gives a title, the input and the expected result, null meaning dropped. In the last
  // row `headers` and `body` go by the fixed list of field names, `authToken` by the check for
  // sensitive names, and `target` and `count` stay.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['a request made with XHR', { category: 'xhr', data: { url: '/a' } }, null],
    ['a request made with fetch', { category: 'fetch', data: { url: '/a' } }, null],
    [
      'a console line',
      { category: 'console', message: '[push] start' },
      { category: 'console', message: '[push] start' },
    ],
    [
      'a breadcrumb carrying request fields',
      {
        category: 'ui.click',
        data: { target: 'button', headers: { a: 'b' }, body: '{}', authToken: 't', count: 2 },
      },
      { category: 'ui.click', data: { target: 'button', count: 2 } },
    ],
  ])('%s', (_title, breadcrumb, expected) => {
    expect(beforeBreadcrumb(breadcrumb)).toEqual(expected);
  });
});

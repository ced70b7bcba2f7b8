// The browser's crash reporter: the mockClient comes after the first paint, and what fails before
// then is handed to it when it starts.

const mockClient = {
  navigation: { registerNavigationContainer: jest.fn() },
  startClient: jest.fn(),
  captureError: jest.fn(),
  captureScreenError: jest.fn(),
};
// Set once for the whole file: `clearAllMocks` forgets recorded calls but keeps implementations,
// so this one survives each `beforeEach`.
mockClient.startClient.mockImplementation(() => mockClient.navigation);
// The factory may refer to `mockClient` because Jest allows names that start with "mock", and the
// value is read when `loadClient` runs, after the constant has been set.
jest.mock('./loadClient', () => ({ loadClient: async () => mockClient }));

/**
 * Read at each call, so a test must set it before `setupCrashReporter`, which returns early on "".
 */
let mockDsn = '';
// All other settings stay real, among them the limit on held reports.
jest.mock('./settings', () => ({
  ...jest.requireActual('./settings'),
  crashReporterDsn: () => mockDsn,
}));

type Listener = (event: unknown) => void;
/**
 * Listeners by event type, held in sets so that adding the same function twice counts once, as in
 * a browser.
 */
const listeners = new Map<string, Set<Listener>>();
const host = globalThis as Record<string, unknown>;
const dispatch = (type: string, event: unknown) => listeners.get(type)?.forEach((l) => l(event));

/**
 * Loads a fresh copy of the reporter, whose started flag, client and held reports live in module
 * variables and would otherwise carry over from one test to the next.
 */
function load() {
  let reporter!: typeof import('./index.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    reporter = require('./index.web');
  });
  return reporter;
}

/**
 * Lets the promise chain of loading and starting the client run out. It awaits microtasks because
 * a timer would not fire by itself under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  listeners.clear();
  // Must be in place before set-up: the reporter calls it with `?.` and would silently listen to
  // nothing if it were absent.
  host.addEventListener = (type: string, listener: Listener) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
  };
  host.removeEventListener = (type: string, listener: Listener) =>
    listeners.get(type)?.delete(listener);
});

afterEach(() => {
  jest.useRealTimers();
  delete host.addEventListener;
  delete host.removeEventListener;
});

it('without an endpoint key never loads the client nor listens for failures', async () => {
  mockDsn = '';
  const reporter = load();
  reporter.setupCrashReporter();
  // With no key the reporter never counts as started, so this failure is discarded instead of
  // held.
  reporter.reportScreenError(new Error('render failed'), '\n    in HomePage');
  jest.advanceTimersByTime(10000);
  await settle();
  expect(mockClient.startClient).not.toHaveBeenCalled();
  expect(mockClient.captureScreenError).not.toHaveBeenCalled();
  expect(listeners.get('error')?.size ?? 0).toBe(0);
});

it('starts the client after the first paint and hands it what failed before, once', async () => {
  mockDsn = 'https://key@reports.example/1';
  const reporter = load();
  reporter.setupCrashReporter();
  reporter.setupCrashReporter();
  const container = { current: null };
  // Registered while there is no client yet; the reporter keeps the container and passes it on at
  // the start.
  reporter.registerNavigationContainer(container);
  const early = new Error('early');
  dispatch('error', { error: early, message: 'early' });
  dispatch('unhandledrejection', { reason: 'rejected' });
  reporter.reportScreenError(new Error('render failed'), '\n    in HomePage');
  expect(mockClient.startClient).not.toHaveBeenCalled();

  // No paint timing in this environment: the paint wait's fallback starts the mockClient.
  jest.advanceTimersByTime(3100);
  await settle();
  expect(mockClient.startClient).toHaveBeenCalledTimes(1);
  expect(mockClient.navigation.registerNavigationContainer).toHaveBeenCalledWith(container);
  // Comparing the full call list checks the order and that nothing is handed over twice. An error
  // event yields its `error`, a rejection its `reason`, whatever type that has.
  expect(mockClient.captureError.mock.calls).toEqual([[early], ['rejected']]);
  expect(mockClient.captureScreenError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failed' }),
    '\n    in HomePage',
  );
  // From now on the mockClient's own handlers catch failures; reports go straight to it.
  expect(listeners.get('error')?.size ?? 0).toBe(0);
  reporter.reportScreenError(new Error('later'), null);
  // One call came from the held report and one directly from the report just made.
  expect(mockClient.captureScreenError).toHaveBeenCalledTimes(2);
});

it('holds a bounded number of failures while the client loads', async () => {
  mockDsn = 'https://key@reports.example/1';
  const reporter = load();
  reporter.setupCrashReporter();
  // With a limit of 20, e0 to e19 are held and the 30 later ones are dropped.
  for (let i = 0; i < 50; i += 1) dispatch('error', { error: new Error(`e${i}`), message: '' });
  jest.advanceTimersByTime(3100);
  await settle();
  expect(mockClient.captureError).toHaveBeenCalledTimes(
    jest.requireActual('./settings').Settings.heldReportLimit,
  );
});

it('leaves the root view as it is', () => {
  const reporter = load();
  const Root = () => null;
  expect(reporter.wrapRootComponent(Root)).toBe(Root);
});

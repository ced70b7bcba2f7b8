/*
 * Checks when the splash picks the first screen, using a fake app controller and a promise settled
 * by hand. Before each test a fresh unsettled promise goes into mockLater; the test starts the
 * splash, settles the promise or leaves it pending, then moves the fake clock and looks at the
 * calls to preloadFirstRoute.
 */
import { RouterEnums } from '../../enums';
import { deferred, type Deferred } from '../../utils/testing';
import { startSplash } from './splash.testing';

// The zone controllers of the screens after the splash, which the browser fetches once the splash
// has painted: the splash chooses the first screen once they are built, and never waits for them
// longer than it shows.

jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));
jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories use outer
 * variables only when the name starts with "mock".
 */
const mockLater: { built: Deferred<void> | null; build: jest.Mock } = {
  built: null,
  build: jest.fn(),
};
jest.mock('../../shell/laterZoneControllers', () => ({
  // Looks up mockLater at call time, so the factory can run before that constant is set.
  buildLaterZoneControllers: (zone: unknown) => mockLater.build(zone),
}));

const { RouteName } = RouterEnums;

let warn: jest.SpyInstance;

beforeEach(() => {
  // These stay real so that promise callbacks still run while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const built = deferred();
  mockLater.built = built;
  mockLater.build.mockReset().mockImplementation(() => built.promise);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("asks for the later controllers of its own zone at once, and chooses the first screen once they're built", async () => {
  const { app, zone } = startSplash();
  expect(mockLater.build).toHaveBeenCalledWith(zone);
  await jest.advanceTimersByTimeAsync(400);
  expect(app.preloadFirstRoute).not.toHaveBeenCalled();
  mockLater.built!.resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(app.preloadFirstRoute).toHaveBeenCalledTimes(1);
  expect(warn).not.toHaveBeenCalled();
});

it.each<[string, () => void, number]>([
  ['never come: after its longest showing time', () => undefined, 1500],
  ['fail to load: at once', () => mockLater.built!.reject(new TypeError('offline')), 0],
])('later controllers that %s, the first screen is chosen all the same', async (_t, settle, at) => {
  const { app, resetTo } = startSplash();
  settle();
  if (at > 0) {
    // Stops at 1499, where nothing may have happened yet; the 2 ms below then carry the clock to
    // 1501, past the 1500 limit.
    await jest.advanceTimersByTimeAsync(at - 1);
    expect(app.preloadFirstRoute).not.toHaveBeenCalled();
  }
  await jest.advanceTimersByTimeAsync(2);
  expect(app.preloadFirstRoute).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith(
    '[splash] the later controllers are not in',
    at === 0 ? 'TypeError' : 'TimeoutError',
  );
  // And the splash leaves for home.
  await jest.advanceTimersByTimeAsync(1600);
  expect(resetTo).toHaveBeenCalledWith(RouteName.Home, expect.anything());
});

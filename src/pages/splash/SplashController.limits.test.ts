import { RouterEnums } from '../../enums';
import { startSplash } from './splash.testing';

// The splash's two limits apart: `minShowDurationMS` waits for the first page to be ready to
// show, `maxShowDurationMS` does not. The app ships both at 1500 ms; here they differ.

jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));
jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));
jest.mock('./settings', () => ({
  Settings: {
    ...jest.requireActual('./settings').Settings,
    minShowDurationMS: 1000,
    maxShowDurationMS: 3000,
  },
}));

const { RouteName } = RouterEnums;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** When (ms after mount, to the turn) the splash resets the stack. */
async function leaveTime(splash: ReturnType<typeof startSplash>): Promise<number | null> {
  for (let ms = 1; ms <= 5000; ms += 1) {
    await jest.advanceTimersByTimeAsync(1);
    if (splash.resetTo.mock.calls.length > 0) return ms;
  }
  return null;
}

it.each<[string, 'none' | number | null, number]>([
  ['no first page controller: at the shorter limit', 'none', 1001],
  ['a first page that never gets ready: at the longer limit', null, 3001],
  ['a first page ready at 2000 ms: then', 2000, 2001],
  ['a first page ready at 500 ms: at the shorter limit', 500, 1001],
])('%s', async (_title, readyAt, expected) => {
  const splash = startSplash();
  if (readyAt !== 'none') {
    const page = splash.firstPage();
    splash.app.set({ firstRoute: { name: RouteName.Home, ctrl: page } });
    if (readyAt !== null) setTimeout(() => page.readyToDisplay(), readyAt);
  }
  // The leave is heard on the turn after the moment it falls due.
  expect(await leaveTime(splash)).toBe(expected);
});

/*
 * Runs the splash against a fake clock and checks when it resets the stack, and to which route and
 * parameters. `startSplash` mounts it with a login restore of a chosen length, and the tests then
 * advance time and change the fake app controller's state. The splash leaves through a watch, so a
 * limit passing at 1500 ms shows in `resetTo` one turn later.
 */
import { consts } from '../../consts';
import { RouterEnums } from '../../enums';
import { ApiError, TimeoutError } from '../../errors';
import { OnUnmountSymbol } from '../../framework';
import { startSplash } from './splash.testing';

// Jest hoists these mocks above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));
jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));

const { RouteName } = RouterEnums;
/**
 * What `leave` is expected to pass as `options` when the first route brings no parameters of its
 * own.
 */
const fade = { ...consts.APP.FirstRoute };

/** Lets `ms` of fake time pass, with the timers and promises that fall due meanwhile. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * One more turn of the event loop, in which the watches hear what the last timers changed (the
 * fake clock runs a timer set for "now" from inside another timer a millisecond later).
 */
const turn = () => jest.advanceTimersByTimeAsync(1);

let log: jest.SpyInstance;

beforeEach(() => {
  // These three stay real, so promise work can proceed while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('when the splash leaves', () => {
  it('1500 ms after it was shown when nothing is slower, for home with the fade', async () => {
    const { resetTo, navigation, app } = startSplash();
    await run(1499);
    // The clock reaches 1500 here: both limits fire, but the watch has not yet heard them.
    await turn();
    expect(app.preloadFirstRoute).toHaveBeenCalledTimes(1);
    expect(resetTo).not.toHaveBeenCalled();
    await turn();
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(RouteName.Home, { options: fade });
    expect(navigation.current.routes).toEqual([
      expect.objectContaining({ name: RouteName.Home, params: { options: fade } }),
    ]);
    expect(log).toHaveBeenCalledWith('[splash] leave home');
    // The watch stops itself before leaving, so more time brings no second reset.
    await run(5000);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  // Each restore outlasts the 1500 ms limits, so its end alone decides the moment of leaving.
  it.each<[string, number, Error | undefined]>([
    ['a login restore that ends after 3000 ms', 3000, undefined],
    [
      'a login restore that fails after 2000 ms',
      2000,
      new ApiError(
        { code: 500, msg: '服务器内部错误', data: null },
        { href: '/user/get_user_info' },
      ),
    ],
    ['a refresh that times out after its 10000 ms', 10000, new TimeoutError('请求超时')],
  ])('right after %s, not before', async (_title, restoreMS, failure) => {
    const { resetTo, app, logout } = startSplash({ restoreMS, restoreFailure: failure });
    await run(restoreMS - 1);
    expect(app.preloadFirstRoute).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    // One turn is enough here: the limits have long passed, and the watch, created only after the
    // restore, checks at once because it is `immediate`.
    await turn();
    expect(app.preloadFirstRoute).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(RouteName.Home, { options: fade });
    // A failure goes to the app (which shows a server's message); the stored profile stays
    // signed in.
    if (failure) expect(app.showFailureDialog).toHaveBeenCalledWith(failure);
    else expect(app.showFailureDialog).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('a restore that never ends (requests held while offline) keeps the splash', async () => {
    const { resetTo, app } = startSplash({ restoreMS: null });
    // `start` still awaits the restore, so no watch exists to notice that the limits have passed.
    await run(60000);
    expect(app.preloadFirstRoute).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('a first page not ready to show is left waiting no longer than the 1500 ms limit', async () => {
    const { resetTo, app, firstPage } = startSplash();
    app.set({ firstRoute: { name: RouteName.Home, ctrl: firstPage() } });
    await run(1499);
    await turn();
    expect(resetTo).not.toHaveBeenCalled();
    await turn();
    expect(resetTo).toHaveBeenCalledWith(RouteName.Home, { options: fade });
  });

  it('a first page ready before 1500 ms changes nothing', async () => {
    const { resetTo, app, firstPage } = startSplash();
    const page = firstPage();
    app.set({ firstRoute: { name: RouteName.Home, ctrl: page } });
    await run(500);
    page.readyToDisplay();
    // 500 + 999 + 1 = 1500 ms: being ready early does not shorten the minimum.
    await run(999);
    await turn();
    expect(resetTo).not.toHaveBeenCalled();
    await turn();
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('not before the app controller is enabled', async () => {
    const { resetTo, app } = startSplash();
    app.set({ enabled: false });
    await run(3000);
    expect(resetTo).not.toHaveBeenCalled();
    // Both limits passed at 1500 ms, so enabling the app is the last condition `canLeave` waits
    // for.
    app.set({ enabled: true });
    await turn();
    expect(resetTo).toHaveBeenCalledTimes(1);
  });
});

describe('where the splash goes', () => {
  it("the first route's own parameters, whose options replace the fade", async () => {
    const { resetTo, app } = startSplash();
    const options = { animation: 'none' as const };
    app.set({ firstRoute: { name: RouteName.Home, params: { ids: [42], options }, ctrl: null } });
    await run(1500);
    await turn();
    expect(resetTo).toHaveBeenCalledWith(RouteName.Home, { ids: [42], options });
  });

  it('nowhere once it was removed before its time (a home link reset the stack first)', async () => {
    const { resetTo, splash } = startSplash();
    await run(800);
    splash[OnUnmountSymbol]();
    // Runs well past 1500 ms, where a splash still active would have left.
    await run(5000);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

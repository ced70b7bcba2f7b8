/*
 * Exercises RouterController over a fake navigation container, without rendering screens. The
 * setup function puts the fake behind RouterService's navigator ref, so each router call passes
 * through the service, becomes an action in the fake's log and comes back as a reported state. The
 * tests therefore check two sides: the actions sent and the routes that result. Page loading is
 * mocked with one getter that succeeds and counts its calls and one that fails; the other names
 * have none.
 */
import { consts } from '../consts';
import { RouterEnums } from '../enums';
import { BaseRenderController, createZone, renderController, RouteSymbol } from '../framework';
import { NavigatorGetterSymbol, RouterService, type RouteEntry } from '../services';
import { FakeNavigation } from './navigation.testing';
import { RouterController } from './RouterController';

class HomePageController extends BaseRenderController {
  static readonly scope = renderController();
  getInitialInternalState() {
    return {};
  }
}

/**
 * The getters read this object when called, so the mock can be set up before the class exists. The
 * load counter is shared by the whole file and set back to 0 before each test.
 */
const mockPages = { HomePageController, loads: 0 };

jest.mock('../consts/router', () => ({
  ROUTER: {
    PreloadPageInstanceGetters: {
      home: async () => {
        mockPages.loads += 1;
        return mockPages.HomePageController;
      },
      // Stands for a page whose code cannot be loaded; the failure surfaces where preload awaits
      // the getter.
      about: async () => {
        throw new Error('page failed to load');
      },
    },
  },
}));

const { RouteName } = RouterEnums;

/**
 * The router is created before the navigation starts, so it hears the first report as an event.
 * With start false the container stays unready until the test starts it.
 */
function setup({ start = true } = {}) {
  const zone = createZone();
  const service = zone.getService(RouterService);
  const router = zone.getZoneController(RouterController);
  const navigation = new FakeNavigation();
  service[NavigatorGetterSymbol].current = navigation as never;
  if (start) navigation.start();
  return { zone, router, navigation, service };
}

/**
 * An absent route list counts as empty, which keeps the comparisons to plain arrays of names.
 */
const names = (routes: readonly RouteEntry[] | undefined) => (routes ?? []).map((r) => r.name);

beforeEach(() => {
  mockPages.loads = 0;
});

describe('following the stack', () => {
  it('currentRoute is null before the first report, then follows the index', () => {
    const { router, navigation } = setup({ start: false });
    expect(router.state.currentState).toBeNull();
    expect(router.state.currentRoute).toBeNull();
    navigation.start();
    expect(router.state.currentRoute?.name).toBe(RouteName.Splash);
    router.push(RouteName.Me, { ids: ['1'] });
    expect(router.state.currentRoute).toMatchObject({ name: RouteName.Me, params: { ids: ['1'] } });
    router.goBack();
    expect(router.state.currentRoute?.name).toBe(RouteName.Splash);
  });

  it('made after the container first reported, it starts from the state shown now', () => {
    const zone = createZone();
    const navigation = new FakeNavigation();
    zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
    navigation.start();
    // The first report has already gone by, so the state can only come from the constructor asking
    // the service for the current one.
    const router = zone.getZoneController(RouterController);
    expect(router.state.currentRoute?.name).toBe(RouteName.Splash);
  });

  it('actions dispatched before the container is ready go out, in order, once it is', () => {
    const { router, navigation } = setup({ start: false });
    router.navigate(RouteName.Home);
    router.push(RouteName.Me);
    // Nothing has reached the container yet: the service holds both actions back until it is
    // ready.
    expect(navigation.actions).toEqual([]);
    navigation.start();
    expect(names(navigation.current.routes)).toEqual([
      RouteName.Splash,
      RouteName.Home,
      RouteName.Me,
    ]);
  });
});

describe('navigation operations', () => {
  it('navigate, push, replace and goBack dispatch the stack actions with empty params by default', () => {
    const { router, navigation } = setup();
    router.navigate(RouteName.Home);
    router.push(RouteName.Me);
    router.replace(RouteName.About, { value: 1 });
    expect(
      navigation.actions.map((a) => [a.type, (a.payload as { params?: unknown })?.params]),
    ).toEqual([
      ['NAVIGATE', {}],
      ['PUSH', {}],
      ['REPLACE', { value: 1 }],
    ]);
    // The replace took the place of Me, the top at that moment, so the depth stays at three.
    expect(names(navigation.current.routes)).toEqual([
      RouteName.Splash,
      RouteName.Home,
      RouteName.About,
    ]);
  });

  // Traced: from Splash and Me the first call goes back to Splash. Nothing is below Splash, so the
  // second call sends a reset that puts Home in its place. Both names give the same three actions.
  it.each(['goBack', 'goBackOrHome'] as const)(
    '%s goes back when it can, and opens home in place of a single route',
    (operation) => {
      const { router, navigation } = setup();
      router.push(RouteName.Me);
      router[operation]();
      expect(names(navigation.current.routes)).toEqual([RouteName.Splash]);
      router[operation]();
      expect(names(navigation.current.routes)).toEqual([RouteName.Home]);
      expect(navigation.actions.map((action) => action.type)).toEqual(['PUSH', 'GO_BACK', 'RESET']);
    },
  );

  it('setParams changes the parameters of the stacked route of that key, in place', () => {
    const { router, navigation } = setup();
    router.push(RouteName.PlayScript, { ids: ['s-1', 'r-1'], options: { animation: 'fade' } });
    router.push(RouteName.About);
    const play = navigation.current.routes[1];
    // The key names the route in the middle, so About on top is left alone. The new ids replace
    // the old list as a whole, while options, which the call does not mention, survive.
    router.setParams(play.key, { ids: ['s-1', 'r-1', 'p-1'] });
    const [, changed, top] = navigation.current.routes;
    expect(changed).toMatchObject({
      key: play.key,
      params: { ids: ['s-1', 'r-1', 'p-1'], options: { animation: 'fade' } },
    });
    expect(top.name).toBe(RouteName.About);
  });

  it('resetToNew leaves a new route alone on the stack, never the one stacked already', () => {
    const { router, navigation } = setup();
    router.push(RouteName.CharacterDetails, { ids: ['c-1'] });
    const stacked = navigation.current.routes[1];
    router.resetToNew(RouteName.CharacterDetails, { ids: ['c-2'] });
    expect(navigation.current.routes).toHaveLength(1);
    expect(navigation.current.routes[0]).toMatchObject({ params: { ids: ['c-2'] } });
    // resetToNew sends no key, so the stack makes a fresh one. resetTo would have found the
    // stacked route by name and kept its key.
    expect(navigation.current.routes[0].key).not.toBe(stacked.key);
  });

  it('toLogin opens the login page', () => {
    const { router } = setup();
    router.toLogin();
    expect(router.state.currentRoute?.name).toBe(RouteName.Login);
  });

  // Each row gives the names pushed on top of Splash, then the stack expected afterwards. In the
  // second row the stack is Splash, Me, Home, About: the route just below the top is Home, so
  // About is replaced and Me ends up stacked twice. Only the position directly below the top is
  // compared.
  it.each<[string, RouterEnums.RouteName[], RouterEnums.RouteName[]]>([
    [
      '"me" just below the top: back',
      [RouteName.Me, RouteName.About],
      [RouteName.Splash, RouteName.Me],
    ],
    [
      '"me" deeper down: the top is replaced',
      [RouteName.Me, RouteName.Home, RouteName.About],
      [RouteName.Splash, RouteName.Me, RouteName.Home, RouteName.Me],
    ],
    ['"me" nowhere: the top is replaced', [RouteName.About], [RouteName.Splash, RouteName.Me]],
  ])('backToOrReplace, %s', (_label, pushed, expected) => {
    const { router, navigation } = setup();
    for (const name of pushed) router.push(name);
    router.backToOrReplace(RouteName.Me);
    expect(names(navigation.current.routes)).toEqual(expected);
  });

  it('backToOrReplace with "me" below the top but nothing to go back to resets home', () => {
    const { router, service, navigation } = setup();
    router.push(RouteName.Me);
    router.push(RouteName.About);
    // The name check passes, since Me is just below About, but going back is refused. The call
    // then falls through to the reset to home.
    jest.spyOn(service, 'canGoBack').mockReturnValue(false);
    router.backToOrReplace(RouteName.Me);
    expect(names(navigation.current.routes)).toEqual([RouteName.Home]);
  });
});

describe('resetTo', () => {
  it('a name neither built ahead nor stacked leaves one new route, with the given params', () => {
    const { router, navigation } = setup();
    router.push(RouteName.Me);
    // No key can be found for Home, so the params arrive as given, with nothing to merge. The
    // expected options are spelled out, which also pins the values of FirstRoute.
    router.resetTo(RouteName.Home, { options: consts.APP.FirstRoute });
    expect(navigation.current.routes).toHaveLength(1);
    expect(router.state.currentRoute).toMatchObject({
      name: RouteName.Home,
      params: {
        options: { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 },
      },
    });
  });

  it('a stacked route keeps its key, its params overlaid; every other route goes', () => {
    const { router, navigation } = setup();
    router.push(RouteName.Me, { ids: ['u1'], value: 'keep' });
    const key = router.state.currentRoute!.key;
    router.push(RouteName.About);
    // The stacked params are spread first and the new ones over them: ids stays u1, and value
    // changes from keep to new.
    router.resetTo(RouteName.Me, { value: 'new' });
    expect(navigation.current.routes).toEqual([
      expect.objectContaining({ key, name: RouteName.Me, params: { ids: ['u1'], value: 'new' } }),
    ]);
  });

  // Preloaded routes are searched before stacked ones, so the value is "ahead" and the stacked
  // Home goes with the rest.
  it('a name both built ahead and stacked takes the preloaded route', async () => {
    const { router, navigation } = setup();
    router.push(RouteName.Home, { value: 'stacked' });
    await router.preload(RouteName.Home, { value: 'ahead' });
    const preloadedKey = navigation.current.preloadedRoutes![0].key;
    router.resetTo(RouteName.Home, { options: consts.APP.FirstRoute });
    expect(navigation.current.routes).toEqual([
      expect.objectContaining({
        key: preloadedKey,
        params: { value: 'ahead', preloadId: 0, options: consts.APP.FirstRoute },
      }),
    ]);
    // The route has moved from the preloaded list into the stack, so it is not left in both.
    expect(navigation.current.preloadedRoutes ?? []).toEqual([]);
  });
});

describe('preload', () => {
  it('builds the page controller ahead, once, with the route in its props, and numbers the preloads', async () => {
    const { zone, router, navigation } = setup();
    const ctrl = await router.preload(RouteName.Home, { ids: ['tag'] });
    expect(ctrl).toBeInstanceOf(HomePageController);
    // The props hold the params exactly as passed. The number is taken only after the controller
    // is built and goes into the route alone, as preloadId 0 below.
    expect(ctrl!.props[RouteSymbol]).toEqual({ name: RouteName.Home, params: { ids: ['tag'] } });
    expect(ctrl!.state.route).toMatchObject({ name: RouteName.Home });
    expect(navigation.current.preloadedRoutes).toEqual([
      expect.objectContaining({ name: RouteName.Home, params: { ids: ['tag'], preloadId: 0 } }),
    ]);
    // The page's screen, registering at the root, receives that very controller.
    const { ctrl: registered } = zone.consumeRenderControllerQueue(null, HomePageController, {});
    // Registering takes the waiting controller from the zone's queue instead of building another.
    // The null given as parent matches the one preload used when it built the controller.
    expect(registered).toBe(ctrl);
  });

  // Me has no getter, so no controller is built and the result is undefined. It still uses up
  // number 0, which leaves 1 for Home.
  it('a name without a getter still builds the screen ahead and takes a number', async () => {
    const { router, navigation } = setup();
    await expect(router.preload(RouteName.Me)).resolves.toBeUndefined();
    await router.preload(RouteName.Home);
    expect(navigation.current.preloadedRoutes?.map((r) => [r.name, r.params?.preloadId])).toEqual([
      [RouteName.Me, 0],
      [RouteName.Home, 1],
    ]);
  });

  it('a preloadId given in the params wins', async () => {
    const { router, navigation } = setup();
    // The given 42 is not overwritten by the counter's own value, which would have been 0.
    await router.preload(RouteName.Me, { preloadId: 42 });
    expect(navigation.current.preloadedRoutes?.[0].params?.preloadId).toBe(42);
  });

  // The getter is awaited before the counter moves, so the failed About leaves no gap and the next
  // preload, Me, still gets 0.
  it('a getter that fails makes preload fail before it takes a number or dispatches', async () => {
    const { router, navigation } = setup();
    await expect(router.preload(RouteName.About)).rejects.toThrow('page failed to load');
    expect(navigation.actions).toEqual([]);
    await router.preload(RouteName.Me);
    expect(navigation.current.preloadedRoutes?.[0].params?.preloadId).toBe(0);
  });

  it('preloadIfNeed does nothing while a route of that name is built ahead', async () => {
    const { router, navigation } = setup();
    await router.preloadIfNeed(RouteName.Home);
    // The first call's report has put Home on the router's list of preloads, so this one returns
    // before loading the page: one action and one load in total.
    await expect(router.preloadIfNeed(RouteName.Home)).resolves.toBeUndefined();
    expect(navigation.actions.filter((a) => a.type === 'PRELOAD')).toHaveLength(1);
    expect(mockPages.loads).toBe(1);
    // Once shown, it is no longer "ahead": another preload goes out.
    router.resetTo(RouteName.Home);
    // The reset emptied the preloaded list, and the router rebuilds its own list from each report,
    // so the name is free to be preloaded again.
    await router.preloadIfNeed(RouteName.Home);
    expect(navigation.actions.filter((a) => a.type === 'PRELOAD')).toHaveLength(2);
  });
});

/*
 * Checks how the router service passes navigation actions to a container that may not be ready
 * yet, and what it does when the stack has no screen for a route. Each test takes the service from
 * a new zone, puts a fake navigation into its navigator slot and calls `start()` to make it ready;
 * actions and listeners given earlier take effect at that point. Outcomes are read from the
 * actions the fake received, its current routes, and the console or the service's events. The
 * build settings are shared by the whole file and have to be put back after tests that change
 * them.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { buildConfig } from '../consts/buildConfig';
import { FakeNavigation } from '../controllers/navigation.testing';
import { RouterEnums } from '../enums';
import { AppError } from '../errors';
import { createZone } from '../framework';
import {
  NavigatorGetterSymbol,
  RouterService,
  RouterServiceEvents,
  type NavigationRequest,
  type NavigationStateEvent,
} from './RouterService';

describe('RouterService before and after the container is bound', () => {
  it('holds listeners and actions until the container is ready, then hands them over in order', () => {
    const service = createZone().getService(RouterService);
    const states: string[][] = [];
    // Keeps the route names of each state event, so both the number of events and their order can
    // be compared afterwards.
    service.addListener('state', (event: NavigationStateEvent) => {
      states.push((event.data?.state?.routes ?? []).map((route) => route.name));
    });
    // Without a container both questions still have an answer: no way back, and null as the state.
    expect(service.canGoBack()).toBe(false);
    expect(service.getCurrentState()).toBeNull();
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Home));
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Me));

    const navigation = new FakeNavigation();
    service[NavigatorGetterSymbol].current = navigation as never;
    // Assigning the container is not enough: the kept actions wait until it has started.
    expect(navigation.actions).toEqual([]);
    navigation.start();

    expect(navigation.actions.map((action) => action.type)).toEqual(['NAVIGATE', 'NAVIGATE']);
    // The listener hears the initial state first and then one state per kept action, so it was
    // attached before the actions were dispatched.
    expect(states).toEqual([['splash'], ['splash', 'home'], ['splash', 'home', 'me']]);
    expect(service.canGoBack()).toBe(true);
    expect(service.getCurrentState()?.routes).toHaveLength(3);
  });

  it('dispatches at once once the container is ready, and a removed listener hears nothing', () => {
    const service = createZone().getService(RouterService);
    const navigation = new FakeNavigation();
    service[NavigatorGetterSymbol].current = navigation as never;
    navigation.start();
    const heard = jest.fn();
    const remove = service.addListener('state', heard);
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Home));
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    // Going back does change the state, as the last check shows, so the unchanged count comes from
    // the removal and not from a lack of events.
    service.callAction(CommonActions.goBack());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigation.current.routes.map((route) => route.name)).toEqual(['splash']);
  });
});

describe('actions to a route the stack has no screen for', () => {
  const { RouteName } = RouterEnums;

  /** The stack with screens for the splash and "me" only. */
  function bindFewScreens(service: RouterService) {
    const navigation = new FakeNavigation();
    // Taken before the spy replaces the method; otherwise the replacement below would call itself
    // without end.
    const own = navigation.getRootState.bind(navigation);
    // Only the list of known screens is narrowed. The routes stay live, so actions that do get
    // through are still visible in the state.
    const state = () => ({ ...own(), routeNames: ['splash', 'me'] });
    jest.spyOn(navigation, 'getRootState').mockImplementation(state as never);
    service[NavigatorGetterSymbol].current = navigation as never;
    // The fake is bound but not started, so a test can decide whether actions come before or after
    // it is ready.
    return navigation;
  }

  // The target sits in different places: the first four actions carry it as `payload.name`, a
  // reset carries it inside `payload.routes`.
  it.each<[string, NavigationAction]>([
    ['navigate', CommonActions.navigate(RouteName.Home, { ids: [1] })],
    ['push', StackActions.push(RouteName.CharacterInteraction, { ids: ['AbC'] })],
    ['replace', StackActions.replace(RouteName.Login)],
    ['preload', CommonActions.preload(RouteName.Home, { preloadId: 0 })],
    [
      'reset',
      CommonActions.reset({ index: 0, routes: [{ name: RouteName.Home, params: { ids: [42] } }] }),
    ],
  ])('%s is dropped with a warning naming the route and its parameters', (_kind, action) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = createZone().getService(RouterService);
    const navigation = bindFewScreens(service);
    navigation.start();
    // A missing screen must not break the caller: the action is left out and only the warning
    // tells of it.
    expect(() => service.callAction(action)).not.toThrow();
    expect(navigation.actions).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0] as [string];
    const payload = action.payload as { name?: string; routes?: { name: string }[] };
    expect(line).toContain(`[router] no screen for "${payload.name ?? payload.routes?.[0].name}"`);
    expect(line).toContain(`${action.type} `);
    warn.mockRestore();
  });

  it('checks the actions kept before the container was ready when it becomes ready', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = createZone().getService(RouterService);
    service.callAction(CommonActions.navigate(RouteName.Home));
    service.callAction(CommonActions.navigate(RouteName.Me));
    const navigation = bindFewScreens(service);
    navigation.start();
    // The two kept actions are judged separately: the one to "home" is dropped, and the one after
    // it still goes through.
    expect(navigation.actions.map((action) => action.type)).toEqual(['NAVIGATE']);
    expect(navigation.current.routes.map((route) => route.name)).toEqual(['splash', 'me']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no screen for "home"'));
    expect(service.hasRoute(RouteName.Me)).toBe(true);
    expect(service.hasRoute(RouteName.Home)).toBe(false);
    warn.mockRestore();
  });

  describe('in a development or test build', () => {
    // The build settings are one shared object. Left set, they would turn the warnings expected
    // elsewhere into errors.
    afterEach(() => {
      buildConfig.extra.buildProfile = undefined;
      buildConfig.extra.testBridge = undefined;
    });

    it.each<[string, () => void]>([
      ['development', () => (buildConfig.extra.buildProfile = 'development')],
      ['a test build', () => (buildConfig.extra.testBridge = true)],
    ])('%s: is an error, logged and thrown on a turn of its own', (_build, setBuild) => {
      setBuild();
      const thrown: unknown[] = [];
      // Runs the job at once and collects what it throws. On a real microtask the error would
      // surface outside the test, where no assertion could catch it.
      jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((job) => {
        try {
          job();
        } catch (failure) {
          thrown.push(failure);
        }
      });
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const service = createZone().getService(RouterService);
        const navigation = bindFewScreens(service);
        navigation.start();
        // The caller goes on; the error follows.
        expect(() =>
          service.callAction(StackActions.push(RouteName.Home, { ids: [1] })),
        ).not.toThrow();
        expect(navigation.actions).toEqual([]);
        expect(error).toHaveBeenCalledWith(expect.stringContaining('no screen for "home": PUSH'));
        // Errors are compared by their message here, so the route's name has to be part of it.
        expect(thrown).toEqual([new AppError('没有页面的路由：home')]);
        // A route with a page still goes.
        service.callAction(CommonActions.navigate(RouteName.Me));
        expect(navigation.current.routes.map((route) => route.name)).toEqual(['splash', 'me']);
      } finally {
        // In `finally`, so that the real `queueMicrotask` comes back even when an assertion fails;
        // later tests depend on it.
        jest.restoreAllMocks();
      }
    });
  });
});

describe('the navigations asked for', () => {
  it('are told to listeners with their routes and whether the stack has their page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = createZone().getService(RouterService);
    const navigation = new FakeNavigation();
    const own = navigation.getRootState.bind(navigation);
    jest
      .spyOn(navigation, 'getRootState')
      .mockImplementation((() => ({ ...own(), routeNames: ['splash', 'me'] })) as never);
    service[NavigatorGetterSymbol].current = navigation as never;
    navigation.start();
    const heard: NavigationRequest[] = [];
    service.addEventListener(RouterServiceEvents.Navigation, (request: NavigationRequest) => {
      heard.push(request);
    });
    service.callAction(StackActions.push(RouterEnums.RouteName.Me, { ids: ['u1'] }));
    // Index 1 is the route just pushed on top of the splash. Its key is needed to address the
    // parameter change to it.
    const me = navigation.current.routes[1];
    // This action carries parameters but no route name. The expected name "me" can only come from
    // looking up the `source` key in the current state.
    service.callAction({ ...CommonActions.setParams({ ids: ['u2'] }), source: me.key });
    // "home" is not among the screens, so this reset is not carried out, yet listeners are still
    // told of it, with `hasPage` false.
    service.callAction(
      CommonActions.reset({ index: 0, routes: [{ name: RouterEnums.RouteName.Home }] }),
    );
    // Gives events that are still on their way two microtask turns to arrive before the list is
    // compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([
      { type: 'PUSH', routes: [{ name: 'me', params: { ids: ['u1'] } }], hasPage: true },
      // The route whose parameters change, with its new ones.
      { type: 'SET_PARAMS', routes: [{ name: 'me', params: { ids: ['u2'] } }], hasPage: true },
      { type: 'RESET', routes: [{ name: 'home', params: undefined }], hasPage: false },
    ]);
    warn.mockRestore();
  });
});

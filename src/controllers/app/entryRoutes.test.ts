/*
 * Runs EntryRoutes with jest doubles for the router, links, user and API, and checks which
 * navigation it asks for. `setup` wires one instance to a reactive stack and app state and returns
 * the handles a test moves. The usual order is `preloadFirstRoute`, then `showHome`, whose focus
 * makes the app ready, then a link through `deliver` or a tap through
 * `handlePushNotificationResponse`. The router doubles record calls but leave the stack alone, so
 * a test changes the current route itself with `shown`.
 */
import { shallowReactive } from '@vue/reactivity';

import { consts } from '../../consts';
import { RouterEnums } from '../../enums';
import { watch } from '../../framework';
import type { ApiService } from '../../services/ApiService';
import type { LinkingService } from '../../services/LinkingService';
import { PushService } from '../../services/PushService';
import { define } from '../../utils/EventUtils';
import type { RouterController } from '../RouterController';
import type { UserController } from '../UserController';
import { EntryRoutes } from './entryRoutes';
import type { AppControllerState } from './types';

// The first route, the links and the push taps over a stand-in stack that, like the real one,
// reports its new state only after a navigation was asked for.

const { RouteName } = RouterEnums;
const Scheme = consts.APP.Scheme;
const chatLink = (id: string) => `${Scheme}://character-interaction?character_id=${id}`;
const FirstRouteOptions = { options: { ...consts.APP.FirstRoute } };

interface Route {
  name: string;
  params?: { ids?: unknown[] };
}

function setup({ launchUrl = '' } = {}) {
  const stack = shallowReactive({
    currentState: null as object | null,
    currentRoute: null as Route | null,
  });
  // The fresh `currentState` object matters: EntryRoutes compares it by identity, and a new one
  // ends the time in which the last opened link counts as the focused route.
  const shown = (route: Route) => {
    stack.currentState = { shown: route };
    stack.currentRoute = route;
  };
  // Handed out by `preload` as the first route's controller, so focus is read from its
  // `routeFocused` and not from the stack's current route.
  const home = { state: shallowReactive({ routeFocused: false }) };
  const router = {
    state: stack,
    preload: jest.fn(async () => home),
    preloadIfNeed: jest.fn(async () => undefined),
    resetTo: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
  };
  let deliver: (url: string) => void = () => {};
  const linking = {
    getInitialUrl: jest.fn(async () => launchUrl),
    getPageAddressRoute: () => null,
    addLinkingListener: (_: string, listener: (event: { url: string }) => void) => {
      deliver = (url) => listener({ url });
    },
    getDeepLink: (path: string, query: Record<string, string>) =>
      `${Scheme}://${path}?${new URLSearchParams(query).toString()}`,
  };
  const user = { state: { loggedInUser: { id: 10001, uniqueId: 'u-10001' } as object | null } };
  const reported: unknown[] = [];
  // The async double runs its body at the call, so `reported` is filled before the tap handler
  // returns and can be checked without waiting.
  const api = {
    call: { app: { report_push_click: jest.fn(async (body: unknown) => reported.push(body)) } },
  };
  const state = shallowReactive({
    firstRoute: null,
    pendingLinkingRoute: null,
    firstRouteReady: false,
  }) as unknown as AppControllerState;
  const toasts: string[] = [];
  const bus = define();
  const routes = new EntryRoutes(
    { state, watch: (source, callback, options) => watch(source, callback, options), ...bus },
    {
      linkingService: linking as unknown as LinkingService,
      // Its reading of a notification's data is the real one.
      pushService: Object.create(PushService.prototype) as PushService,
      routerController: router as unknown as RouterController,
      userController: user as unknown as UserController,
      apiService: api as unknown as ApiService,
    },
    { addressRoutePrepareMS: 1000 },
    (key) => toasts.push(key),
    () => {},
  );
  routes.listen();
  /** Home is shown and focused, as the splash leaves it. */
  const showHome = async () => {
    shown({ name: RouteName.Home });
    // The focus wakes the watch that sets `firstRouteReady`, which in turn lets a second watch
    // open the waiting link, hence the wait afterwards.
    home.state.routeFocused = true;
    await settle();
  };
  return {
    routes,
    router,
    state,
    shown,
    showHome,
    deliver: (url: string) => deliver(url),
    user,
    toasts,
    reported,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Timer turns, with promise callbacks run in between, give the chained watches time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 1));
};

it('a home launch link resets the stack to home with its ids at once, before the splash leaves', async () => {
  // The number travels as Base64: 42 becomes `NDI=`. The query part is split at its first "=", so
  // the padding survives, and the decoded text is parsed to the number 42.
  const t = setup({ launchUrl: `${Scheme}://home?evt=${btoa('42')}` });
  await t.routes.preloadFirstRoute();
  const params = { ...FirstRouteOptions, ids: [42] };
  expect(t.router.resetTo).toHaveBeenCalledWith(RouteName.Home, params);
  expect(t.state.firstRoute).toMatchObject({ name: RouteName.Home, params });
  // Asked again (the splash is remounted), the first route is not chosen twice.
  await t.routes.preloadFirstRoute();
  expect(t.router.preload).toHaveBeenCalledTimes(1);
});

it('links before home has focus wait, the later replacing the earlier, and open on top of home', async () => {
  // A chat link is no home link, so 5 is kept in `pendingLinkingRoute` and home is chosen without
  // parameters; link 7 then overwrites it.
  const t = setup({ launchUrl: chatLink('5') });
  await t.routes.preloadFirstRoute();
  expect(t.state.firstRoute).toEqual({ name: RouteName.Home, ctrl: expect.anything() });
  t.deliver(chatLink('7'));
  expect(t.router.preloadIfNeed).toHaveBeenCalledWith(RouteName.CharacterInteraction, {
    ...FirstRouteOptions,
    ids: ['7'],
  });
  expect(t.router.push).not.toHaveBeenCalled();
  await t.showHome();
  expect(t.state.firstRouteReady).toBe(true);
  // One push, for 7 alone, and without the fade options, which go only to the screen built ahead.
  expect(t.router.push.mock.calls).toEqual([[RouteName.CharacterInteraction, { ids: ['7'] }]]);
  expect(t.state.pendingLinkingRoute).toBeNull();
});

// Each row gives the route on the stack and the router call expected, or null for none. A chat
// counts as shown only when its name and ids both match, so 7 over 8 is still pushed.
it.each<[string, Route, 'push' | 'replace' | null]>([
  ['over home, the chat is pushed', { name: RouteName.Home }, 'push'],
  ['a play is replaced', { name: RouteName.PlayScript, params: { ids: ['s-1'] } }, 'replace'],
  ['an opening is replaced', { name: RouteName.PlayCharacterOpening }, 'replace'],
  [
    'the same chat already shown stays',
    { name: RouteName.CharacterInteraction, params: { ids: ['7'] } },
    null,
  ],
  [
    "another character's chat gets this one pushed",
    { name: RouteName.CharacterInteraction, params: { ids: ['8'] } },
    'push',
  ],
])('a link once the app runs: %s', async (_, current, how) => {
  const t = setup();
  await t.routes.preloadFirstRoute();
  await t.showHome();
  t.shown(current);
  t.deliver(chatLink('7'));
  // The same link again in the same turn, before the stack has reported: it is shown already.
  t.deliver(chatLink('7'));
  const calls = { push: t.router.push.mock.calls, replace: t.router.replace.mock.calls };
  for (const kind of ['push', 'replace'] as const) {
    expect(calls[kind]).toEqual(
      kind === how ? [[RouteName.CharacterInteraction, { ids: ['7'] }]] : [],
    );
  }
});

const tap = (data: Record<string, unknown>) => ({
  notification: { request: { content: { data } } },
});

// The flags say whether the tap is the user's own and whether it opens the chat. The number 10001
// in the first row passes only because PushService's reading hands it on as text, which the
// ownership check requires.
it.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['the signed-in user’s tap opens the chat', { creator_user_id: 10001, cid: '7' }, true, true],
  ['by the unique id too', { creator_user_id: 'u-10001', character_id: '7' }, true, true],
  ['without a character only the click is reported', { creator_user_id: '10001' }, true, false],
  ["another user's tap: a toast only", { creator_user_id: '10002', cid: '7' }, false, false],
  ['a tap naming nobody: a toast only', { cid: '7' }, false, false],
])('%s', async (_, data, owned, opens) => {
  const t = setup();
  await t.routes.preloadFirstRoute();
  await t.showHome();
  t.routes.handlePushNotificationResponse(tap({ push_log_id: 'pl-1', ...data }));
  expect(t.reported).toEqual(owned ? [{ push_log_id: 'pl-1' }] : []);
  expect(t.toasts).toEqual(owned ? [] : ['pushNotificationRoleUnavailable']);
  expect(t.router.push.mock.calls).toEqual(
    opens ? [[RouteName.CharacterInteraction, { ids: ['7'] }]] : [],
  );
});

it('no tap is the user’s while nobody is signed in', async () => {
  const t = setup();
  t.user.state.loggedInUser = null;
  t.routes.handlePushNotificationResponse(tap({ creator_user_id: '10001', cid: '7' }));
  await settle();
  expect(t.toasts).toEqual(['pushNotificationRoleUnavailable']);
  expect(t.reported).toEqual([]);
  expect(t.router.push).not.toHaveBeenCalled();
  // The first route was not chosen here, so an accepted tap would have been held and prepared with
  // `preloadIfNeed` rather than pushed; both must stay unused.
  expect(t.router.preloadIfNeed).not.toHaveBeenCalled();
});

import { createElement, type ReactNode } from 'react';

import type { DevServer } from '../../devserver/server';
import { UserController } from '../controllers/UserController';
import {
  createZone,
  OnMountSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
  type BaseRenderController,
  type RouteRecord,
  type Zone,
} from '../framework';
import { withConstruction } from '../framework/construction';
import { RouteFocusedHookContext, RouteHookContext, ZoneContext } from '../hooks';
import {
  startBackend,
  storeLoginOnDevice,
  wipeDeviceStorage,
} from '../services/devBackend.testing';

// Page controllers in tests: built with stand-ins for their collaborators, on a route, mounted.

type Ctor<C> = new (...args: never[]) => C;

export function buildPageController<C extends BaseRenderController<object>>(
  cls: Ctor<C>,
  deps: unknown[],
  { route, focused = true, props }: { route?: RouteRecord; focused?: boolean; props?: object } = {},
): C {
  const ctrl = withConstruction(
    {
      cls,
      props: { ...props, [RouteSymbol]: route, [RouteFocusedSymbol]: focused },
      zone: undefined,
    } as never,
    () => new (cls as unknown as new (...args: unknown[]) => C)(...deps),
  );
  ctrl[OnMountSymbol]();
  return ctrl;
}

/** A router stand-in that records the calls the page makes. */
export function fakeRouter() {
  return {
    navigate: jest.fn(),
    resetToHome: jest.fn(),
    goBackOrHome: jest.fn(),
    toLogin: jest.fn(),
  };
}

/** Lets the microtasks and the next-tick watch jobs run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    // Watch jobs run on a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** A promise with its settle functions, to answer a request when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A new zone in which `userId` is signed in with a token the development backend knows. */
export async function signedInZone(server: DevServer, userId = '10001'): Promise<Zone> {
  const zone = createZone();
  await storeLoginOnDevice(zone, server, userId);
  await zone.getZoneController(UserController).loginByCache();
  return zone;
}

export interface ScreenProps {
  zone: Zone;
  route: RouteRecord;
  /** Read on every render, as the navigator's focus is. */
  focused?: () => boolean;
  children?: ReactNode;
}

/** A page's view as a screen of the stack shows it: in the zone, on its route, with its focus. */
export function Screen({ zone, route, focused = () => true, children }: ScreenProps) {
  return createElement(
    ZoneContext.Provider,
    { value: zone },
    createElement(
      RouteHookContext.Provider,
      { value: () => route },
      createElement(RouteFocusedHookContext.Provider, { value: focused }, children),
    ),
  );
}

/**
 * The development backend for the tests of one file: started once, reset with an empty device
 * before each test (the app's log lines silenced); `server()` is the running backend.
 */
export function devBackendForTests(): { server: () => DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startBackend();
  });
  afterAll(async () => {
    // The last test's zone may still be loading what it loads at start: let it have its answers.
    await settle(10);
    await server?.close();
  });
  beforeEach(async () => {
    server!.reset();
    await wipeDeviceStorage();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    server: () => {
      if (!server) throw new Error('the backend has not started');
      return server;
    },
  };
}

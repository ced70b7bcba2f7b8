import {
  OnMountSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
  type BaseRenderController,
  type RouteRecord,
} from '../framework';
import { withConstruction } from '../framework/construction';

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

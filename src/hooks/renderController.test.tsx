/*
 * Mounts small views inside a zone and checks how the bindings create, share, find and take down
 * render controllers. Views and controllers leave traces in two shared records: `log` holds
 * lifecycle steps in order, and `seen` holds, by name, each value handed to `note`. `zone` is the
 * one the probe last reported, used to look directly into controller slots. Timers are fake, so
 * work the framework puts off happens when a test calls `tick`, which lets a test assert the state
 * just before and just after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppError } from '../errors/BaseError';
import {
  BaseRenderController,
  BaseZoneController,
  renderController,
  RouteFocusedSymbol,
  RouteSymbol,
  Zone,
  zoneController,
  type RouteRecord,
} from '../framework';
import { RouteFocusedHookContext, RouteHookContext } from './contexts';
import {
  useInjectRenderController,
  useProvideRenderController,
  useRegisterRenderController,
  useRenderController,
  useRenderControllerEffect,
  useRenderControllerEffectWithCondition,
  useRenderControllerWithCondition,
} from './renderController';
import { Catch, silenceConsoleErrors, ZoneProbe } from './testUtils';
import { NavbarRectSource, useNavbarRectState, type NavbarRect } from './useNavbarRectState';
import { useReactive } from './useReactive';
import { ZoneProvider } from './ZoneProvider';

const log: string[] = [];

class PageController extends BaseRenderController<{ title: string }> {
  static readonly scope = renderController();
  getInitialInternalState() {
    return { title: '首页' };
  }
  override onMount() {
    log.push('mount page');
    // The function returned from `onMount` is its cleanup; its entry in `log` marks the moment of
    // unmounting.
    return () => log.push('unmount page');
  }
}

class ChildController extends BaseRenderController<{ progress: number }, { label?: string }> {
  static readonly scope = renderController();
  getInitialInternalState() {
    return { progress: 0 };
  }
  override onMount() {
    // The dash stands for a missing label, so `log` also shows whether the controller got props.
    log.push(`mount child ${this.props.label ?? '-'}`);
    return () => log.push('unmount child');
  }
}

/** Records what the binding pushes into it. */
class RoutedController extends BaseRenderController {
  static readonly scope = renderController();
  readonly pushed: string[] = [];
  getInitialInternalState() {
    return {};
  }
  override [RouteSymbol](route: RouteRecord | undefined) {
    // Class fields are assigned once the base constructor has returned. A push made from inside
    // that constructor would find no list yet, and `?.` lets it pass unrecorded instead of
    // throwing.
    this.pushed?.push(`route ${route?.name}`);
    // The base method must still run: the tests read `state.route` as well as the recorded pushes.
    super[RouteSymbol](route);
  }
  override [RouteFocusedSymbol](focused: boolean | undefined) {
    this.pushed?.push(`focus ${focused}`);
    super[RouteFocusedSymbol](focused);
  }
}

class FailingController extends BaseRenderController {
  static readonly scope = renderController();
  getInitialInternalState() {
    return {};
  }
  override onMount(): void {
    throw new Error('onMount failed');
  }
}

class NavController extends BaseRenderController<{ rect: NavbarRect }> {
  static readonly scope = renderController();
  getInitialInternalState() {
    // The starting numbers return in the assertions: height 40 is read by the layout, and y 800
    // with headToBottom 60 is drawn as "bar 800 60".
    return { rect: { x: 0, y: 800, width: 390, height: 40, bottom: 20, headToBottom: 60 } };
  }
  layout(rect: NavbarRect) {
    this.internal.rect = rect;
  }
}

/**
 * A genuine controller of the wrong scope, used to show that registering turns it down.
 */
class SomeZoneController extends BaseZoneController {
  static readonly scope = zoneController();
  getInitialInternalState() {
    return {};
  }
}

let zone: Zone;
let seen: Record<string, unknown[]>;
function note(name: string, value: unknown) {
  // Appends on each call, so a name noted while rendering gets one entry per render, and the
  // list's length tells how often the view rendered.
  (seen[name] ??= []).push(value);
}
function last<T>(name: string): T {
  const list = seen[name] ?? [];
  return list[list.length - 1] as T;
}

/**
 * Each call builds new elements, but of the same types in the same places, so React keeps the
 * mounted tree when the result goes to `rerender`.
 */
function inZone(children: ReactElement) {
  return (
    <ZoneProvider>
      <ZoneProbe onZone={(z) => (zone = z)} />
      {children}
    </ZoneProvider>
  );
}

function Child({ label }: { label?: string }) {
  const [ctrl] = useRegisterRenderController(ChildController, { label });
  note('child', ctrl);
  return null;
}

/**
 * Runs up to the next pending timer and no further, so that a state before and after one put-off
 * step can be told apart. `act` applies the view updates that the timer causes.
 */
const tick = () => act(() => jest.advanceTimersToNextTimer());

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the controllers above hold on to this very array.
  log.length = 0;
  seen = {};
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('registering', () => {
  function Page({ children }: { children?: ReactElement }) {
    const [ctrl, Provider] = useRegisterRenderController(PageController);
    note('page', ctrl);
    note('provider', Provider);
    return (
      <Provider>
        <Child />
        {children}
      </Provider>
    );
  }

  it('mounts the children first, keeps controller and provider, and unmounts before emptying the slot', () => {
    const { rerender, unmount } = render(inZone(<Page />));
    const page = last<PageController>('page');
    const child = last<ChildController>('child');
    // React runs a child's effects before its parent's, so the child's entry comes first although
    // the page registered earlier.
    expect(log).toEqual(['mount child -', 'mount page']);
    // The child registered under the page (its provider made the page the parent).
    expect(zone.getRenderController(page, ChildController, 0)).toBe(child);
    // `onMount` has run, but the `mounted` flag follows on a timer, so it is still unset here.
    expect(page.state.mounted).toBeUndefined();
    tick();
    expect(page.state.mounted).toBe(true);

    rerender(inZone(<Page />));
    expect(seen.page).toEqual([page, page]);
    // A provider of another identity would be a new component type to React, which would then
    // remount everything below it.
    expect(seen.provider[1]).toBe(seen.provider[0]);

    const clear = jest.spyOn(zone, 'clearRenderController');
    clear.mockImplementation((parent, cls, pointer) => {
      log.push(`clear ${cls.name} ${pointer}`);
      // Calls the prototype's method, since `zone.clearRenderController` is now the spy and would
      // call itself without end. The real work has to happen for the slot to be found empty later.
      Zone.prototype.clearRenderController.call(zone, parent, cls, pointer);
    });
    log.length = 0;
    unmount();
    // One unmount and one clear for each of the two controllers. The assertions below fix the
    // order within each pair and leave the order between page and child open.
    expect(log).toHaveLength(4);
    expect(log.indexOf('unmount page')).toBeLessThan(log.indexOf('clear PageController 0'));
    expect(log.indexOf('unmount child')).toBeLessThan(log.indexOf('clear ChildController 0'));
    expect(page.state).toMatchObject({ mounted: false, unmounted: true });
    expect(zone.getRenderController(null, PageController, 0)).toBeUndefined();
    // Unmounting and destroying are separate steps: the controller outlives its view until the
    // next timer.
    expect(page.isDestroyed).toBe(false);
    tick();
    expect(page.isDestroyed).toBe(true);
  });

  it('refuses a class that is not a render controller', () => {
    silenceConsoleErrors();
    function Wrong() {
      // The cast gets past the type check, so the refusal has to come from the check at run time.
      useRegisterRenderController(SomeZoneController as never);
      return null;
    }
    expect(() => render(inZone(<Wrong />))).toThrow(
      new Error('useConsumeRenderController 只能用于 scope=render 的Controller'),
    );
  });

  it('still unmounts a controller whose onMount failed, and empties its slot', () => {
    silenceConsoleErrors();
    const errors: unknown[] = [];
    function Broken() {
      // Noted during render, before `onMount` fails, which is how the test still reaches the
      // controller after the view is gone.
      note('failing', useRegisterRenderController(FailingController)[0]);
      return null;
    }
    render(
      inZone(
        <Catch onError={(error) => errors.push(error)}>
          <Broken />
        </Catch>,
      ),
    );
    expect(errors).toEqual([new Error('onMount failed')]);
    const failing = last<FailingController>('failing');
    // The mount never succeeded, yet the controller must go through its unmount, or it would stay
    // in the zone after its view was dropped.
    expect(failing.state.unmounted).toBe(true);
    expect(zone.getRenderController(null, FailingController, 0)).toBeUndefined();
    tick();
    expect(failing.isDestroyed).toBe(true);
  });
});

describe('route and focus', () => {
  let route: RouteRecord | undefined;
  let focused: boolean | undefined;
  // Both sources read the outer variables when called. A test changes the variable and renders
  // again, while the function stays the same one, as the contexts require of a hook.
  const routeSource = () => route;
  const focusSource = () => focused;

  function Screen() {
    const [ctrl] = useRegisterRenderController(RoutedController);
    note('routed', ctrl);
    // Reads the state straight after registering, so the route has to be in the controller by then
    // to be drawn.
    return <Text>{ctrl.state.route?.name ?? '无'}</Text>;
  }

  const tree = () =>
    inZone(
      <RouteHookContext.Provider value={routeSource}>
        <RouteFocusedHookContext.Provider value={focusSource}>
          <Screen />
        </RouteFocusedHookContext.Provider>
      </RouteHookContext.Provider>,
    );

  it('are pushed into the controller during render, and only when they change', () => {
    const params = { ids: ['7'] };
    route = { key: 'chat-1', name: 'chat', params };
    focused = true;
    const { rerender } = render(tree());
    const ctrl = last<RoutedController>('routed');
    expect(ctrl.state).toMatchObject({ routeFocused: true, route: { name: 'chat', params } });
    expect(screen.getByText('chat')).toBeTruthy();
    // Drops what the first render pushed, so that the list shows later changes alone.
    ctrl.pushed.length = 0;

    rerender(tree());
    // A fresh record of the same route is the same route.
    route = { key: 'chat-1', name: 'chat', params };
    rerender(tree());
    // Covers both renders above: one with the same record, one with a new record whose key, name
    // and params object are unchanged.
    expect(ctrl.pushed).toEqual([]);

    focused = false;
    rerender(tree());
    expect(ctrl.pushed).toEqual(['focus false']);

    // Key and name stay as they were; new params alone are enough for a push.
    route = { key: 'chat-1', name: 'chat', params: { ids: ['8'] } };
    rerender(tree());
    expect(ctrl.pushed).toEqual(['focus false', 'route chat']);
    expect(ctrl.state.route?.params).toEqual({ ids: ['8'] });
  });

  it('a view that follows the focus with a sync watch is re-rendered after, not during, the render that pushed it', () => {
    // The badge renders after the screen; the screen's render pushes the new focus, which the
    // badge's sync watch reports inside that render. React refuses updates of one view made
    // while another renders ("Cannot update a component while rendering a different component").
    function Badge() {
      // Takes the controller that `Screen` has just noted, so the badge must stand after `Screen`
      // in the tree.
      const ctrl = last<RoutedController>('routed');
      const shown = useReactive(() => ctrl.state.routeFocused, { sync: true });
      return <Text>{shown ? '前台' : '后台'}</Text>;
    }
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      route = { key: 'chat-1', name: 'chat', params: {} };
      focused = true;
      const withBadge = () =>
        inZone(
          <RouteHookContext.Provider value={routeSource}>
            <RouteFocusedHookContext.Provider value={focusSource}>
              <Screen />
              <Badge />
            </RouteFocusedHookContext.Provider>
          </RouteHookContext.Provider>,
        );
      const { rerender } = render(withBadge());
      expect(screen.getByText('前台')).toBeTruthy();
      focused = false;
      rerender(withBadge());
      expect(screen.getByText('后台')).toBeTruthy();
      // React reports an update made during another view's render through `console.error` and does
      // not throw, so a silent console is the real proof here.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('outside any screen there is no route and no focus', () => {
    function Bare() {
      const [ctrl] = useRegisterRenderController(ChildController);
      note('bare', ctrl);
      return null;
    }
    render(inZone(<Bare />));
    expect(last<ChildController>('bare').state).toMatchObject({
      route: undefined,
      routeFocused: undefined,
    });
  });
});

describe('creating ahead', () => {
  function Page({ show }: { show: boolean }) {
    const [page, Provider] = useRegisterRenderController(PageController);
    note('page', page);
    // The page creates the child's controller itself while `show` holds, and the child's own
    // registration then takes that one over. `held` is null while the condition is off.
    const [element, held] = useRenderControllerWithCondition(
      page,
      show,
      <Child label="own" />,
      ChildController,
    );
    note('held', held);
    return <Provider>{element}</Provider>;
  }

  // The third entry gives the expected slot after each render, null standing for no controller.
  // Conditions true, false, true give 0, null, 1: the slot number goes up with each new period,
  // and a slot that was left is not used again.
  it.each([
    ['starting true', [true, false, true], [0, null, 1]],
    ['starting false', [false, true, false, true], [null, 0, null, 1]],
  ])('takes one slot per period in which the condition holds (%s)', (_label, conditions, slots) => {
    const { rerender } = render(inZone(<Page show={conditions[0]} />));
    const page = last<PageController>('page');
    const periods: ChildController[] = [];
    conditions.forEach((show, index) => {
      // The first condition was already drawn by `render` above, so rendering again starts from
      // the second.
      if (index > 0) rerender(inZone(<Page show={show} />));
      const held = last<ChildController | null>('held');
      const slot = slots[index];
      if (slot === null) {
        expect(held).toBeNull();
        return;
      }
      // The child view took over exactly the controller the page created in that slot.
      expect(held).toBe(last('child'));
      expect(zone.getRenderController(page, ChildController, slot)).toBe(held);
      periods.push(held!);
    });
    // Both rows contain exactly two periods in which the condition holds, so there are always two
    // controllers to compare.
    const [first, second] = periods;
    expect(second).not.toBe(first);
    expect(first.state.unmounted).toBe(true);
    // The first period's slot has been emptied, while the second controller lives on in slot 1.
    expect(zone.getRenderController(page, ChildController, 0)).toBeUndefined();
    expect(second.state.unmounted).toBeUndefined();
  });

  it('keeps the props of its creation; a child with nothing queued gets its own', () => {
    const route = { key: 'p-1', name: 'play-script' };
    function Page() {
      const [page, Provider] = useRegisterRenderController(PageController);
      // Created without props, before either child renders. The first `Child` takes it over, and
      // its label "own" has no effect on it.
      const ahead = useRenderController(page, ChildController);
      note('ahead', ahead);
      return (
        <Provider>
          <Child label="own" />
          <Child label="second" />
        </Provider>
      );
    }
    render(
      inZone(
        <RouteHookContext.Provider value={() => route}>
          <Page />
        </RouteHookContext.Provider>,
      ),
    );
    // Children are noted in the order they render, so the first is the one labelled "own" and the
    // second found nothing left to take over.
    const [first, second] = seen.child as ChildController[];
    expect(first).toBe(last('ahead'));
    expect(first.props.label).toBeUndefined();
    // The route of the enclosing screen is put among the props at creation, under the symbol, even
    // when no props are passed.
    expect(first.props[RouteSymbol]).toBe(route);
    expect(second.props.label).toBe('second');
  });

  it('lets the root layout create a controller that the whole tree finds and follows', () => {
    function NavView() {
      const [nav] = useRegisterRenderController(NavController);
      note('navView', nav);
      return null;
    }
    function RectReader() {
      const rect = useNavbarRectState();
      return <Text>{`bar ${rect.y} ${rect.headToBottom}`}</Text>;
    }
    function Page() {
      const [, Provider] = useRegisterRenderController(PageController);
      return (
        <Provider>
          <RectReader />
        </Provider>
      );
    }
    function LayoutRoot() {
      // A null parent means the root level. `NavView` has no provider above it, so it registers at
      // that level too and takes over this controller.
      const nav = useRenderController(null, NavController);
      // `NavbarRectSource` is given along with the controller, and `RectReader`, which names no
      // controller class, still draws that controller's rect.
      useProvideRenderController(null, nav, [NavbarRectSource]);
      note('layout', nav);
      // Usable before its own view has rendered.
      note('layoutHeight', nav.state.rect.height);
      return (
        <>
          <Page />
          <NavView />
        </>
      );
    }
    render(inZone(<LayoutRoot />));
    const nav = last<NavController>('layout');
    expect(last('navView')).toBe(nav);
    // A single entry also shows that the layout rendered only once up to here.
    expect(seen.layoutHeight).toEqual([40]);
    expect(screen.getByText('bar 800 60')).toBeTruthy();

    act(() => nav.layout({ x: 0, y: 760, width: 390, height: 50, bottom: 34, headToBottom: 84 }));
    // Leaves one timer step for the change to reach the reader's view.
    tick();
    expect(screen.getByText('bar 760 84')).toBeTruthy();
  });
});

describe('finding a child controller after mount', () => {
  it('hands over the controller the child registered in its first render', () => {
    function Page({ withChild }: { withChild: boolean }) {
      const [page, Provider] = useRegisterRenderController(PageController);
      note('page', page);
      // The callback gets the controller after mounting, because the child registers while it
      // renders, which is later than the page's own render.
      useRenderControllerEffect(page, ChildController, (ctrl) => note('found', ctrl));
      return <Provider>{withChild ? <Child /> : null}</Provider>;
    }
    render(inZone(<Page withChild />));
    // The match is exact: one call, with the very controller the child holds.
    expect(seen.found).toEqual([last('child')]);
  });

  it('fails with an AppError when the child registered nothing', () => {
    silenceConsoleErrors();
    function Page() {
      const [page] = useRegisterRenderController(PageController);
      useRenderControllerEffect(page, ChildController, (ctrl) => note('found', ctrl));
      return null;
    }
    const errors: unknown[] = [];
    render(inZone(<Catch onError={(error) => errors.push(error)}>{<Page />}</Catch>));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AppError);
    expect((errors[0] as Error).message).toBe('useRenderControllerEffect Error ctrl');
    // The missing controller must surface as the error alone; the callback is not run with
    // undefined in its place.
    expect(seen.found).toBeUndefined();
  });

  it('under a condition: the first period in slot 0, nothing while off, the next in slot 1', () => {
    // `element` replaces the usual child, so the last part of the test can draw a view that
    // registers no controller.
    function Page({ show, element }: { show: boolean; element?: ReactElement }) {
      const [page, Provider] = useRegisterRenderController(PageController);
      note('page', page);
      const view = useRenderControllerEffectWithCondition(
        page,
        show,
        element ?? <Child />,
        ChildController,
        (ctrl) => note('found', ctrl),
      );
      return <Provider>{view}</Provider>;
    }
    const { rerender } = render(inZone(<Page show />));
    rerender(inZone(<Page show={false} />));
    rerender(inZone(<Page show={false} />));
    rerender(inZone(<Page show />));
    const page = last<PageController>('page');
    const [first, second] = seen.child as ChildController[];
    // Four renders give three calls: the first controller, one undefined for the two renders with
    // the condition off, and the second controller. A further render with an unchanged condition
    // does not repeat the call.
    expect(seen.found).toEqual([first, undefined, second]);
    expect(zone.getRenderController(page, ChildController, 1)).toBe(second);
    expect(first.state.unmounted).toBe(true);

    silenceConsoleErrors();
    const errors: unknown[] = [];
    // This second tree writes to `zone` and `seen` as well, so everything about the first tree has
    // to be asserted before it.
    render(
      inZone(
        <Catch onError={(error) => errors.push(error)}>
          <Page show element={<Text>没有控制器</Text>} />
        </Catch>,
      ),
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AppError);
    expect((errors[0] as Error).message).toBe('useRenderControllerEffectWithCondition Error');
  });
});

describe('injection', () => {
  function Inject({ name }: { name: string }) {
    // Runs while rendering, so a failed search throws out of `render` itself.
    note(name, useInjectRenderController(PageController));
    return null;
  }

  it('finds the nearest controller of the class, searching outward', () => {
    function Outer({ children }: { children: ReactElement }) {
      const [ctrl, Provider] = useRegisterRenderController(PageController);
      note('outer', ctrl);
      return <Provider>{children}</Provider>;
    }
    function Middle({ children }: { children: ReactElement }) {
      // Binds another class between the two pages, so the search has to pass over a level that
      // does not match.
      const [, Provider] = useRegisterRenderController(ChildController);
      return <Provider>{children}</Provider>;
    }
    render(
      inZone(
        <Outer>
          <Middle>
            <Outer>
              <Middle>
                <Inject name="inner" />
              </Middle>
            </Outer>
          </Middle>
        </Outer>,
      ),
    );
    // Views are noted in render order, parents first, so the nested page is the second entry.
    const [outer, inner] = seen.outer;
    // Needed for the next assertion to mean anything: with one shared controller, nearest and
    // farthest could not be told apart.
    expect(inner).not.toBe(outer);
    expect(seen.inner).toEqual([inner]);
  });

  it('fails with a plain error when nothing is bound', () => {
    silenceConsoleErrors();
    expect(() => render(inZone(<Inject name="nothing" />))).toThrow(new Error('未提供有效容器'));
  });

  it('providing binds only a class that is not bound yet', () => {
    function Provide() {
      const first = useRenderController(null, PageController);
      // Each call creates a controller of its own, even for the same class and parent in one view.
      const second = useRenderController(null, PageController);
      useProvideRenderController(null, first);
      // The class is bound by the line above, so this call leaves that binding alone. Were the
      // later one to win, `Inject` would get `second`.
      useProvideRenderController(null, second);
      note('first', first);
      note('second', second);
      return <Inject name="injected" />;
    }
    render(inZone(<Provide />));
    expect(last('second')).not.toBe(last('first'));
    expect(seen.injected).toEqual([last('first')]);
  });
});

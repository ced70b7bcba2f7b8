/*
 * Exercises `NavbarController` in a zone of its own, with a fake navigation behind the router and
 * the vibration stubbed. Each test calls `setup`, drives the router or the controller's methods,
 * and then checks the controller's state or the actions and routes the fake holds. What the route
 * watch sets (the bar's showing, the closed overlay) needs an awaited `tick` after a navigation.
 * The current route name and the rectangle's inset are computed on access, so tests of those go on
 * without waiting.
 */
import { FakeNavigation } from '../../controllers/navigation.testing';
import { RouterController } from '../../controllers/RouterController';
import { DeviceEnums, RouterEnums } from '../../enums';
import { createZone } from '../../framework';
import { DeviceService, NavigatorGetterSymbol, RouterService } from '../../services';
import { NavbarController } from './NavbarController';

const { RouteName } = RouterEnums;

// The router's preloading is not under test here.
jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));

function setup() {
  const zone = createZone();
  const navigation = new FakeNavigation();
  // The cast lets the fake stand where the type asks for a real navigator; it has to be in place
  // before a test navigates.
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  const router = zone.getZoneController(RouterController);
  const device = zone.getService(DeviceService);
  // The empty implementation keeps the device out of the test, while the spy still records which
  // kind of vibration was asked for.
  const vibrate = jest.spyOn(device, 'vibrate').mockImplementation(() => {});
  const navbar = zone.getOrCreateHeadRenderController(null, NavbarController, {});
  return { zone, navigation, router, device, vibrate, navbar };
}

/** Lets the controller's route watch run: it follows a change on the next tick. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Route names in stack order, so `at(-1)` is the route on top.
 */
const names = (navigation: FakeNavigation) => navigation.current.routes.map((route) => route.name);

describe('visibility', () => {
  it.each([
    [RouteName.Home, true],
    [RouteName.CharacterList, true],
    [RouteName.Me, false],
    [RouteName.Login, false],
    [RouteName.CharacterCreate, false],
  ])('on %s the bar shows: %s', async (route, shown) => {
    const { navbar, router } = setup();
    // `externalEnabled` starts true, so it is `internalEnabled`, false until a route has matched,
    // that keeps the bar hidden here.
    expect(navbar.state.enabled).toBe(false);
    router.navigate(route);
    // Not before the next tick.
    expect(navbar.state.internalEnabled).toBe(false);
    await tick();
    expect(navbar.state.internalEnabled).toBe(shown);
    // Nobody has called `enabled(false)`, so the combined flag equals the route's own answer.
    expect(navbar.state.enabled).toBe(shown);
  });

  it('enabled(false) hides it on the tab routes too; enabled() allows it again', async () => {
    const { navbar, router } = setup();
    router.navigate(RouteName.Home);
    await tick();
    // The method `enabled` stores and returns the flag, while `state.enabled` is a getter that
    // combines it with the route's flag. No tick is needed, since the route watch plays no part.
    expect(navbar.enabled(false)).toBe(false);
    expect(navbar.state.enabled).toBe(false);
    expect(navbar.enabled()).toBe(true);
    expect(navbar.state.enabled).toBe(true);
  });

  it('any change of the route name closes the overlay, also between the two tabs', async () => {
    const { navbar, router } = setup();
    router.navigate(RouteName.Home);
    await tick();
    navbar.openOverlay();
    // Both routes are bar routes, so the bar stays enabled across the switch; the watch still runs
    // because the name differs, and it clears `showOverlay` before it looks for a match.
    router.navigate(RouteName.CharacterList);
    await tick();
    expect(navbar.state.showOverlay).toBe(false);
    expect(navbar.state.enabled).toBe(true);
  });
});

describe('rect', () => {
  it('before the first layout: x 0, width 0, height 40, y the window height', () => {
    const { navbar, device } = setup();
    const { rect } = navbar.state;
    expect(rect).toMatchObject({ x: 0, width: 0, height: 40, bottom: 0, headToBottom: 40 });
    expect(device.windowDimension.height).toBeGreaterThan(0);
    expect(rect.y).toBe(device.windowDimension.height);
    navbar.setLayoutInsetsBottom(34);
    // The record is still the first one: its getter adds the new inset to the default height, 34 +
    // 40 = 74.
    expect(navbar.state.rect.headToBottom).toBe(74);
  });

  it('every layout makes a new record; fields it lacks keep the previous values', () => {
    const { navbar } = setup();
    expect(navbar.setLayoutInsetsBottom(34)).toBe(34);
    const before = navbar.state.rect;
    navbar.onLayout({ x: 0, y: 758, width: 390, height: 86 });
    const after = navbar.state.rect;
    // Identity matters here: a layout replaces the record instead of changing the old one in
    // place.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ x: 0, y: 758, width: 390, height: 86, bottom: 34 });
    // Inset 34 plus measured height 86 gives 120.
    expect(after.headToBottom).toBe(120);
    // Only the height is given, so `x`, `y` and `width` come from the previous record and not from
    // the defaults.
    navbar.onLayout({ height: 90 });
    expect(navbar.state.rect).toMatchObject({ y: 758, width: 390, height: 90 });
    // The inset is read on every access.
    navbar.setLayoutInsetsBottom(20);
    // Without another layout the sum follows the inset: 20 + 90 = 110.
    expect(navbar.state.rect.headToBottom).toBe(110);
  });
});

describe('tabs', () => {
  it('the home tab on home and the characters tab on character-list do nothing at all', async () => {
    const { navbar, router, navigation, vibrate } = setup();
    router.navigate(RouteName.Home);
    await tick();
    // Counted before the home press, so that the total below covers both presses: the single added
    // action is the switch to character-list, and neither press on a current tab adds one.
    const actions = navigation.actions.length;
    navbar.onPressHomeTab();
    router.navigate(RouteName.CharacterList);
    await tick();
    const afterSwitch = navigation.actions.length;
    navbar.onPressCharacterListTab();
    expect(navigation.actions.length).toBe(afterSwitch);
    expect(afterSwitch).toBe(actions + 1);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('the home tab from character-list ticks, then resets to the home route already stacked', async () => {
    const { navbar, router, navigation, vibrate } = setup();
    router.resetToHome({ ids: [42] });
    // The key identifies this very route entry. Finding it again after the press, with its params,
    // shows that the stacked home was kept and not replaced by a new one.
    const homeKey = navigation.current.routes[0].key;
    router.navigate(RouteName.CharacterList);
    // No tick is needed after the navigation: the press compares against the current route name,
    // which is read from the router at that moment.
    navbar.onPressHomeTab();
    expect(vibrate).toHaveBeenCalledWith(DeviceEnums.VibrateKind.Slight);
    expect(names(navigation)).toEqual([RouteName.Home]);
    expect(navigation.current.routes[0]).toMatchObject({ key: homeKey, params: { ids: [42] } });
  });

  it('the characters tab elsewhere ticks, then navigates to character-list', () => {
    const { navbar, navigation, vibrate } = setup();
    navbar.onPressCharacterListTab();
    expect(vibrate).toHaveBeenCalledWith(DeviceEnums.VibrateKind.Slight);
    expect(names(navigation).at(-1)).toBe(RouteName.CharacterList);
  });

  it.each([
    ['toCharacterCreate', RouteName.CharacterCreate],
    ['toStoryCreate', RouteName.ScriptEdit],
    ['toMe', RouteName.Me],
  ] as const)('%s navigates to %s unless it is current', (operation, route) => {
    const { navbar, navigation } = setup();
    navbar[operation]();
    expect(names(navigation).at(-1)).toBe(route);
    // The first call has made the route current, so the second must stop at the guard and leave
    // this count unchanged.
    const count = navigation.actions.length;
    navbar[operation]();
    expect(navigation.actions.length).toBe(count);
  });
});

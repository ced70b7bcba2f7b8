/*
 * Renders the bar and its create overlay over a fake navigation stack and checks them by test ID,
 * flattened style and controller state. `renderNavbar` puts the fake stack into the router service
 * before the controllers are first asked for, and returns a harness holding the zone, both
 * controllers and the stack. `go` navigates and then waits until the route has reached the bar, so
 * a test can assert straight after it. Overlay tests either press "+" or open the chooser through
 * the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flatStyle } from '../../components/testUtils';
import { consts } from '../../consts';
import { FakeNavigation } from '../../controllers/navigation.testing';
import { RouterController } from '../../controllers/RouterController';
import { RouterEnums } from '../../enums';
import type { Zone } from '../../framework';
import { useZone, ZoneProvider } from '../../hooks';
import { DeviceService, NavigatorGetterSymbol, RouterService } from '../../services';
import { useRootNavbarController } from './hooks';
import { Navbar } from './Navbar';
import type { NavbarController } from '../../components/Navbar/NavbarController';

const { RouteName } = RouterEnums;

jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));

interface Harness {
  zone: Zone;
  navbar: NavbarController;
  router: RouterController;
  navigation: FakeNavigation;
}

/** The bar as the root layout mounts it, over a stand-in navigation stack on the splash. */
function renderNavbar(): Harness {
  // Starts with the navigation alone; `Layout` fills in the rest while it renders, so the harness
  // is complete once `render` has returned. The cast covers the gap between.
  const harness = { navigation: new FakeNavigation() } as Harness;
  function Layout() {
    const zone = useZone();
    // Runs in the first render only, since a second pass would start the navigation again. It has
    // to come before the hook below, which binds the controllers that use this navigation.
    if (!harness.zone) {
      harness.zone = zone;
      zone.getService(RouterService)[NavigatorGetterSymbol].current = harness.navigation as never;
      harness.navigation.start();
      // Stubbed so that no test runs the real vibration.
      jest.spyOn(zone.getService(DeviceService), 'vibrate').mockImplementation(() => {});
    }
    harness.navbar = useRootNavbarController();
    harness.router = zone.getZoneController(RouterController);
    return <Navbar />;
  }
  render(
    <ZoneProvider>
      <Layout />
    </ZoneProvider>,
  );
  return harness;
}

async function go(harness: Harness, route: RouterEnums.RouteName) {
  await act(async () => {
    harness.router.navigate(route);
    // The controller follows the route on the next tick, and the bar the controller on the one
    // after.
    for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function iconSource(route: RouterEnums.RouteName) {
  // The rendered image carries its source as an array, which is why the tests compare with
  // one-element arrays.
  return screen.getByTestId(`navbar-icon-${route}`).props.source;
}

describe('the bar', () => {
  it('shows exactly on the bar routes', async () => {
    const harness = renderNavbar();
    // The stack starts on the splash, which is not a bar route.
    expect(screen.queryByTestId('navbar')).toBeNull();
    const seen: [string, boolean][] = [];
    for (const route of [RouteName.Home, RouteName.Me, RouteName.CharacterList, RouteName.Login]) {
      await go(harness, route);
      seen.push([route, screen.queryByTestId('navbar') !== null]);
    }
    // Each result is paired with its route, so a mismatch shows which route it belongs to.
    expect(seen).toEqual([
      [RouteName.Home, true],
      [RouteName.Me, false],
      [RouteName.CharacterList, true],
      [RouteName.Login, false],
    ]);
  });

  it('stands at the bottom, white, over the screens, padded around its 40-high row', async () => {
    const harness = renderNavbar();
    await go(harness, RouteName.Home);
    // The test's safe area has no bottom inset: the app's minimum of 20 applies.
    expect(flatStyle(screen.getByTestId('navbar'))).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: 8,
      paddingBottom: 24,
      paddingHorizontal: 16,
      backgroundColor: 'white',
      zIndex: 0,
    });
    expect(flatStyle(screen.getByTestId('navbar-buttons'))).toMatchObject({
      flexDirection: 'row',
      height: 40,
    });
  });

  it('its rect: the inset passed in before layout, the outer size after, kept while hidden', async () => {
    const harness = renderNavbar();
    // Nothing has been laid out yet, so the height is the row's 40 and `headToBottom` is 40 + 20 =
    // 60.
    expect(harness.navbar.state.rect).toMatchObject({ height: 40, bottom: 20, headToBottom: 60 });
    await go(harness, RouteName.Home);
    // The test renderer measures nothing, so the layout event is sent by hand. Its height of 72 is
    // the styled bar's: 8 above, the row's 40 and 24 below.
    fireEvent(screen.getByTestId('navbar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 772, width: 390, height: 72 } },
    });
    // The measured height replaces the row's 40 and the inset is added again: 72 + 20 = 92.
    expect(harness.navbar.state.rect).toMatchObject({ y: 772, height: 72, headToBottom: 92 });
    // Leaving the bar routes unmounts the bar's view, so no new layout arrives and the last
    // measured rect has to stand.
    await go(harness, RouteName.Me);
    expect(harness.navbar.state.rect).toMatchObject({ y: 772, height: 72 });
  });

  it('the current tab shows its focused picture; "+" never does', async () => {
    const harness = renderNavbar();
    const icons = consts.ASSETS.Navbar;
    await go(harness, RouteName.Home);
    expect(iconSource(RouteName.Home)).toEqual([icons.homeFocus]);
    expect(iconSource(RouteName.CharacterList)).toEqual([icons.me]);
    // The "+" button is given no focus picture, so `BarButton` would fall back to its plain one
    // even on its own route.
    expect(iconSource(RouteName.CharacterCreate)).toEqual([icons.add]);
    expect(flatStyle(screen.getByTestId(`navbar-icon-${RouteName.CharacterCreate}`))).toMatchObject(
      { width: 52, height: 36 },
    );
    await go(harness, RouteName.CharacterList);
    expect(iconSource(RouteName.Home)).toEqual([icons.home]);
    expect(iconSource(RouteName.CharacterList)).toEqual([icons.meFocus]);
  });

  it('the home tab from character-list goes home', async () => {
    const harness = renderNavbar();
    await go(harness, RouteName.Home);
    await go(harness, RouteName.CharacterList);
    await act(async () => fireEvent.press(screen.getByTestId(`navbar-button-${RouteName.Home}`)));
    expect(harness.router.state.currentRoute?.name).toBe(RouteName.Home);
  });
});

describe('the create overlay', () => {
  it('"+" opens it; each card closes it and opens its page', async () => {
    const harness = renderNavbar();
    await go(harness, RouteName.Home);
    // Every round starts from the home screen: the `go` at its end leaves the page the card
    // opened, which brings the bar and its "+" button back for the next card.
    for (const [card, route] of [
      ['create-options-character', RouteName.CharacterCreate],
      ['create-options-story', RouteName.ScriptEdit],
    ] as const) {
      await act(async () =>
        fireEvent.press(screen.getByTestId(`navbar-button-${RouteName.CharacterCreate}`)),
      );
      expect(screen.getByText('绑定角色')).toBeTruthy();
      expect(screen.getByText('创作故事')).toBeTruthy();
      // Both cards use the same subtitle, so it is found twice.
      expect(screen.getAllByText('同人/原创/家人/玩梗')).toHaveLength(2);
      await act(async () => fireEvent.press(screen.getByTestId(card)));
      expect(screen.queryByTestId('create-options-overlay')).toBeNull();
      expect(harness.router.state.currentRoute?.name).toBe(route);
      await go(harness, RouteName.Home);
    }
  });

  it('is drawn while the bar is hidden too, and its close button closes it', async () => {
    const harness = renderNavbar();
    // Opened through the controller, because on the splash there is no bar and so no "+" to press.
    act(() => harness.navbar.openOverlay());
    expect(screen.queryByTestId('navbar')).toBeNull();
    const layer = flatStyle(screen.getByTestId('create-options-overlay'));
    // The bar lies at zIndex 0, so at 20 the overlay covers it when both are drawn.
    expect(layer).toMatchObject({ zIndex: 20, backgroundColor: 'rgba(240, 240, 240, 0.7)' });
    // The bottom margin is the safe area's minimum of 20 plus the 34 the button keeps below
    // itself.
    expect(flatStyle(screen.getByTestId('create-options-close'))).toMatchObject({
      width: 48,
      height: 48,
      marginTop: 44,
      marginBottom: 20 + 34,
    });
    await act(async () => fireEvent.press(screen.getByTestId('create-options-close')));
    expect(screen.queryByTestId('create-options-overlay')).toBeNull();
  });

  it('its cards are 358 × 160, white, rounded 30', () => {
    const harness = renderNavbar();
    act(() => harness.navbar.openOverlay());
    expect(flatStyle(screen.getByTestId('create-options-character'))).toMatchObject({
      width: 358,
      height: 160,
      padding: 20,
      borderRadius: 30,
      backgroundColor: 'white',
    });
    // The stylesheet gives the weight as the number 600; the rendered text carries it as a string.
    expect(flatStyle(screen.getByText('绑定角色'))).toMatchObject({
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '600',
    });
  });
});

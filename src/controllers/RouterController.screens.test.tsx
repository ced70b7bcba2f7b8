/*
 * Runs preloading through a real native stack, to show that the controller built by the router and
 * the one the page registers are the same object. Routes connects the navigation container to the
 * zone's RouterService, and ZoneProbe hands the zone out so that the test can reach
 * RouterController. The test preloads home while the splash page is shown, then resets to it, and
 * compares controller, route key and focus at both stages.
 */
import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { consts } from '../consts';
import { RouterEnums } from '../enums';
import { BaseRenderController, renderController, type RouteRecord, type Zone } from '../framework';
import {
  RouteFocusedHookContext,
  RouteHookContext,
  useRegisterRenderController,
  useZone,
  ZoneProvider,
} from '../hooks';
import { ZoneProbe } from '../hooks/testUtils';
import { NavigatorGetterSymbol, RouterService } from '../services';
import { RouterController } from './RouterController';

class HomePageController extends BaseRenderController {
  static readonly scope = renderController();
  getInitialInternalState() {
    return {};
  }
}

jest.mock('../consts/router', () => ({
  ROUTER: {
    PreloadPageInstanceGetters: {
      // The class is looked up when the getter is called, not when the mock is set up, because
      // mockHomePage gets its value further down.
      home: async () => mockHomePage.HomePageController,
    },
  },
}));
const mockHomePage = { HomePageController };

const { RouteName } = RouterEnums;
const Stack = createNativeStackNavigator();

// What the shell's screen wrapper does: the render-controller bindings read the screen's route
// and focus through these two sources.
function screenView(Page: ComponentType) {
  return function ScreenView() {
    return (
      <RouteHookContext.Provider value={useRoute as () => RouteRecord}>
        <RouteFocusedHookContext.Provider value={useIsFocused}>
          <Page />
        </RouteFocusedHookContext.Provider>
      </RouteHookContext.Provider>
    );
  };
}

/**
 * Distinct controllers in the order the page received them. A repeated render adds nothing, so a
 * second entry would mean that the page was given another controller.
 */
const registered: HomePageController[] = [];

function HomePage() {
  const [ctrl] = useRegisterRenderController(HomePageController);
  if (!registered.includes(ctrl)) registered.push(ctrl);
  return <Text>首页</Text>;
}

const SplashPage = () => <Text>启动页</Text>;
/**
 * Wrapped once at module level: screenView returns a new component type at each call, and a new
 * type on each render would make React remount the screen.
 */
const HomeScreen = screenView(HomePage);
const SplashScreen = screenView(SplashPage);

let zone: Zone;

function Routes() {
  // This ref is the service's own, so attaching it to the container lets the router's actions
  // reach this stack.
  const navigator = useZone().getService(RouterService)[NavigatorGetterSymbol];
  return (
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName={RouteName.Splash}>
        <Stack.Screen name={RouteName.Splash} component={SplashScreen} />
        <Stack.Screen name={RouteName.Home} component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

it('a preloaded page registers the controller built ahead, which gets focus on resetTo', async () => {
  render(
    <ZoneProvider>
      <ZoneProbe onZone={(found) => (zone = found)} />
      <Routes />
    </ZoneProvider>,
  );
  await screen.findByText('启动页');
  const router = zone.getZoneController(RouterController);
  expect(router.state.currentRoute?.name).toBe(RouteName.Splash);

  let built: BaseRenderController | undefined;
  await act(async () => {
    built = await router.preload(RouteName.Home, { ids: ['tag-1'] });
  });
  expect(built).toBeInstanceOf(HomePageController);
  // The home screen was rendered in the background and took over that very controller.
  expect(registered).toEqual([built]);
  // Being rendered in the background does not count as focus.
  expect(built!.state.routeFocused).toBe(false);
  const preloaded = router.state.currentState?.preloadedRoutes ?? [];
  expect(preloaded).toHaveLength(1);

  await act(async () => {
    router.resetTo(RouteName.Home, { options: consts.APP.FirstRoute });
  });
  // The route keeps its preloaded key, and with it the screen already rendered. Its params are the
  // preload's ids and number 0, with the options given to resetTo laid over them.
  expect(router.state.currentState?.routes).toEqual([
    expect.objectContaining({
      key: preloaded[0].key,
      name: RouteName.Home,
      params: { ids: ['tag-1'], preloadId: 0, options: consts.APP.FirstRoute },
    }),
  ]);
  // Still one entry: showing the page neither built nor registered a second controller.
  expect(registered).toEqual([built]);
  expect(built!.state.routeFocused).toBe(true);
  expect(built!.state.route).toMatchObject({ key: preloaded[0].key, name: RouteName.Home });
  expect(screen.getByText('首页')).toBeTruthy();
});

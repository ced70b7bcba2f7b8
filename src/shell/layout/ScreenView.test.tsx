/*
 * Mounts a navigation stack whose screens are framed by `getScreenView` and checks what that frame
 * does: it gives render controllers their route and focus, and it contains a screen that throws.
 * `start` renders the stack on the splash and hands back the router with its `replace` spied on;
 * `open` pushes the `Me` route, whose component throws the shared `failure`. A test therefore sets
 * `failure` before it calls `open`. `seen` and the reporter mock are shared by the tests and
 * cleared before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouterController } from '../../controllers/RouterController';
import { RouterEnums } from '../../enums';
import { LoginError } from '../../errors';
import { BaseRenderController, renderController, type Zone } from '../../framework';
import { useRegisterRenderController, useZone, ZoneProvider } from '../../hooks';
import { silenceConsoleErrors, ZoneProbe } from '../../hooks/testUtils';
import { NavigatorGetterSymbol, RouterService } from '../../services';
import { reportScreenError } from '../crashReporter';
import { getScreenView } from './ScreenView';

jest.mock('../crashReporter', () => ({ reportScreenError: jest.fn() }));
// An empty map takes the place of the real page getters, so the real router constants are not
// loaded.
jest.mock('../../consts/router', () => ({ ROUTER: { PreloadPageInstanceGetters: {} } }));

const { RouteName } = RouterEnums;
const Stack = createNativeStackNavigator();

class PageController extends BaseRenderController {
  static readonly scope = renderController();
  static readonly deps = [] as const;
  getInitialInternalState() {
    return {};
  }
}

const seen: PageController[] = [];

function SplashStub() {
  const [ctrl] = useRegisterRenderController(PageController);
  // A re-render that gets the same controller adds nothing, so a length of 1 shows that the splash
  // kept one instance.
  if (!seen.includes(ctrl)) seen.push(ctrl);
  return <Text>启动页</Text>;
}
const LoginStub = () => <Text>登录页</Text>;
let failure: unknown = null;
/**
 * Throws while rendering, because an error boundary catches render errors but not those of event
 * handlers.
 */
function Failing(): never {
  throw failure;
}

let zone: Zone;

function TestStack() {
  // The container attaches itself to the router service's own ref; that is how `router.push`
  // reaches this stack.
  const navigator = useZone().getService(RouterService)[NavigatorGetterSymbol];
  return (
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName={RouteName.Splash} screenLayout={getScreenView}>
        <Stack.Screen name={RouteName.Splash} component={SplashStub} />
        <Stack.Screen name={RouteName.Login} component={LoginStub} />
        <Stack.Screen name={RouteName.Me} component={Failing} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function start() {
  render(
    <ZoneProvider>
      <ZoneProbe onZone={(found) => (zone = found)} />
      <TestStack />
    </ZoneProvider>,
  );
  await screen.findByText('启动页');
  const router = zone.getZoneController(RouterController);
  return { router, replace: jest.spyOn(router, 'replace') };
}

async function open(router: RouterController) {
  await act(async () => {
    router.push(RouteName.Me);
  });
}

beforeEach(() => {
  seen.length = 0;
  jest.mocked(reportScreenError).mockClear();
});

it("gives the screen's controllers its route and focus", async () => {
  const { router } = await start();
  expect(seen).toHaveLength(1);
  expect(seen[0].state.route).toMatchObject({ name: RouteName.Splash });
  expect(seen[0].state.routeFocused).toBe(true);
  await act(async () => {
    router.push(RouteName.Login);
  });
  // The push leaves the splash mounted under the login page, so its controller lives on and loses
  // only the focus.
  expect(seen[0].state.routeFocused).toBe(false);
});

it('a screen that fails for want of a login is replaced by the login page, once', async () => {
  const quiet = silenceConsoleErrors();
  const { router, replace } = await start();
  failure = new LoginError();
  await open(router);
  expect(await screen.findByText('登录页')).toBeTruthy();
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace).toHaveBeenCalledWith(RouteName.Login);
  expect(router.state.currentRoute?.name).toBe(RouteName.Login);
  // Reported like any failure; the reporter's own filter drops the app's errors.
  expect(reportScreenError).toHaveBeenCalledWith(failure, expect.stringContaining('Failing'));
  quiet.mockRestore();
});

it('any other failure leaves that screen empty, reported; the rest of the app works on', async () => {
  const quiet = silenceConsoleErrors();
  const { router, replace } = await start();
  // Not a `LoginError`, so the fallback renders nothing and leaves the route alone: `Me` stays
  // current until `goBack`.
  failure = new TypeError('cannot read x');
  await open(router);
  expect(router.state.currentRoute?.name).toBe(RouteName.Me);
  expect(replace).not.toHaveBeenCalled();
  expect(reportScreenError).toHaveBeenCalledTimes(1);
  expect(reportScreenError).toHaveBeenCalledWith(failure, expect.stringContaining('Failing'));
  await act(async () => {
    router.goBack();
  });
  expect(router.state.currentRoute?.name).toBe(RouteName.Splash);
  expect(screen.getByText('启动页')).toBeTruthy();
  quiet.mockRestore();
});

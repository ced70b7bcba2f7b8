import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';

import { consts } from '../../consts';

import { RouterEnums } from '../../enums';
import { useZone } from '../../hooks';
import { LinkingService, NavigatorGetterSymbol, RouterService } from '../../services';
import { PaintUtils } from '../../utils';
import { registerNavigationContainer } from '../crashReporter';
import { AppController } from '../../controllers/AppController';
import { getScreenView, RootContainer } from '../layout';
import { createAddressLinking } from './linking';
import { preloadPages } from './pages';
import { getRouteOptions, type OptionsRoute } from './routeOptions';
import { RouteTable } from './routeTable';

// Test builds draw their gallery screens over the routes; other builds never load its code.
const GalleryHost =
  consts.APP.Extra.testBridge === true
    ? lazy(() => import('../testBridge').then((bridge) => ({ default: bridge.GalleryHost })))
    : null;

const Stack = createNativeStackNavigator<ParamListBase>();

const screenOptions = ({ route }: { route: OptionsRoute }) => getRouteOptions(route);

/** Where the container starts when it follows the page's address: the splash, as ever. */
const SplashState = { routes: [{ name: RouterEnums.RouteName.Splash }] };

/**
 * The root navigation view: the navigation container bound to the router service's handle, under
 * the root container, with the stack of the route table opening on the splash.
 */
export function Routes() {
  const zone = useZone();
  const routerService = zone.getService(RouterService);
  const navigator = routerService[NavigatorGetterSymbol];
  const handleReady = useCallback(() => registerNavigationContainer(navigator), [navigator]);
  // In the browser the page's address and history follow the stack (none on a phone).
  const [linking] = useState(() =>
    createAddressLinking({
      currentState: () => routerService.getCurrentState(),
      openedAddress: zone.getService(LinkingService).getPageAddress(),
      isRunning: () => zone.getZoneController(AppController).state.firstRouteReady,
      openAddress: (address) => void zone.getZoneController(AppController).openPageAddress(address),
    }),
  );
  // Where the pages come in a chunk of their own, it is fetched once the first screen after the
  // splash has drawn its content.
  useEffect(() => PaintUtils.afterFirstContent(preloadPages), []);
  return (
    <RootContainer>
      <NavigationContainer
        ref={navigator}
        onReady={handleReady}
        documentTitle={{ enabled: false }}
        linking={linking}
        initialState={linking ? SplashState : undefined}
      >
        <Stack.Navigator
          initialRouteName={RouterEnums.RouteName.Splash}
          screenLayout={getScreenView}
          screenOptions={screenOptions}
        >
          {RouteTable.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} options={screenOptions} />
          ))}
        </Stack.Navigator>
        {GalleryHost ? (
          <Suspense fallback={null}>
            <GalleryHost />
          </Suspense>
        ) : null}
      </NavigationContainer>
    </RootContainer>
  );
}

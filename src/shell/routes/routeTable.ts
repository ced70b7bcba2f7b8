import type { ComponentType } from 'react';

import { RouterEnums } from '../../enums';
import { SplashPage } from '../../pages';

/** One screen of the stack: a route name and the page it shows. */
export interface RouteEntry {
  name: RouterEnums.RouteName;
  component: ComponentType;
}

/**
 * The screens of the navigation stack, in the order they are declared; the first is the initial
 * route. A route gets its entry here together with its page.
 */
export const RouteTable: readonly RouteEntry[] = [
  { name: RouterEnums.RouteName.Splash, component: SplashPage },
];

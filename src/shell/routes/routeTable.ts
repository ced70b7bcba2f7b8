import type { ComponentType } from 'react';

import { RouterEnums } from '../../enums';
import {
  AboutPage,
  CancelAccountPage,
  CharacterSchedulePage,
  LoginPage,
  MePage,
  PDFPage,
  PermissionDeniedPage,
  SplashPage,
  UserSettingsPage,
  WebPage,
  withAuth,
} from '../../pages';

const { RouteName } = RouterEnums;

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
  { name: RouteName.Splash, component: SplashPage },
  { name: RouteName.Login, component: LoginPage },
  { name: RouteName.Me, component: withAuth(MePage) },
  { name: RouteName.UserSettings, component: withAuth(UserSettingsPage) },
  { name: RouteName.CancelAccount, component: withAuth(CancelAccountPage) },
  { name: RouteName.About, component: AboutPage },
  { name: RouteName.PDF, component: PDFPage },
  { name: RouteName.PermissionDenied, component: PermissionDeniedPage },
  { name: RouteName.Web, component: WebPage },
  { name: RouteName.CharacterSchedule, component: CharacterSchedulePage },
];

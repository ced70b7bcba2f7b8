import { NavbarEnums, RouterEnums } from '../enums';

export type NavbarRoute = readonly [RouterEnums.RouteName, NavbarEnums.Kind];

export const NAVBAR = Object.freeze({
  /** The routes that show the bottom navigation bar, with its look on each. */
  Routes: Object.freeze<NavbarRoute[]>([
    [RouterEnums.RouteName.Home, NavbarEnums.Kind.Default],
    [RouterEnums.RouteName.CharacterList, NavbarEnums.Kind.Default],
  ]),
});

/** The bar's look on `routeName`, or null when the bar is hidden there. */
export function getNavbarKind(routeName: string | null | undefined): NavbarEnums.Kind | null {
  const entry = NAVBAR.Routes.find(([name]) => name === routeName);
  return entry ? entry[1] : null;
}

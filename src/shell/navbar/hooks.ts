import {
  useNavbarRectState as useNavbarRectStateOf,
  useProvideRenderController,
  useRenderController,
  type NavbarRect,
} from '../../hooks';
import { NavbarController } from './NavbarController';

/**
 * The root layout's one `NavbarController`: created at its first render with no parent and bound
 * in the zone's root container (unless already bound), so every view finds it and the bar view
 * takes it over when it registers.
 */
export function useRootNavbarController(): NavbarController {
  const navbar = useRenderController(null, NavbarController);
  useProvideRenderController(null, navbar);
  return navbar;
}

/** The bottom bar's measured rectangle, from the `NavbarController` bound above the caller. */
export function useNavbarRectState(): NavbarRect {
  return useNavbarRectStateOf(NavbarController);
}

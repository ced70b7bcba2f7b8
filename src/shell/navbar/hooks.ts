import { NavbarRectSource, useProvideRenderController, useRenderController } from '../../hooks';
import { NavbarController } from '../../components/Navbar/NavbarController';

/**
 * The root layout's one `NavbarController`: created at its first render with no parent and bound
 * in the zone's root container (unless already bound), so every view finds it (`useNavbarRectState`
 * among them) and the bar view takes it over when it registers.
 */
export function useRootNavbarController(): NavbarController {
  const navbar = useRenderController(null, NavbarController);
  useProvideRenderController(null, navbar, [NavbarRectSource]);
  return navbar;
}

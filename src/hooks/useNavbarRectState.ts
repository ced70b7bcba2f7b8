import { useInjectRenderController } from './renderController';
import { useReactive } from './useReactive';

/** The bottom navigation bar's rectangle, in layout points. */
export interface NavbarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The layout's bottom inset under the bar. */
  bottom: number;
  /** `bottom` + `height`. */
  headToBottom: number;
}

/**
 * What this binding reads of the navigation bar's controller, and the key it finds the controller
 * under: the root layout binds its navigation-bar controller (which implements this) under it.
 */
export abstract class NavbarRectSource {
  abstract readonly state: { readonly rect: NavbarRect };
}

/**
 * The navigation bar's rectangle: `rect` of the state of the navigation-bar controller bound in the
 * nearest container (the root layout binds it at the root), kept up to date as the bar lays out.
 */
export function useNavbarRectState(): NavbarRect {
  const navbar = useInjectRenderController(NavbarRectSource);
  return useReactive(() => navbar.state.rect, [navbar]);
}

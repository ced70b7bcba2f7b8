import type {
  getStateFromPath,
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { RouterEnums } from '../../enums';
import { formatPageAddress, parsePageAddress, type RouteParams } from '../../services';
import type { AddressLinkingHost } from './linkingTypes';

export type { AddressLinkingHost } from './linkingTypes';

// In the browser the page's address follows the screen on top of the stack and the browser's
// history follows the stack, through React Navigation's own linking: a push is a new entry of the
// history, a back goes back in it, a replace or a reset replaces the entry; the browser's back and
// forward move the stack the same way (a back is the stack's back, with its leave rules). The
// address is the route's name with its parameters (`formatPageAddress`).
//
// The splash holds the stack first, whatever the address: it keeps the address the page was opened
// at, and the app opens the screen that address names once it is ready, in place of the splash (so
// the splash is never an entry of the history). An entry of the history that the app holds no
// screens for (the browser moved to one from before a reload) is opened the same way, once what it
// names is loaded; meanwhile the screen shown stays.

type StateFromPath = ReturnType<typeof getStateFromPath>;

function focusedRoute(state: NavigationState | PartialState<NavigationState>) {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index];
}

/** The navigation container's linking in the browser: the page's address and history. */
export function createAddressLinking(host: AddressLinkingHost): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath(path): StateFromPath {
      const current = host.currentState();
      // The container asks once before it is drawn; it starts at the splash all the same.
      if (!current) {
        const route = parsePageAddress(path) ?? { name: RouterEnums.RouteName.Home };
        return { routes: [route.params ? { name: route.name, params: route.params } : route] };
      }
      if (host.isRunning()) host.openAddress(path);
      // Nothing changes until then.
      return current as unknown as StateFromPath;
    },
    getPathFromState(state) {
      const route = focusedRoute(state);
      if (!route || route.name === RouterEnums.RouteName.Splash) {
        return host.openedAddress ?? '/';
      }
      return formatPageAddress(route.name, route.params as RouteParams | undefined);
    },
    // The state read from an address is opened as it is, never as a navigation to it.
    getActionFromState: () => undefined,
  };
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { RouterService } from '../services';
import { useZone } from './useZone';

// In a browser the browser's back and forward move the stack (the address linking): a back that
// would remove this view's screen and that the app did not ask for itself comes from the browser.
// A view with a question of its own to ask before it goes (an editor) takes it over; the linking
// then puts the browser's history back where it was.

/**
 * Lets `handler` take over a back the browser asks for that would remove this view's screen:
 * answering true keeps the screen, and the history where it was. Outside a screen, nothing.
 */
export function useBrowserBack(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const routerService = useZone().getService(RouterService);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (routerService.isDispatching) return;
      if (latest.current()) event.preventDefault();
    });
  }, [navigation, routerService]);
}

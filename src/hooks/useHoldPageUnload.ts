import { useEffect } from 'react';

import { holdPageUnload } from '../platform/pageLeave';

/**
 * While `holding` is true and the view is mounted, the browser asks before the page is unloaded
 * (reloaded, closed, left): the view holds work that leaving would lose. Nothing on a phone.
 */
export function useHoldPageUnload(holding: boolean): void {
  useEffect(() => (holding ? holdPageUnload() : undefined), [holding]);
}

import { useEffect, type DependencyList } from 'react';

import type { EventBus, EventListener } from '../utils/EventUtils';
import { NO_DEPS } from './deps';

/** Anything with an event bus: every service, controller and domain. */
export type EventTarget = Pick<EventBus, 'addEventListener' | 'removeEventListener'>;

/**
 * Listens to `name` on `target` from mount to unmount. The listener of the render in which the
 * target (or an element of `deps`) changed is the one subscribed; a target that is none subscribes
 * nothing. What the listener returns is its answer to the emitter.
 */
export function useListenEvent(
  target: EventTarget | null | undefined,
  name: string,
  listener: EventListener,
  deps: DependencyList = NO_DEPS,
): void {
  useEffect(
    () => {
      if (!target) return undefined;
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    },
    // Only the target and the caller's list decide; name and listener are this render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [target, ...deps],
  );
}

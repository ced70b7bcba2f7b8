import { useState, type ReactNode } from 'react';

import { createZone, type ZoneClasses } from '../framework';
import { ZoneContext } from './contexts';

export interface ZoneProviderProps<S extends readonly unknown[], Z extends readonly unknown[]> {
  /** The services and zone controllers the zone builds as soon as it is created. */
  classes?: ZoneClasses<S, Z>;
  children?: ReactNode;
}

/**
 * The root view: creates the one zone of the app run at its first render (later renders and later
 * `classes` reuse it) and makes it reachable to every view below. Renders its children unchanged.
 */
export function ZoneProvider<
  const S extends readonly unknown[] = readonly [],
  const Z extends readonly unknown[] = readonly [],
>({ classes, children }: ZoneProviderProps<S, Z>) {
  const [zone] = useState(() => createZone(classes));
  return <ZoneContext.Provider value={zone}>{children}</ZoneContext.Provider>;
}

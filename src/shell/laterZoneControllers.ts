import type { Zone } from '../framework';

// On the phone the app is one bundle: the zone builds every zone controller as soon as it is
// created, the later ones too (see laterZoneControllers.web.ts for the browser).

export { LaterZoneControllers as ZoneControllersAtCreation } from './laterZoneControllerList';

/** Settles once the zone has built the controllers of the screens after the splash. */
export function buildLaterZoneControllers(_zone: Zone): Promise<void> {
  return Promise.resolve();
}

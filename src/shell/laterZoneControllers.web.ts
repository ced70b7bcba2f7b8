import type { Zone } from '../framework';
import { PaintUtils } from '../utils';

// In the browser the zone controllers that only the screens after the splash use come in a chunk
// of their own, fetched once the splash has painted, and the zone builds them then, in their
// order. The splash waits for them before it has the first screen chosen and built ahead (the
// character store loads what a character screen opened by the page's address names).

export const ZoneControllersAtCreation = [] as const;

const building = new WeakMap<Zone, Promise<void>>();

/**
 * Has the zone build the controllers of the screens after the splash, once the page has painted
 * and their code is in; settles when it has. A failed load is tried again at the next call.
 */
export function buildLaterZoneControllers(zone: Zone): Promise<void> {
  let built = building.get(zone);
  if (!built) {
    built = (PaintUtils.untilFirstPaint() ?? Promise.resolve())
      .then(() => import('./laterZoneControllerList'))
      .then(({ LaterZoneControllers }) => {
        for (const cls of LaterZoneControllers) zone.getZoneController(cls);
      });
    built.catch(() => building.delete(zone));
    building.set(zone, built);
  }
  return built;
}

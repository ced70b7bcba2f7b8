import { BaseZoneController, zoneController } from '../framework';
import type { ImageResource, LocalImageResource } from '../services';

/** One drama entry of the cards feed. */
export interface DramatizeRecordEntry {
  id: string;
  /** The drama card's picture. */
  cover: ImageResource | LocalImageResource | null;
}

export interface DramatizeControllerState {
  /** Drama entries by id; the cards feed makes no card for an id it lacks. */
  dramatizeRecord: Record<string, DramatizeRecordEntry>;
}

/** The drama entries the cards feed looks up by id. */
export class DramatizeController extends BaseZoneController<DramatizeControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [] as const;

  getInitialInternalState(): DramatizeControllerState {
    return { dramatizeRecord: {} };
  }
}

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

/**
 * The drama entries the cards feed looks up by id. The app itself puts none here: whoever shows
 * the feed puts its entries in, and takes them out again.
 */
export class DramatizeController extends BaseZoneController<DramatizeControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [] as const;

  getInitialInternalState(): DramatizeControllerState {
    return { dramatizeRecord: {} };
  }

  /** Adds the entries, each replacing any held under its id. */
  putDramatizeRecords(entries: readonly DramatizeRecordEntry[]): void {
    if (entries.length === 0) return;
    const next = { ...this.internal.dramatizeRecord };
    for (const entry of entries) next[entry.id] = entry;
    this.internal.dramatizeRecord = next;
  }

  /** Takes the entries of these ids out; a card showing one of them leaves its feed. */
  removeDramatizeRecords(ids: readonly string[]): void {
    const held = ids.filter((id) => id in this.internal.dramatizeRecord);
    if (held.length === 0) return;
    const next = { ...this.internal.dramatizeRecord };
    for (const id of held) delete next[id];
    this.internal.dramatizeRecord = next;
  }
}

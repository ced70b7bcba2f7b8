import type { DramatizeRecordEntry } from '../../controllers';
import type { FeedEnums } from '../../enums';
import type { BaseRenderController } from '../../framework';
import type { DramatizeCardController } from './DramatizeCard/DramatizeCardController';

/**
 * The drama engine's controller of a card. The engine sits above the kit, so the feed holds it as
 * the render controller it is and never calls into it.
 */
export type FeedEngineController = BaseRenderController;

/** What a drama card of the feed carries. */
export interface FeedDramatizeValue {
  /** The key of its entry in the dramatize records. */
  dramatizeId: string;
  /** The entry under `dramatizeId` at the moment of reading; absent once it has left. */
  readonly info: DramatizeRecordEntry | undefined;
  /** Set once the card has been touched. */
  readed?: boolean;
  /** Set by the neighbour wiring; cleared when the card's view goes. */
  cardCtrl: DramatizeCardController | null;
  engineCtrl: FeedEngineController | null;
}

/** One card of the feed. */
export interface FeedCardItem {
  /** The kind's number and the id joined by a hyphen: "1-42" for the drama card of 42. */
  itemId: string;
  kind: FeedEnums.CardKind;
  /** On drama cards; a card without it is drawn as an advertisement. */
  dramatizeValue: FeedDramatizeValue | null;
  /** The feed never reads it. */
  adValue: unknown;
}

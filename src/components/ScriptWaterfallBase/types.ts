// What both script waterfalls share: their layout items, their report kinds and the choices a
// feed makes for its cards.

import type { ScriptInfo } from '../../controllers';
import type { ScriptEnums } from '../../enums';

/** How tall a card is drawn. */
export type ScriptHeightLevel = 'low' | 'middle' | 'high';

/** One card of a script waterfall, laid out before anything is drawn. */
export interface ScriptWaterfallItem {
  /** The script's id. */
  id: string;
  /** The cell's height: the card and the gap below it. */
  height: number;
  contentWidth: number;
  contentHeight: number;
  heightLevel: ScriptHeightLevel;
}

/** The feed a show or click report names: world-tag feeds and play-with feeds. */
export type ScriptReportKind = 'world' | 'play_with';

/** The button at a card's lower right. */
export type ScriptCardButton = 'collect' | 'more';

/** What a long press on a card does. */
export type ScriptCardLongPress = 'uncollect-overlay';

export interface ScriptWaterfallState {
  /** The ids of the last accepted layout request. */
  ids: readonly string[];
  /** The laid-out cards the feed draws. */
  list: ScriptWaterfallItem[];
  /** The card width of the last accepted layout request. */
  itemContentWidth: number | null;
  /** The feed the reports name; none: no reports at all. Read once, at creation. */
  reportKind: ScriptReportKind | null;
}

export interface ScriptWaterfallControllerProps {
  reportKind?: ScriptReportKind | null;
}

/** The properties both script feeds take. */
export interface ScriptFeedProps {
  /** The feed's script ids, in order. */
  scriptIds: readonly string[];
  /** The width of one card. */
  itemContentWidth: number;
  onEndReached?: () => void;
  /** Pull to refresh; none without it. */
  onRefresh?: () => unknown;
  /** The feed the show and click reports name; none: no reports. Read once. */
  reportKind?: ScriptReportKind | null;
  /** A tapped card's script; a returned promise keeps the card from another tap until it ends. */
  onPressItem?: (script: ScriptInfo) => unknown;
  /** Told after a card toggled the script's favourite mark. */
  onItemChange?: (script: ScriptInfo) => unknown;
  bottomRightButton?: ScriptCardButton;
  longPressInteraction?: ScriptCardLongPress;
  /** Which date the label shows: the publish date, or (classic cards) the favourite date. */
  scene?: ScriptEnums.SceneKind;
  /** Whose cover the cards show, and the key the layout is made for. */
  sceneKey?: string | null;
  testID?: string;
}

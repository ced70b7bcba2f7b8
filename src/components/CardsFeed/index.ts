export { CardsFeed, type CardsFeedProps } from './CardsFeed';
export { CardsFeedController, CardsFeedEvents, type CardsFeedState } from './CardsFeedController';
export {
  DramatizeCard,
  DramatizeCardController,
  type DramatizeCardProps,
  type DramatizeCardState,
} from './DramatizeCard';
export {
  Empty as CardsFeedEmpty,
  FeedADCardItem,
  FeedDramatizeCardItem,
  FeedDramatizeCardItemController,
  type EmptyProps as CardsFeedEmptyProps,
  type FeedDramatizeCardItemProps,
  type FeedNeighbourWiring,
} from './items';
export { I18nTexts as CardsFeedTexts, Settings as CardsFeedSettings } from './settings';
export type { FeedCardItem, FeedDramatizeValue, FeedEngineController } from './types';

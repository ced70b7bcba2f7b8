// The pages of the cards feed.
export {
  FeedDramatizeCardItem,
  type FeedDramatizeCardItemViewProps,
} from './FeedDramatizeCardItem';
export {
  FeedDramatizeCardItemController,
  type FeedDramatizeCardItemProps,
  type FeedDramatizeCardItemState,
  type FeedNeighbourWiring,
} from './FeedDramatizeCardItemController';
export { FeedADCardItem } from './FeedADCardItem';
export { Empty, type EmptyProps } from './Empty';

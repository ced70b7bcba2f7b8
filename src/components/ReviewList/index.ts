// The story review overlay of the play panel.
export { ReviewList, type ReviewListProps } from './ReviewList';
export {
  ReviewListController,
  type ReviewEntry,
  type ReviewListState,
} from './ReviewListController';
export { Settings as ReviewListSettings, ReviewTexts } from './settings';

// The chapter replay page: one played chapter replayed, with seeking and a second choice.
export {
  PlayScriptHistoryController,
  type PlayScriptHistoryState,
  type ProgressMark,
} from './PlayScriptHistoryController';
export { PlayScriptHistoryPage } from './PlayScriptHistoryPage';
export { Settings as PlayScriptHistorySettings, Texts as PlayScriptHistoryTexts } from './settings';

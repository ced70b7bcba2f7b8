// The home page's components: the header, the search panel and the two feed lists.
export { CharacterFeed } from './CharacterFeed';
export { CharacterFeedController } from './CharacterFeedController';
export { CharacterFeedList } from './CharacterFeedList';
export { HomeFeedController, type HomeFeedEntry, type HomeFeedState } from './HomeFeedController';
export { SearchPanel } from './SearchPanel';
export { TagFeed } from './TagFeed';
export { TagFeedController } from './TagFeedController';
export { TagFeedList } from './TagFeedList';
export { TopNavBar } from './TopNavBar';

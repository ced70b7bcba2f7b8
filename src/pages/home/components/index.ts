// The home page's components: the header, the search panel and the two feed lists. They take the
// kit's widgets from the widgets' own folders: the kit's front door would bring every widget (and
// the libraries they use) into home's chunk of the web build.
export { CharacterFeed } from './CharacterFeed';
export { CharacterFeedController } from './CharacterFeedController';
export { CharacterFeedList } from './CharacterFeedList';
export { HomeFeedController, type HomeFeedEntry, type HomeFeedState } from './HomeFeedController';
export { SearchPanel } from './SearchPanel';
export { TagFeed } from './TagFeed';
export { TagFeedController } from './TagFeedController';
export { TagFeedList } from './TagFeedList';
export { TopNavBar } from './TopNavBar';

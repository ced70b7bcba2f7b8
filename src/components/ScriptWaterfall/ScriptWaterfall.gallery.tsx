import type { ComponentType } from 'react';

import { ScriptEnums } from '../../enums';
import { galleryFeedScreen, type FeedLoader } from '../ScriptWaterfallBase/galleryFeeds';
import { ScriptWaterfall } from './ScriptWaterfall';

// The classic script waterfall in the lists that use it, fed by the development backend.

const playWithFeed: FeedLoader = (scripts) =>
  scripts.requestRecList({ kind: 'play_with', characterId: 'c-101' });
const worldFeed: FeedLoader = (scripts) => scripts.requestRecList({ kind: 'world' });
const draftFeed: FeedLoader = (scripts, cursor) => scripts.requestMyDraftList(cursor);
const collectedFeed: FeedLoader = (scripts, cursor) => scripts.requestMyCollectList(cursor);

/** The play-with feed of the home page: tag chips, favourite buttons, reports. */
const PlayWithFeed = galleryFeedScreen(playWithFeed, (feed, width) => (
  <ScriptWaterfall
    scriptIds={feed.ids}
    itemContentWidth={width}
    showTags
    bottomRightButton="collect"
    reportKind="play_with"
    sceneKey="play_with-c-101"
    onEndReached={feed.more}
    onRefresh={feed.refresh}
    onPressItem={feed.onPressItem}
  />
));

/** The world feed drawn with classic cards: every look of the fixtures. */
const WorldFeedClassic = galleryFeedScreen(worldFeed, (feed, width) => (
  <ScriptWaterfall
    scriptIds={feed.ids}
    itemContentWidth={width}
    showTags
    bottomRightButton="more"
    sceneKey="world"
    onEndReached={feed.more}
    onPressItem={feed.onPressItem}
  />
));

/** The collected scripts with classic cards: favourite dates, the uncollect long press. */
const CollectedClassic = galleryFeedScreen(
  collectedFeed,
  (feed, width) => (
    <ScriptWaterfall
      scriptIds={feed.ids}
      itemContentWidth={width}
      scene={ScriptEnums.SceneKind.Collect}
      sceneKey={ScriptEnums.SceneKindKey.Collect}
      longPressInteraction="uncollect-overlay"
      onEndReached={feed.more}
      onPressItem={feed.onPressItem}
    />
  ),
  true,
);

/** The draft box: draft cards with their status badges. */
const DraftBox = galleryFeedScreen(
  draftFeed,
  (feed, width) => (
    <ScriptWaterfall
      scriptIds={feed.ids}
      itemContentWidth={width}
      isDraft
      sceneKey={null}
      onEndReached={feed.more}
      onPressItem={feed.onPressItem}
    />
  ),
  true,
);

export default {
  'script-waterfall-classic-play-with': PlayWithFeed,
  'script-waterfall-classic-world': WorldFeedClassic,
  'script-waterfall-classic-collect': CollectedClassic,
  'script-waterfall-drafts': DraftBox,
} satisfies Record<string, ComponentType>;

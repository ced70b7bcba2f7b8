import { View } from 'react-native';

import { ScriptWaterfallV2 } from '../../../components/ScriptWaterfallV2';
import { useRegisterRenderController } from '../../../hooks';
import { TagFeedController } from './TagFeedController';
import { useHomeFeed } from './useHomeFeed';

/**
 * One world-tag feed under the tag row, laid out only while its tag is chosen; otherwise it takes
 * no room but stays mounted, with its scripts and its scroll position.
 */
export function TagFeed({ id }: { id: string }) {
  const [ctrl, Provider] = useRegisterRenderController(TagFeedController, { id });
  const feed = useHomeFeed(
    ctrl,
    (home) => home.state.currentTagFeedId === id,
    (scripts, info) =>
      scripts.getRecSceneKey({
        kind: 'world',
        tag: info.searchValue === null ? null : { index: info.searchValue },
      }),
  );
  if (!feed) return null;
  return (
    <Provider>
      <View style={feed.style} testID={`home-tag-feed-${id}`}>
        <ScriptWaterfallV2 {...feed.waterfall} reportKind="world" />
      </View>
    </Provider>
  );
}

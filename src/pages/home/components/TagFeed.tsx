import { useMemo } from 'react';
import { View } from 'react-native';

import { ScriptWaterfallV2 } from '../../../components';
import { useRegisterRenderController } from '../../../hooks';
import { TagFeedController } from './TagFeedController';
import { feedStyles } from './feedStyles';
import { useHomeFeed } from './useHomeFeed';

/**
 * One world-tag feed under the tag row, laid out only while its tag is chosen; otherwise it takes
 * no room but stays mounted, with its scripts and its scroll position.
 */
export function TagFeed({ id }: { id: string }) {
  const [ctrl, Provider] = useRegisterRenderController(TagFeedController, { id });
  const { home, scripts, info, show, width } = useHomeFeed(
    ctrl,
    (homeCtrl) => homeCtrl.state.currentTagFeedId === id,
  );
  const searchValue = info?.searchValue ?? null;
  const sceneKey = useMemo(
    () =>
      scripts.getRecSceneKey({
        kind: 'world',
        tag: searchValue === null ? null : { index: searchValue },
      }),
    [scripts, searchValue],
  );
  if (!info) return null;
  return (
    <Provider>
      <View style={[feedStyles.feed, show]} testID={`home-tag-feed-${id}`}>
        <ScriptWaterfallV2
          scriptIds={info.scriptIds}
          itemContentWidth={width}
          onEndReached={ctrl.requestList}
          onRefresh={ctrl.refresh}
          onPressItem={home.onPressScript}
          bottomRightButton="collect"
          reportKind="world"
          sceneKey={sceneKey}
        />
      </View>
    </Provider>
  );
}

import { useMemo } from 'react';
import { View } from 'react-native';

import { ScriptWaterfall } from '../../../components';
import { useRegisterRenderController } from '../../../hooks';
import { CharacterFeedController } from './CharacterFeedController';
import { feedStyles } from './feedStyles';
import { useHomeFeed } from './useHomeFeed';

/**
 * One play-with feed under the avatar row, laid out only while its character is the current one;
 * otherwise it takes no room but stays mounted.
 */
export function CharacterFeed({ id }: { id: string }) {
  const [ctrl, Provider] = useRegisterRenderController(CharacterFeedController, { id });
  const { home, scripts, info, show, width } = useHomeFeed(
    ctrl,
    (homeCtrl) => homeCtrl.state.currentPlayWithId === id,
  );
  const sceneKey = useMemo(
    () => scripts.getRecSceneKey({ kind: 'play_with', characterId: id }),
    [scripts, id],
  );
  if (!info) return null;
  return (
    <Provider>
      <View style={[feedStyles.feed, show]} testID={`home-character-feed-${id}`}>
        <ScriptWaterfall
          scriptIds={info.scriptIds}
          itemContentWidth={width}
          onEndReached={ctrl.requestList}
          onRefresh={ctrl.refresh}
          onPressItem={home.onPressScript}
          bottomRightButton="collect"
          reportKind="play_with"
          sceneKey={sceneKey}
          showTags
        />
      </View>
    </Provider>
  );
}

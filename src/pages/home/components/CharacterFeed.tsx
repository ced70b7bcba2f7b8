import { View } from 'react-native';

import { ScriptWaterfall } from '../../../components/ScriptWaterfall';
import { useRegisterRenderController } from '../../../hooks';
import { CharacterFeedController } from './CharacterFeedController';
import { useHomeFeed } from './useHomeFeed';

/**
 * One play-with feed under the avatar row, laid out only while its character is the current one;
 * otherwise it takes no room but stays mounted.
 */
export function CharacterFeed({ id }: { id: string }) {
  const [ctrl, Provider] = useRegisterRenderController(CharacterFeedController, { id });
  const feed = useHomeFeed(
    ctrl,
    (home) => home.state.currentPlayWithId === id,
    (scripts) => scripts.getRecSceneKey({ kind: 'play_with', characterId: id }),
  );
  if (!feed) return null;
  return (
    <Provider>
      <View style={feed.style} testID={`home-character-feed-${id}`}>
        <ScriptWaterfall {...feed.waterfall} reportKind="play_with" showTags />
      </View>
    </Provider>
  );
}

/*
 * Connects the page's list of play ids to WorldLineList, with paging, refresh and presses handled
 * by MeController.
 */
import { View, type ViewStyle } from 'react-native';

import { WorldLineList } from '../../../components';
import { useInjectRenderController, useReactive } from '../../../hooks';
import { MeController } from '../MeController';

/** "玩过": the user's plays, as world-line cards. */
export function PlayList() {
  const ctrl = useInjectRenderController(MeController);
  // Ids only; the full play comes back through onPressItem.
  const ids = useReactive(() => ctrl.state.playScript.ids);
  return (
    <View style={fill} testID="me-play-list">
      <WorldLineList
        ids={ids}
        onEndReached={ctrl.requestPlayList}
        onRefresh={ctrl.refreshPlayList}
        onPressItem={ctrl.onPressPlayedScript}
      />
    </View>
  );
}

/**
 * Lets the list take all the height its tab has.
 */
const fill: ViewStyle = { flex: 1 };

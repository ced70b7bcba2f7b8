import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ScriptFeedProps } from '../../../components';
import { ScriptController } from '../../../controllers';
import {
  useInjectRenderController,
  useReactive,
  useShowStyle,
  useWaterfallContentWidth,
  useZoneController,
} from '../../../hooks';
import { HomeController } from '../HomeController';
import { feedStyles } from './feedStyles';
import type { HomeFeedController, HomeFeedEntry } from './HomeFeedController';

/** What both kinds of home feed hand their waterfall. */
export type HomeFeedWaterfallProps = Required<
  Pick<
    ScriptFeedProps,
    | 'scriptIds'
    | 'itemContentWidth'
    | 'onEndReached'
    | 'onRefresh'
    | 'onPressItem'
    | 'bottomRightButton'
    | 'sceneKey'
  >
>;

/**
 * What a home feed view needs besides its registered controller: the controller is linked to the
 * page's home controller at the first render; then, once the entry is mirrored, the style that
 * lays the feed out only while it is the one shown, and the waterfall's properties (the scripts,
 * the width of a card, the loads, the page's opening of a tapped script, and the scene key
 * `sceneKeyOf` makes of the entry). Null until the entry is mirrored.
 */
export function useHomeFeed<E extends HomeFeedEntry>(
  ctrl: HomeFeedController<E>,
  isCurrent: (home: HomeController) => boolean,
  sceneKeyOf: (scripts: ScriptController, info: E) => string,
): { style: StyleProp<ViewStyle>; waterfall: HomeFeedWaterfallProps } | null {
  const home = useInjectRenderController(HomeController);
  const scripts = useZoneController(ScriptController);
  useState(() => {
    ctrl.setRelatedControllers({ homeCtrl: home });
    return true;
  });
  const info = useReactive(() => ctrl.state.info);
  const show = useShowStyle(useReactive(() => isCurrent(home)));
  const width = useWaterfallContentWidth();
  if (!info) return null;
  return {
    style: [feedStyles.feed, show],
    waterfall: {
      scriptIds: info.scriptIds,
      itemContentWidth: width,
      onEndReached: ctrl.requestList,
      onRefresh: ctrl.refresh,
      onPressItem: home.onPressScript,
      bottomRightButton: 'collect',
      sceneKey: sceneKeyOf(scripts, info),
    },
  };
}

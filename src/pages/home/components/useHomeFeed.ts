import { useState } from 'react';

import { ScriptController } from '../../../controllers';
import {
  useInjectRenderController,
  useReactive,
  useShowStyle,
  useWaterfallContentWidth,
  useZoneController,
} from '../../../hooks';
import { HomeController } from '../HomeController';
import type { HomeFeedController, HomeFeedEntry } from './HomeFeedController';

/**
 * What a home feed view needs besides its registered controller: the controller linked to the
 * page's home controller at the first render, the mirrored entry, the style that lays the feed
 * out only while it is the one shown, the width of a card, and the script store (for the feed's
 * scene key).
 */
export function useHomeFeed<E extends HomeFeedEntry>(
  ctrl: HomeFeedController<E>,
  isCurrent: (home: HomeController) => boolean,
) {
  const home = useInjectRenderController(HomeController);
  const scripts = useZoneController(ScriptController);
  useState(() => {
    ctrl.setRelatedControllers({ homeCtrl: home });
    return true;
  });
  const info = useReactive(() => ctrl.state.info);
  const show = useShowStyle(useReactive(() => isCurrent(home)));
  const width = useWaterfallContentWidth();
  return { home, scripts, info, show, width };
}

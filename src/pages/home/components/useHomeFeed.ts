import { useState } from 'react';

import { useInjectRenderController, useReactive } from '../../../hooks';
import { HomeController } from '../HomeController';
import type { HomeFeedController, HomeFeedEntry } from './HomeFeedController';

/**
 * What a home feed view follows of its registered controller: the controller linked to the page's
 * home controller at the first render, the mirrored entry, and whether the feed is the one shown.
 */
export function useHomeFeed<E extends HomeFeedEntry>(
  ctrl: HomeFeedController<E>,
  isCurrent: (home: HomeController) => boolean,
) {
  const home = useInjectRenderController(HomeController);
  useState(() => {
    ctrl.setRelatedControllers({ homeCtrl: home });
    return true;
  });
  const info = useReactive(() => ctrl.state.info);
  const current = useReactive(() => isCurrent(home));
  return { home, info, current };
}

import { useEffect, type ReactElement } from 'react';

import { DramatizeEngineController } from '../../dramatize';
import { useReactive, useRenderControllerWithCondition } from '../../hooks';
import type { DramaPageController } from './DramaPageController';

/**
 * Draws `element` (the page's `DramatizeEngine`) once the page is mounted, creating its
 * controller ahead as a child of the page's, and hands that controller to the page; the element
 * to place, and the engine's controller once it exists.
 */
export function useDramaEngine(
  page: DramaPageController<object>,
  element: ReactElement,
): readonly [ReactElement | null, DramatizeEngineController | null] {
  const mounted = useReactive(() => page.state.mounted === true);
  const [engineView, engine] = useRenderControllerWithCondition(
    page,
    mounted,
    element,
    DramatizeEngineController,
  );
  useEffect(() => {
    if (engine) page.setRelatedControllers({ dramatizeEngineCtrl: engine });
  }, [page, engine]);
  return [engineView, engine] as const;
}

import { useEffect, type ReactElement } from 'react';

import { DramatizeEngineController } from '../dramatize';
import type { BaseRenderController } from '../framework';
import { useRenderControllerWithCondition } from '../hooks';

/** A page controller that takes its engine once it is drawn. */
type EngineHolder = BaseRenderController & {
  setRelatedControllers(controllers: { dramatizeEngineCtrl: DramatizeEngineController }): void;
};

/**
 * Draws `element` (the page's `DramatizeEngine`) once the page is mounted and hands its
 * controller to the page; the element to place, and the engine's controller once it exists.
 */
export function useDramaEngine(
  page: EngineHolder,
  mounted: boolean,
  element: ReactElement,
): readonly [ReactElement | null, DramatizeEngineController | null] {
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

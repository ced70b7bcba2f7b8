import type { ReactNode } from 'react';

import { useProvideRenderController } from '../../hooks';
import type { DramatizeEngineController } from './DramatizeEngineController';

/** Offers the engine to the views below, as the engine's own view does (tests only). */
export function EngineHost({
  engine,
  children,
}: {
  engine: DramatizeEngineController;
  children: ReactNode;
}) {
  useProvideRenderController(null, engine);
  return children;
}

import { createContext, useContext } from 'react';

import type { World } from '../world/World';

// The render world of the nearest stage scope, for the scene and element views below it.

export interface RenderContextValue {
  world: World;
}

export const RenderContext = createContext<RenderContextValue | null>(null);

export function useRenderContext(): RenderContextValue {
  const value = useContext(RenderContext);
  if (!value) throw new Error('useRenderContext must be used within a RenderProvider');
  return value;
}

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { consts } from '../../../consts';
import type { StageDrawingContext } from '../gpu/renderer';
import { World } from '../world/World';
import { RenderContext, type RenderContextValue } from './RenderContext';

// Making the one world of a stage scope, on the web and on the phone alike.

/** The 3D engine names the platform's video-frame type; a runtime without one gets an empty one. */
export function ensureVideoFrameType(): void {
  const scope = globalThis as { VideoFrame?: unknown };
  if (typeof scope.VideoFrame === 'undefined') scope.VideoFrame = class VideoFrame {};
}

/**
 * The world of a canvas `width` layout units wide, 9:16, started without waiting; null when the
 * platform gives no way to draw (the stage then stays black).
 */
export function startScopeWorld(context: StageDrawingContext, width: number): World | null {
  let world: World;
  try {
    world = new World(context, width, width / consts.DRAMATIZE.ScreenWHRatio);
  } catch (error) {
    console.warn('[stage] the render world could not be made:', error);
    return null;
  }
  world.run().catch((error: unknown) => {
    console.warn('[stage] the renderer did not start:', error);
  });
  return world;
}

/** A scope's world, with what gives its canvas back when the scope goes. */
export interface ScopeWorld {
  world: World;
  release?: () => void;
}

/**
 * The world of a scope for as long as it is mounted: taken once the canvas is in place (`acquire`
 * answers it, or null when there is no way to draw), withdrawn from the children and then cleared
 * on unmount.
 */
export function useScopeWorld(acquire: () => ScopeWorld | null): RenderContextValue | null {
  const [value, setValue] = useState<RenderContextValue | null>(null);
  useEffect(() => {
    const acquired = acquire();
    if (!acquired) return undefined;
    const { world, release } = acquired;
    // The world can only be made once the canvas has mounted: its children render a cycle later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setValue({ world });
    return () => {
      setValue(null);
      world.clearWorld();
      release?.();
    };
    // Once per mounting of the canvas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** The children of a scope, once its world exists. */
export function ScopeChildren({
  value,
  children,
}: {
  value: RenderContextValue | null;
  children?: ReactNode;
}) {
  if (!value) return null;
  return <RenderContext.Provider value={value}>{children}</RenderContext.Provider>;
}

export const scopeStyles = StyleSheet.create({
  scope: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: 0.5625,
    overflow: 'hidden',
  },
});

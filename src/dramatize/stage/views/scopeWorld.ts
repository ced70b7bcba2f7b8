import { consts } from '../../../consts';
import type { StageDrawingContext } from '../gpu/renderer';
import { World } from '../world/World';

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

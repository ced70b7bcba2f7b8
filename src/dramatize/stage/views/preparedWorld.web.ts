import { setStagePictureLoader } from '../../stagePictures';
import { createCanvasDrawingContext } from '../gpu/renderer';
import { devicePixelRatio } from '../world/pixelRatio';
import type { World } from '../world/World';
import { startScopeWorld } from './scopeWorld';

// In the browser a stage's world can be made ahead, while the screen before the drama is idle: its
// renderer started and a first frame drawn with a picture in it (which builds the shaders of what
// every stage draws), on a canvas that is not yet in the page. The first stage of that size takes it
// and puts its canvas in place, so a tapped script does not wait for the renderer; the pictures of
// its steps are handed to it as soon as the steps are made, before its views ask for them.

interface PreparedWorld {
  canvas: HTMLCanvasElement;
  world: World;
  width: number;
  pixelRatio: number;
}

let prepared: PreparedWorld | null = null;
/** Once a stage has been drawn, none is made ahead again: it is for the first drama of a visit. */
let stageMade = false;

/** The stage's canvas element: as large as its scope. */
export function createStageCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('data-testid', 'stage-canvas');
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  return canvas;
}

/** Makes the world of a stage `width` layout units wide ahead of its use, unless one is waiting. */
export function prepareStageWorld(width: number): void {
  if (prepared || stageMade || typeof document === 'undefined' || !(width > 0)) return;
  // A stage's world is as wide as its scope's whole layout units (an element's `clientWidth`).
  const scopeWidth = Math.round(width);
  const canvas = createStageCanvas();
  const world = startScopeWorld(createCanvasDrawingContext(canvas), scopeWidth);
  if (!world) return;
  // A failed start has been told of by the world's run.
  world.warmUp().catch(() => undefined);
  const made: PreparedWorld = { canvas, world, width: scopeWidth, pixelRatio: devicePixelRatio() };
  prepared = made;
  // The first drama's pictures load into it while the rest of its stage is put up.
  setStagePictureLoader((pictures) => {
    for (const { id, uris } of pictures) world.textureManager.preload(id, uris);
  });
  // Its drawing buffers are a stage's: a page sent to the background gives them back.
  const hidden = () => {
    if (!document.hidden) return;
    document.removeEventListener('visibilitychange', hidden);
    if (prepared !== made) return;
    prepared = null;
    setStagePictureLoader(null);
    world.clearWorld();
  };
  document.addEventListener('visibilitychange', hidden);
}

/**
 * The world made ahead, with its canvas, when it is for a scope `width` layout units wide at the
 * screen's present pixel ratio; null otherwise. Either way it is no longer kept: one of another
 * size is cleared.
 */
export function takePreparedWorld(
  width: number,
): { canvas: HTMLCanvasElement; world: World; release: () => void } | null {
  const taken = prepared;
  prepared = null;
  stageMade = true;
  if (!taken) return null;
  if (taken.width !== width || taken.pixelRatio !== devicePixelRatio()) {
    setStagePictureLoader(null);
    taken.world.clearWorld();
    return null;
  }
  taken.world.endWarmUp();
  // Its drama's steps go on handing it their pictures until it goes.
  return {
    canvas: taken.canvas,
    world: taken.world,
    release: () => setStagePictureLoader(null),
  };
}

/** Clears a world made ahead and not taken, and forgets any stage made (tests). */
export function resetPreparedWorld(): void {
  setStagePictureLoader(null);
  prepared?.world.clearWorld();
  prepared = null;
  stageMade = false;
}

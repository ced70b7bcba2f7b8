import type { DramatizeFramesElement, DramatizeImageElement } from '../data';
import { preloadStagePictures } from '../stagePictures';

/** Hands a step's pictures to the stage as soon as the step is made (see ../stagePictures.ts). */
export function preloadStepPictures(
  images: readonly DramatizeImageElement[],
  frames: readonly DramatizeFramesElement[],
): void {
  preloadStagePictures([
    ...images.map((image) => ({ id: image.file.id, uris: [image.file.uri] })),
    ...frames.map((element) => ({
      id: element.resourceId,
      uris: element.files.map((file) => file.uri),
    })),
  ]);
}

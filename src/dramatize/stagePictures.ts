// Where a step's pictures can be loaded before its stage views ask for them: a stage world made
// ahead (the first drama's, in the browser) says so here while it waits, so that the steps, which
// know nothing of the stage, can hand it their pictures as soon as they are made.

/** A texture id with its images: one picture's, or a frame sequence's in order. */
export interface StagePicture {
  id: string;
  uris: readonly string[];
}

let loadAhead: ((pictures: readonly StagePicture[]) => void) | null = null;

/** Sets (or, with null, withdraws) what loads pictures ahead. */
export function setStagePictureLoader(
  loader: ((pictures: readonly StagePicture[]) => void) | null,
) {
  loadAhead = loader;
}

/** Hands `pictures` to the stage to load ahead; nothing when no stage is waiting for them. */
export function preloadStagePictures(pictures: readonly StagePicture[]): void {
  if (pictures.length > 0) loadAhead?.(pictures);
}

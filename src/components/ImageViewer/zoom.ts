// The zoom and shift rules of the image viewer, as pure functions. They run inside the gesture
// steps on the UI thread, hence the worklet markers.

export const ZoomSettings = Object.freeze({
  /** The zoom a double tap at 1× (or below) goes to. */
  doubleTapScale: 2,
  /** A pinch that ends below this springs back to it. */
  minScale: 1,
  /** A pinch that ends above this springs back to it. */
  maxScale: 3,
});

/** Where a double tap takes the zoom, and whether the picture goes back to the centre. */
export interface DoubleTapTarget {
  scale: number;
  recentre: boolean;
}

/** Above 1×: back to 1× and the centre; otherwise to 2×, the shift unchanged. */
export function getDoubleTapTarget(scale: number): DoubleTapTarget {
  'worklet';
  if (scale > ZoomSettings.minScale) return { scale: ZoomSettings.minScale, recentre: true };
  return { scale: ZoomSettings.doubleTapScale, recentre: false };
}

/** The zoom during a pinch: the zoom it started from times the fingers' factor, unbounded. */
export function getPinchScale(savedScale: number, factor: number): number {
  'worklet';
  return savedScale * factor;
}

/** Where the zoom rests once the fingers lift: clamped into 1×…3×. */
export function getPinchRestScale(scale: number): number {
  'worklet';
  if (scale < ZoomSettings.minScale) return ZoomSettings.minScale;
  if (scale > ZoomSettings.maxScale) return ZoomSettings.maxScale;
  return scale;
}

/** The shift during a pan: where the last pan left it plus the finger's travel, unbounded. */
export function getPanTranslate(savedTranslate: number, travel: number): number {
  'worklet';
  return savedTranslate + travel;
}

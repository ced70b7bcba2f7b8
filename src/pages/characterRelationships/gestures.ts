import { getPanTranslate, getPinchScale } from '../../components';

// The zoom and shift rules of the graph, as pure functions that also run inside the gesture steps
// on the UI thread (hence the worklet markers).

export const GraphZoom = Object.freeze({
  minScale: 0.5,
  maxScale: 3,
  /** A pan starts only once the finger has moved this far. */
  panActivationDistance: 10,
  /** The web's zoom wheel: the zoom changes by e^(-deltaY / this) per turn. */
  wheelDeltaPerE: 200,
});

/** The zoom during a pinch: the zoom it started from times the fingers' factor, within bounds. */
export function getGraphPinchScale(savedScale: number, factor: number): number {
  'worklet';
  const scale = getPinchScale(savedScale, factor);
  if (!(scale >= GraphZoom.minScale)) return GraphZoom.minScale;
  if (scale > GraphZoom.maxScale) return GraphZoom.maxScale;
  return scale;
}

/** The shift during a pan: where the last pan left it plus the finger's travel, unbounded. */
export const getGraphPanTranslate = getPanTranslate;

/** The zoom after one turn of the web's zoom wheel (ctrl and the wheel, or a trackpad pinch). */
export function getWheelScale(scale: number, deltaY: number): number {
  return getGraphPinchScale(scale, Math.exp(-deltaY / GraphZoom.wheelDeltaPerE));
}

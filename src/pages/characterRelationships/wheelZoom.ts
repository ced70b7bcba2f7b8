import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the zoom wheel drives: the live zoom and the zoom a pinch starts from. */
export interface WheelZoomValues {
  get(): number;
  set(scale: number): void;
}

/** The zoom wheel of the web build; phones pinch instead. */
export function useWheelZoom(_target: RefObject<View | null>, _zoom: WheelZoomValues): void {}

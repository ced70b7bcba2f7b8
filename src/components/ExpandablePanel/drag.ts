// The panel's drag rules; they run on the UI thread inside the gesture, so each is a worklet.

import { Settings } from './settings';

/** The content area's height for a drag `translationY` (negative upward) from `startHeight`. */
export function dragHeightOf(
  startHeight: number,
  translationY: number,
  contentHeight: number,
): number {
  'worklet';
  const next = startHeight - translationY;
  return Math.min(Math.max(next, 0), Math.max(contentHeight, 0));
}

/**
 * Whether a drag released with vertical `velocityY` (negative upward) at `height` settles open: a
 * fast flick goes its way, otherwise the panel opens from half of its content up.
 */
export function shouldExpandOnRelease(
  velocityY: number,
  height: number,
  contentHeight: number,
): boolean {
  'worklet';
  if (velocityY < -Settings.velocityThreshold) return true;
  if (velocityY > Settings.velocityThreshold) return false;
  return height >= contentHeight / 2;
}

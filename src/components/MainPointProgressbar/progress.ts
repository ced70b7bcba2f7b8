// The slider's arithmetic. Positions are normalised: 0 at the left end of the track, 1 at the
// right. These run on the UI thread inside the gesture, so each is a worklet.

import { Settings } from './settings';

export interface MainPoint {
  id: string;
  /** In the host's units. */
  value: number;
}

/** What decides where a drop settles: the ends, the step and the snapping. */
export interface DropRules {
  minValue: number;
  maxValue: number;
  unit?: number;
  mainPoints: readonly MainPoint[];
  snapToMainPoints: boolean;
  snapThreshold?: number;
}

export interface Drop {
  /** Where the finger let go, within the track. */
  raw: number;
  /** Where the node settles. */
  position: number;
  /** The value reported for it. */
  value: number;
  /** Settling moved the node from where it was let go. */
  haptic: boolean;
}

function clamp01(n: number): number {
  'worklet';
  return Math.min(1, Math.max(0, n));
}

/** The position of `value`; 0 when the ends are equal or the value is not a number. */
export function toPosition(value: number, minValue: number, maxValue: number): number {
  'worklet';
  if (minValue === maxValue) return 0;
  const n = (value - minValue) / (maxValue - minValue);
  return Number.isFinite(n) ? clamp01(n) : 0;
}

export function toValue(position: number, minValue: number, maxValue: number): number {
  'worklet';
  return minValue + position * (maxValue - minValue);
}

/** The nearest multiple of `unit` (a half goes up) within the ends; unchanged without a unit. */
export function alignToUnit(
  value: number,
  unit: number | undefined,
  minValue: number,
  maxValue: number,
): number {
  'worklet';
  if (unit === undefined || !(unit > 0)) return value;
  const aligned = Math.floor(value / unit + 0.5) * unit;
  const low = Math.min(minValue, maxValue);
  const high = Math.max(minValue, maxValue);
  return Math.min(high, Math.max(low, aligned));
}

/**
 * The position of the main point nearest to `position` when snapping is on and it lies closer
 * than the threshold (in the host's units); of equally near points the earlier wins. Otherwise
 * `position` unchanged.
 */
export function snapToMainPoint(position: number, rules: DropRules): number {
  'worklet';
  const { mainPoints, snapToMainPoints, snapThreshold, minValue, maxValue } = rules;
  if (!snapToMainPoints || mainPoints.length === 0 || snapThreshold === undefined) {
    return position;
  }
  const value = toValue(position, minValue, maxValue);
  let nearest = mainPoints[0];
  let nearestDistance = Math.abs(value - nearest.value);
  for (let i = 1; i < mainPoints.length; i++) {
    const distance = Math.abs(value - mainPoints[i].value);
    if (distance < nearestDistance) {
      nearest = mainPoints[i];
      nearestDistance = distance;
    }
  }
  if (!(nearestDistance < snapThreshold)) return position;
  if (minValue === maxValue) return position;
  return toPosition(nearest.value, minValue, maxValue);
}

/**
 * Where the drag shows, for a node that began at `start` and has moved `translation` points on a
 * track `width` wide. A track not yet measured moves nothing.
 */
export function dragPositionOf(start: number, width: number, translation: number): number {
  'worklet';
  if (!(width > 0)) return start;
  const n = (start * width + translation) / width;
  return Number.isFinite(n) ? clamp01(n) : start;
}

/**
 * Where a drop settles and what it reports; null for a track not yet measured, where nothing can
 * be worked out (the drop then reports nothing).
 */
export function settleDrop(
  start: number,
  width: number,
  translation: number,
  rules: DropRules,
): Drop | null {
  'worklet';
  if (!(width > 0)) return null;
  const raw = dragPositionOf(start, width, translation);
  const { minValue, maxValue, unit } = rules;
  const aligned = alignToUnit(toValue(raw, minValue, maxValue), unit, minValue, maxValue);
  const position = snapToMainPoint(toPosition(aligned, minValue, maxValue), rules);
  return {
    raw,
    position,
    value: toValue(position, minValue, maxValue),
    haptic: Math.abs(position - raw) > Settings.HAPTIC_MIN_SHIFT,
  };
}

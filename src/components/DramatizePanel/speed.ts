import { MathUtils } from '../../utils';

// The speed cycle of every drama screen, and how the panel labels a speed.

/** The speeds a press of the speed button walks through, each followed by the next. */
const SpeedCycle: readonly (readonly [number, number])[] = [
  [1, 1.5],
  [1.5, 2],
  [2, 0.75],
];

/** The speed after `speed`: 1 → 1.5 → 2 → 0.75 → 1, and 1 from any other speed. */
export function nextDramatizeSpeed(speed: number): number {
  const step = SpeedCycle.find(([from]) => MathUtils.approximatelyEqual(speed, from));
  return step ? step[1] : 1;
}

/** "0.75X" for 0.75; one decimal and "X" for every other speed ("1.0X", "1.5X", "2.0X"). */
export function dramatizeSpeedLabel(speed: number): string {
  return MathUtils.approximatelyEqual(speed, 0.75)
    ? `${speed.toFixed(2)}X`
    : `${speed.toFixed(1)}X`;
}

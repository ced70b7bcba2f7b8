import { MathUtils } from '../../utils';

// The play speeds a drama screen's speed button steps through.

/** The speeds in the order the button steps through them; any other speed goes to the first. */
export const PlaySpeedCycle: readonly number[] = Object.freeze([1, 1.5, 2, 0.75]);

/**
 * The speed after `speed` on a press of the speed button: 1 → 1.5 → 2 → 0.75 → 1, a speed within
 * 0.001 of one of these counting as it; any other speed goes back to 1.
 */
export function nextPlaySpeed(speed: number): number {
  const at = PlaySpeedCycle.findIndex((step) => MathUtils.approximatelyEqual(speed, step));
  return at < 0 ? PlaySpeedCycle[0] : PlaySpeedCycle[(at + 1) % PlaySpeedCycle.length];
}

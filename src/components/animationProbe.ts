// A stand-in for the animation engine in the widgets' tests, which records what it was asked to do.

export interface TimingCall {
  toValue: unknown;
  duration?: number;
  easing?: unknown;
  /** Ends the animation as the animation engine would: finished, or interrupted. */
  callback?: (finished: boolean) => void;
}

/**
 * What the animation engine was asked to do, recorded by `createAnimationProbe`: every timed
 * animation started, in order.
 */
export const animationProbe = {
  timings: [] as TimingCall[],
  reset() {
    this.timings.length = 0;
  },
  /** The timed animations started towards `toValue`. */
  towards(toValue: unknown) {
    return this.timings.filter((call) => call.toValue === toValue);
  },
};

/**
 * A stand-in for the animation engine, for `jest.mock('react-native-reanimated', ...)`: the
 * package's own mock, except that
 * - a timed animation is recorded in `animationProbe` and its value set at once, but its end is
 *   reported only when the test calls the recorded `callback`;
 * - an animated style is read live: its fields are computed from the animation values whenever
 *   they are read (as the UI thread would draw them), not once at render;
 * - an animation value keeps its identity and value across renders, as the real one does;
 * - a Bézier curve carries its control points as `points`.
 */
export function createAnimationProbe() {
  const actual = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react') as typeof import('react');
  const liveStyle = (updater: () => Record<string, unknown>) => {
    const style = {};
    for (const key of Object.keys(updater())) {
      Object.defineProperty(style, key, { enumerable: true, get: () => updater()[key] });
    }
    return style;
  };
  return {
    ...actual,
    withTiming: (
      toValue: unknown,
      config?: { duration?: number; easing?: unknown },
      callback?: (finished: boolean) => void,
    ) => {
      animationProbe.timings.push({ toValue, ...config, callback });
      return toValue;
    },
    useAnimatedStyle: liveStyle,
    useSharedValue: <T>(initial: T) => useState(() => actual.useSharedValue(initial))[0],
    Easing: {
      ...actual.Easing,
      bezier: (...points: number[]) => ({ factory: () => (t: number) => t, points }),
    },
  };
}

import { useCallback, useEffect, useRef } from 'react';
import {
  runOnJS,
  useFrameCallback,
  useSharedValue,
  type FrameInfo,
  type SharedValue,
} from 'react-native-reanimated';

import { stepAnimationFrame } from './animationStep';

export interface AnimationDriverOptions {
  /** The animated value driven from where it stands to `toValue`. */
  value: SharedValue<number>;
  /** Runs while true (default true); pausing keeps the value where it is. */
  play?: boolean;
  toValue: number;
  durationMS: number;
  /** Rate multiplier (default 1): at 2 the value arrives in half of `durationMS`. */
  speed?: number;
  /** Called once when the value reaches `toValue`. */
  onFinish?: () => void;
}

/**
 * Drives `value` from where it stands to `toValue` over `durationMS`, scaled by `speed`, frame by
 * frame on the UI thread. A new `toValue` or `durationMS` restarts from the current value. Renders
 * nothing.
 */
export function useAnimationDriver({
  value,
  play = true,
  toValue,
  durationMS,
  speed = 1,
  onFinish,
}: AnimationDriverOptions): void {
  // Set from the animated value at mount, before the first frame (reading a shared value while
  // rendering is not allowed).
  const start = useSharedValue(0);
  const progress = useSharedValue(0);
  const finished = useSharedValue(false);
  const toValueCell = useSharedValue(toValue);
  const durationCell = useSharedValue(durationMS);
  const speedCell = useSharedValue(speed);
  // Read by the per-frame function itself: a frame that still comes after a pause (the frame
  // callback is switched off through the UI thread's queue) must not move the value, which the
  // caller may have set meanwhile.
  const running = useSharedValue(play);

  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  // Main-loop work the per-frame function posts back.
  const frameRef = useRef<{ setActive(active: boolean): void } | null>(null);
  const deactivate = useCallback(() => {
    // A restart may have come in between: only a still finished animation is switched off.
    if (finished.get()) frameRef.current?.setActive(false);
  }, [finished]);
  const notifyFinish = useCallback(() => {
    onFinishRef.current?.();
  }, []);

  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      if (!running.get()) return;
      const step = stepAnimationFrame(
        {
          start: start.get(),
          progress: progress.get(),
          finished: finished.get(),
          toValue: toValueCell.get(),
          durationMS: durationCell.get(),
          speed: speedCell.get(),
        },
        frame.timeSincePreviousFrame,
      );
      if (step.kind === 'deactivate') {
        runOnJS(deactivate)();
        return;
      }
      if (step.kind === 'hold') return;
      progress.set(step.progress);
      if (step.finished) {
        finished.set(true);
        runOnJS(notifyFinish)();
      }
      value.set(step.value);
    },
    [
      running,
      start,
      progress,
      finished,
      toValueCell,
      durationCell,
      speedCell,
      value,
      deactivate,
      notifyFinish,
    ],
  );
  const frameCallback = useFrameCallback(onFrame, play);
  useEffect(() => {
    frameRef.current = frameCallback;
  }, [frameCallback]);

  const playRef = useRef(play);
  useEffect(() => {
    playRef.current = play;
  }, [play]);

  useEffect(() => {
    toValueCell.set(toValue);
  }, [toValueCell, toValue]);
  useEffect(() => {
    durationCell.set(durationMS);
  }, [durationCell, durationMS]);
  useEffect(() => {
    speedCell.set(speed);
  }, [speedCell, speed]);

  // Restart from the current value whenever the target or the duration changes.
  useEffect(() => {
    start.set(value.get());
    progress.set(0);
    finished.set(false);
    frameRef.current?.setActive(playRef.current);
  }, [toValue, durationMS, value, start, progress, finished]);

  useEffect(() => {
    running.set(play);
    frameRef.current?.setActive(play);
  }, [play, running]);
}

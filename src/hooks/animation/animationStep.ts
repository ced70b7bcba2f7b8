// One display frame of a driven animation, kept free of the animation engine so that it can be
// reasoned about and tested on its own. It runs on the UI thread.

export interface AnimationCells {
  /** The value the animation started from. */
  start: number;
  /** 0 at the start, 1 at the end. */
  progress: number;
  finished: boolean;
  toValue: number;
  durationMS: number;
  /** Progress rate multiplier; 0 or less holds the animation. */
  speed: number;
}

export type AnimationFrameStep =
  /** Already finished: the per-frame function should be switched off. */
  | { kind: 'deactivate' }
  /** Nothing changes this frame. */
  | { kind: 'hold' }
  /** The new progress and value; `finished` is true on the frame that reaches the end. */
  | { kind: 'advance'; progress: number; value: number; finished: boolean };

/**
 * Advances the animation by one frame. `elapsedMS` is the time since the previous frame, or null
 * on the first frame after the per-frame function was switched on, which does not advance.
 */
export function stepAnimationFrame(
  cells: AnimationCells,
  elapsedMS: number | null,
): AnimationFrameStep {
  'worklet';
  if (cells.finished) return { kind: 'deactivate' };
  if (!(cells.speed > 0) || elapsedMS === null) return { kind: 'hold' };
  // A duration of 0 (or less) ends at once; dividing by it would give no number.
  let progress =
    cells.durationMS > 0
      ? cells.progress + (Math.max(0, elapsedMS) / cells.durationMS) * cells.speed
      : 1;
  const finished = progress >= 1;
  if (finished) progress = 1;
  const value = cells.start + (cells.toValue - cells.start) * progress;
  return { kind: 'advance', progress, value, finished };
}

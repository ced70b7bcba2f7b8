// The water of the tappable circle: a sine wave drifting over a level that moves a little every
// display frame towards its target.

export const WaterFillSettings = Object.freeze({
  /** Level change per display frame, in percentage points. */
  levelStepPerFrame: 0.3,
  maxLevel: 100,
  waveAmplitude: 4,
  /** One wavelength of drift. */
  waveDurationMS: 2000,
  waveColor: 'rgba(255, 255, 255, 0.5)',
});

/**
 * The closed path of a sine wave of wavelength `size` and amplitude `amplitude` about y = 0, two
 * wavelengths wide, filled down to y = `size`.
 */
export function createWavePath(size: number, amplitude = WaterFillSettings.waveAmplitude): string {
  const parts = [`M 0 ${size}`];
  for (let x = 0; x <= 2 * size; x += 2) {
    parts.push(`L ${x} ${amplitude * Math.sin((x * 2 * Math.PI) / size)}`);
  }
  parts.push(`L ${2 * size} ${size}`, `L 0 ${size}`, 'Z');
  return parts.join(' ');
}

export interface LevelStep {
  level: number;
  /** This step's rise reached the top. */
  reachedTop: boolean;
}

/** One display frame of the level: 0.3 points towards the target, never past it. */
export function stepWaterLevel(current: number, target: number): LevelStep {
  'worklet';
  const step = WaterFillSettings.levelStepPerFrame;
  if (current < target) {
    const level = Math.min(current + step, target);
    return { level, reachedTop: level >= WaterFillSettings.maxLevel };
  }
  if (current > target) return { level: Math.max(current - step, target), reachedTop: false };
  return { level: current, reachedTop: false };
}

/** The target after a tap: `step` points higher, at most 100. */
export function raiseWaterTarget(target: number, step: number): number {
  return Math.min(target + step, WaterFillSettings.maxLevel);
}

/** Where the wave path lies for a drift `offset` (a fraction of a wavelength) and a `level`. */
export function wavePlacement(size: number, offset: number, level: number) {
  'worklet';
  return { x: -offset * size, y: size - (level / 100) * size };
}

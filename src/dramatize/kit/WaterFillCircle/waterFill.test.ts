/*
 * Checks the water's pure functions without rendering: the level's step per frame, the target
 * after a tap, the shape of the wave path and where it is placed.
 */
import { createWavePath, raiseWaterTarget, stepWaterLevel, wavePlacement } from './waterFill';

describe('the water level, frame by frame', () => {
  // A last step shorter than 0.3 is cut at the target: 19.9 + 0.3 would be 20.2 but gives 20.
  it.each([
    ['rises 0.3 towards a higher target', 10, 20, 10.3, false],
    ['stops at the target', 19.9, 20, 20, false],
    ['sinks 0.3 towards a lower target', 50, 40, 49.7, false],
    ['stops at a lower target', 40.1, 40, 40, false],
    ['stays at the target', 30, 30, 30, false],
    ['reaches the top', 99.8, 100, 100, true],
  ])('%s', (_, current, target, level, reachedTop) => {
    const step = stepWaterLevel(current, target);
    expect(step.level).toBeCloseTo(level, 10);
    expect(step.reachedTop).toBe(reachedTop);
  });

  // After 333 frames the level is about 99.9, and frame 334 is cut to exactly 100. The remaining
  // frames start at the target, so they do not report the top again.
  it('climbs from 0 to 100 in 334 frames, reaching the top on the last one only', () => {
    let level = 0;
    const tops: number[] = [];
    for (let frame = 1; frame <= 400; frame += 1) {
      const step = stepWaterLevel(level, 100);
      if (step.reachedTop) tops.push(frame);
      level = step.level;
    }
    expect(level).toBe(100);
    expect(tops).toEqual([334]);
  });

  // A target already above 100 comes down: 150 + 10 = 160 is capped to 100.
  it.each([
    [0, 10, 10],
    [95, 10, 100],
    [100, 10, 100],
    [150, 10, 100],
  ])('a tap on target %d with step %d aims at %d', (target, step, expected) => {
    expect(raiseWaterTarget(target, step)).toBe(expected);
  });
});

describe('the wave', () => {
  it('is two wavelengths of a 4 px sine about 0, filled down to the bottom', () => {
    const path = createWavePath(120);
    // Splits at a space followed by a command letter, so each command keeps its own coordinates.
    const commands = path.split(/ (?=[MLZ])/);
    expect(commands[0]).toBe('M 0 120');
    expect(commands.at(-1)).toBe('Z');
    expect(commands.at(-3)).toBe('L 240 120');
    expect(commands.at(-2)).toBe('L 0 120');
    // Drops the opening move and the three closing commands, leaving the sine's points.
    const points = commands.slice(1, -3).map((c) => c.split(' ').slice(1).map(Number));
    expect(points).toHaveLength(121); // x = 0, 2, … 240
    expect(points[0]).toEqual([0, 0]);
    // Points lie 2 px apart, so index 15 is x = 30, where the sine of a 120 px wave is 1; index 45
    // is x = 90, where it is -1.
    expect(points[15]![0]).toBe(30); // a quarter wavelength: the crest
    expect(points[15]![1]).toBeCloseTo(4, 10);
    expect(points[45]![1]).toBeCloseTo(-4, 10);
    expect(Math.max(...points.map(([, y]) => Math.abs(y!)))).toBeCloseTo(4, 10);
  });

  it.each([
    [0, 0, { x: 0, y: 120 }],
    [0.5, 100, { x: -60, y: 0 }],
    [1, 50, { x: -120, y: 60 }],
  ])('lies at drift %d and level %d', (offset, level, expected) => {
    const { x, y } = wavePlacement(120, offset, level);
    expect({ x: x + 0, y }).toEqual(expected); // + 0: no drift is 0, not -0
  });
});

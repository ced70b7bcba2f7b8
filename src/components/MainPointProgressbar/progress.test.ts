/*
 * Checks the slider's arithmetic as plain functions, without rendering or gestures. The first
 * group covers the steps one by one: value to position, alignment to the unit, snapping to a main
 * point. The second covers a drag's shown position and the whole drop, which chains those steps
 * and decides whether to tick.
 */
import {
  alignToUnit,
  dragPositionOf,
  settleDrop,
  snapToMainPoint,
  toPosition,
  type DropRules,
} from './progress';

/**
 * Defaults to 0..10 with no unit, points or snapping, so each case names only the rules it is
 * about.
 */
const rules = (partial: Partial<DropRules> = {}): DropRules => ({
  minValue: 0,
  maxValue: 10,
  mainPoints: [],
  snapToMainPoints: false,
  ...partial,
});

describe('positions', () => {
  it.each([
    // value, min, max, position
    [5, 0, 10, 0.5],
    [-3, 0, 10, 0],
    [14, 0, 10, 1],
    [7, 7, 7, 0],
    [150, 100, 200, 0.5],
    [Number.NaN, 0, 10, 0],
  ])('%p on %p..%p lies at %p', (value, min, max, position) => {
    expect(toPosition(value, min, max)).toBe(position);
  });

  // Clamping follows rounding, so a result may be no multiple of the unit: 11.5 by 4 rounds to 12
  // and is held at 10.
  it.each([
    // value, unit, aligned
    [4.3, 1, 4],
    [4.5, 1, 5],
    [4.49, 1, 4],
    [4.3, undefined, 4.3],
    [4.3, 0, 4.3],
    [4.3, -1, 4.3],
    [9.8, 4, 8],
    [11.5, 4, 10],
    [-0.4, 1, 0],
  ])('%p aligned to the unit %p on 0..10 is %p', (value, unit, aligned) => {
    expect(alignToUnit(value, unit, 0, 10)).toBe(aligned);
  });

  // The threshold is strict: 0.7 is value 7, exactly 2 from the point at 5, and stays. At 0.9 the
  // point 12 is 3 away, within 5, and its position is clamped to 1.
  it.each([
    // position (value ×10), points, threshold, snapped
    [0.4, [3, 5], 2, 0.3],
    [0.7, [3, 5], 2, 0.7],
    [0.6, [3, 5], 2, 0.5],
    [0.4, [3, 5], undefined, 0.4],
    [0.4, [], 2, 0.4],
    [0.9, [12], 5, 1],
  ])(
    'with snapping, %p and points %p under threshold %p snap to %p',
    (n, values, threshold, snapped) => {
      const mainPoints = values.map((value, i) => ({ id: String(i), value }));
      const on = rules({ mainPoints, snapToMainPoints: true, snapThreshold: threshold });
      expect(snapToMainPoint(n, on)).toBeCloseTo(snapped, 10);
      expect(snapToMainPoint(n, { ...on, snapToMainPoints: false })).toBe(n);
    },
  );
});

describe('dragging', () => {
  it.each([
    // start, width, translation, position
    [0, 200, 50, 0.25],
    [0.5, 200, -150, 0],
    [0.5, 200, 400, 1],
    // Not measured yet: the position stays where it was.
    [0.3, 0, 50, 0.3],
  ])('from %p on a track %p wide, moved %p, shows %p', (start, width, t, position) => {
    expect(dragPositionOf(start, width, t)).toBe(position);
  });

  // Haptic compares the settled position with the clamped one, so 400 on a 200-wide track lets go
  // at 1, settles at 1 and does not tick.
  it.each<[string, Partial<DropRules>, number, number, boolean]>([
    // label, rules, translation on a 200-wide track from 0, reported value, haptic
    ['unit 1, let go at 0.43', { unit: 1 }, 86, 4, true],
    ['unit 1, let go exactly at 0.4', { unit: 1 }, 80, 4, false],
    ['no unit nor snapping', { minValue: 5, maxValue: 15 }, 37, 6.85, false],
    ['past the right end', { unit: 1 }, 400, 10, false],
    [
      'aligned to 4, points at 3 and 5: the earlier wins',
      {
        unit: 1,
        mainPoints: [
          { id: 'a', value: 3 },
          { id: 'b', value: 5 },
        ],
        snapToMainPoints: true,
        snapThreshold: 2,
      },
      80,
      3,
      true,
    ],
    [
      'aligned to 7, 2 from the point at 5: no snap',
      {
        unit: 1,
        mainPoints: [
          { id: 'a', value: 3 },
          { id: 'b', value: 5 },
        ],
        snapToMainPoints: true,
        snapThreshold: 2,
      },
      140,
      7,
      false,
    ],
    [
      'a point beyond the end settles at the end',
      { unit: 1, mainPoints: [{ id: 'far', value: 12 }], snapToMainPoints: true, snapThreshold: 5 },
      180,
      10,
      true,
    ],
    ['equal ends report the minimum', { minValue: 3, maxValue: 3 }, 120, 3, true],
  ])('%s', (_label, partial, t, value, haptic) => {
    const drop = settleDrop(0, 200, t, rules(partial));
    // A null drop would leave `undefined` here and fail the case.
    expect(drop?.value).toBeCloseTo(value, 10);
    expect(drop?.haptic).toBe(haptic);
  });

  it('a drop on a track not yet measured settles nothing, never NaN', () => {
    expect(settleDrop(0.4, 0, 35, rules({ unit: 1 }))).toBeNull();
  });
});

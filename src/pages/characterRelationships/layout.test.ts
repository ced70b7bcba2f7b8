/*
 * Checks the graph's pure layout and zoom rules with plain numbers, without drawing anything.
 * Small builders make relations with numbered names, and a scripted random source takes the place
 * of Math.random so that slot choices can be foretold. Positions are read back as a bearing and a
 * distance from an off-origin centre, which is how the rules themselves are stated. The cases
 * follow the data's path: ordering, then the inner ring, then the outer ring made from what is
 * left over, and last the zoom bounds.
 */
import type { RelationInfo } from '../../controllers';
import { NODE_DIRECTION } from './constants';
import { getGraphPinchScale, getWheelScale } from './gestures';
import {
  calculateCorePositions,
  calculateNonCorePositions,
  orderRelations,
  placeRelations,
  type RandomSource,
} from './layout';

const relation = (name: string, weight: number | null = null): RelationInfo => ({
  characterName: name,
  title: `${name}的关系`,
  regard: '',
  weight,
});
const own: RelationInfo = {
  characterName: '你',
  title: '青梅竹马',
  regard: '老朋友',
  weight: null,
};
const premade = (n: number) => Array.from({ length: n }, (_, i) => relation(`人${i + 1}`));

/** Random numbers handed out in turn. */
const sequence = (...values: number[]): RandomSource => {
  // Wraps round once the values are used up, so at least one must be given.
  let i = 0;
  return () => values[i++ % values.length];
};

/** Degrees clockwise from straight up of (x, y) about (cx, cy), in [0, 360). */
const bearing = (x: number, y: number, cx: number, cy: number) =>
  ((Math.atan2(x - cx, -(y - cy)) * 180) / Math.PI + 360) % 360;

const [CX, CY] = [195, 422];

describe('the order of relations', () => {
  // Two missing weights both count as −Infinity, whose difference is NaN; that is falsy, so the
  // sort falls back to the index and the input order stands.
  it('puts the pre-made ones first in their order, the own relation last, when none is weighed', () => {
    expect(orderRelations(premade(3), own).map((r) => r.characterName)).toEqual([
      '人1',
      '人2',
      '人3',
      '你',
    ]);
    expect(orderRelations(null, own)).toEqual([own]);
    expect(orderRelations(null, null)).toEqual([]);
  });

  it('sorts by weight, highest first, a missing weight last, equal weights kept in order', () => {
    const list = [relation('a', 1), relation('b'), relation('c', 5), relation('d', 1)];
    expect(orderRelations(list, relation('e', 3)).map((r) => r.characterName)).toEqual([
      'c',
      'e',
      'a',
      'd',
      'b',
    ]);
  });
});

describe('core placement', () => {
  it('gives each relation a free slot picked by the random source, 190 out, its bend 150 out', () => {
    // 0.99 of 8 free slots → slot 7; 0 of the 7 left → slot 0; 0.5 of 6 → index 3 of [1..6] = 4.
    const positions = calculateCorePositions(premade(3), CX, CY, sequence(0.99, 0, 0.5));
    expect(positions.map((p) => p.nodeDirection)).toEqual(['top-left', 'top', 'bottom']);
    const [topLeft, top, bottom] = positions;
    expect(top.nodeX).toBeCloseTo(CX);
    expect(top.nodeY).toBeCloseTo(CY - 190);
    expect(top.labelY).toBeCloseTo(CY - 150);
    expect(bottom.nodeY).toBeCloseTo(CY + 190);
    expect(bearing(topLeft.nodeX, topLeft.nodeY, CX, CY)).toBeCloseTo(315);
    expect(Math.hypot(topLeft.labelX - CX, topLeft.labelY - CY)).toBeCloseTo(150);
    expect([topLeft, top, bottom].map((p) => p.arrowDirection)).toEqual(['down', 'down', 'up']);
  });

  it.each([
    [0, 'top', 'down'],
    [1, 'top-right', 'down'],
    [2, 'right', 'down'],
    [3, 'bottom-right', 'up'],
    [4, 'bottom', 'up'],
    [5, 'bottomleft', 'up'],
    [6, 'left', 'down'],
    [7, 'top-left', 'down'],
  ] as const)('slot %i is "%s", its bubble pointing %s', (slot, direction, arrow) => {
    // With all 8 slots free, floor(8 × (slot + 0.5) / 8) gives back the slot; the half keeps the
    // draw clear of rounding at the slot's edges.
    const [position] = calculateCorePositions([own], CX, CY, () => (slot + 0.5) / 8);
    expect(position.nodeDirection).toBe(direction);
    expect(position.arrowDirection).toBe(arrow);
    expect(bearing(position.nodeX, position.nodeY, CX, CY)).toBeCloseTo(slot * 45);
  });

  it('fills all eight slots once with seven pre-made relations and the own one, whatever the draws', () => {
    for (const draw of [0, 0.3, 0.999]) {
      // A constant draw still meets a shorter free list each time: with 0.3 the first index is
      // floor(2.4) = 2, and so is the second, floor(2.1), which by then points at slot 3.
      const positions = calculateCorePositions(orderRelations(premade(7), own), CX, CY, () => draw);
      expect(new Set(positions.map((p) => p.nodeDirection))).toEqual(new Set(NODE_DIRECTION));
    }
  });

  it('places only the first eight', () => {
    expect(calculateCorePositions(premade(12), CX, CY)).toHaveLength(8);
  });
});

describe('outer placement', () => {
  it('puts the ninth pre-made relation at 22.5° and the own one at 202.5°, 340 out', () => {
    // Ten relations leave two for the outer ring: the start is 180 / 8 = 22.5° and the step 360 /
    // 2 = 180°, hence 202.5° for the second.
    const { core, outer } = placeRelations(orderRelations(premade(9), own), CX, CY, () => 0);
    expect(core.map((p) => p.relationship.characterName)).toEqual(
      premade(8).map((r) => r.characterName),
    );
    expect(outer.map((p) => p.relationship.characterName)).toEqual(['人9', '你']);
    expect(bearing(outer[0].nodeX, outer[0].nodeY, CX, CY)).toBeCloseTo(22.5);
    expect(bearing(outer[1].nodeX, outer[1].nodeY, CX, CY)).toBeCloseTo(202.5);
    for (const p of outer) expect(Math.hypot(p.nodeX - CX, p.nodeY - CY)).toBeCloseTo(340);
    expect(outer.map((p) => p.arrowDirection)).toEqual(['down', 'up']);
  });

  it('spaces n outer relations evenly and starts straight up without core relations', () => {
    const four = calculateNonCorePositions(premade(4), CX, CY, 8);
    expect(four.map((p) => bearing(p.nodeX, p.nodeY, CX, CY))).toEqual(
      [22.5, 112.5, 202.5, 292.5].map((deg) => expect.closeTo(deg)),
    );
    const [alone] = calculateNonCorePositions(premade(1), CX, CY, 0);
    expect(alone.nodeX).toBeCloseTo(CX);
    expect(alone.nodeY).toBeCloseTo(CY - 340);
  });

  it('has no outer ring with eight relations or fewer', () => {
    expect(placeRelations(orderRelations(premade(1), own), CX, CY).outer).toEqual([]);
  });
});

describe('zoom', () => {
  // Rows past the limits are clamped: 2 × 2 = 4 becomes 3, and 1 × 0.2 becomes 0.5. NaN fails the
  // `>= minScale` test, so it too ends at 0.5 and not as a broken zoom.
  it.each([
    [1, 2, 2],
    [2, 2, 3],
    [3, 0.5, 1.5],
    [1, 0.2, 0.5],
    [0.5, 0.5, 0.5],
    [1, Number.NaN, 0.5],
  ])('a pinch from %p by %p gives %p', (saved, factor, expected) => {
    expect(getGraphPinchScale(saved, factor)).toBeCloseTo(expected);
  });

  it('turns the wheel within the same bounds: a turn up zooms in, one down zooms out', () => {
    // A turn of −100 multiplies by e^0.5, about 1.65, and one of +100 by about 0.61; the turns of
    // 10000 would overshoot by far and so show the clamp.
    expect(getWheelScale(1, -100)).toBeGreaterThan(1);
    expect(getWheelScale(1, 100)).toBeLessThan(1);
    expect(getWheelScale(2.9, -10000)).toBe(3);
    expect(getWheelScale(0.6, 10000)).toBe(0.5);
  });
});

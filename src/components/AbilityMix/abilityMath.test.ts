/*
 * Checks the pure arithmetic behind the ability mix: raising one share, settling to whole
 * percents, ordering the rows and sizing the bars and the backdrop. The functions are called on
 * small hand-made lists, and new percents go into copies, so one result can be fed to the next
 * call. Several settling cases start from percents that were themselves made by steps. Where
 * chance plays a part, the random source is a fixed function, so the outcome can be written down
 * exactly.
 */
import type { InitialAbility } from '../../controllers';
import {
  backgroundGeometryOf,
  barAreaHeightOf,
  barLabelOf,
  barWidthOf,
  leadingAbilityOf,
  orderByIndex,
  settlePercents,
  sortAbilities,
  sortIndexOf,
  stepPercents,
  sumPercentOf,
} from './abilityMath';

/** Abilities "A", "B", "C", … with these percents, in list order. */
function mix(...percents: number[]): InitialAbility[] {
  return percents.map((percent, i) => ({
    id: String(i),
    name: String.fromCharCode(65 + i),
    colors: { start: '', transition: '', end: '' },
    lottie: { uri: '', width: 0, height: 0 },
    percent,
  }));
}

/** The mix with its percents replaced. */
function withPercents(abilities: InitialAbility[], percents: number[]): InitialAbility[] {
  return abilities.map((ability, i) => ({ ...ability, percent: percents[i] }));
}

/** `count` steps of ability `id`, from `percents`. */
function steps(percents: number[], id: string, count: number): number[] {
  let abilities = mix(...percents);
  // Each round works on the unrounded result of the one before, as a held bar does. An unknown id
  // would give null here, so the id must be in the list.
  for (let i = 0; i < count; i++) abilities = withPercents(abilities, stepPercents(abilities, id)!);
  return abilities.map((ability) => ability.percent);
}

/** Draws for `toShuffled` that put the other abilities in the order C before B (of A, B, C). */
const cFirst = () => 0.5;
/** Draws that put B before C. */
const bFirst = () => 0;

// With the sum at 100, a tapped share v grows by 1 and the others are scaled by (100 - v) / (101 -
// v). From 50 that is 50/51, so 25 becomes 24.5098. Over a run the factors cancel: 30 steps from
// 50 leave 21/51 of each other share.
describe('one step', () => {
  it.each<[string, number[], string, number, number[]]>([
    ['below 100 only the tapped ability grows, by 1', [10, 20, 0], '2', 1, [10, 20, 1]],
    ['the step that makes the sum 100', [50, 25, 24], '2', 1, [50, 25, 25]],
    [
      'from 100 the others give way in proportion',
      [50, 25, 25],
      '0',
      1,
      [51, 25 - 25 / 51, 25 - 25 / 51],
    ],
    ['from 60/40 a step on B', [60, 40], '1', 1, [60 - 60 / 61, 41]],
    ['30 held steps on A', [50, 25, 25], '0', 30, [80, 25 * (21 / 51), 25 * (21 / 51)]],
    ['abilities at 0 stay at 0', [50, 50, 0], '0', 1, [51, 50 - 50 / 51, 0]],
    ['a share that rounds up to 100 takes it all', [99.2, 0.5, 0.3], '0', 1, [100, 0, 0]],
    ['further steps at 100 change nothing', [100, 0, 0], '0', 3, [100, 0, 0]],
  ])('%s', (_what, from, id, count, expected) => {
    const result = steps(from, id, count);
    expect(result).toHaveLength(expected.length);
    result.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 10));
  });

  it('the worked sums: 100.0196… after one step, 100.588… after 30', () => {
    // The others give up a little less than the tapped share gains, so a run drifts above 100: 80
    // + 2 x 10.2941 = 100.588. Settling takes that excess away.
    expect(sumPercentOf(mix(...steps([50, 25, 25], '0', 1)))).toBeCloseTo(100.0196, 4);
    expect(sumPercentOf(mix(...steps([50, 25, 25], '0', 30)))).toBeCloseTo(100.588, 3);
    expect(steps([50, 25, 25], '0', 1)[1]).toBeCloseTo(24.5098, 4);
    expect(steps([60, 40], '1', 1)[0]).toBeCloseTo(59.0164, 4);
    expect(steps([50, 25, 25], '0', 30)[1]).toBeCloseTo(10.2941, 4);
  });

  it('an id not in the list changes nothing', () => {
    expect(stepPercents(mix(50, 50), '7')).toBeNull();
  });
});

describe('settling', () => {
  // Shares are rounded first, then the difference to 100 goes to the others in drawn order. 50.4,
  // 24.4 and 24.6 round to 50, 24 and 25, one short, so B gains a point. 99, 1.92 and 0.04 round
  // to 99, 2 and 0, one over; C is drawn first but has nothing to give, so B drops to 1.
  it.each<[string, number[], string, () => number, number[]]>([
    [
      'one step on A: C gives up the extra point',
      steps([50, 25, 25], '0', 1),
      '0',
      cFirst,
      [51, 25, 24],
    ],
    [
      'one step on A: B gives up the extra point',
      steps([50, 25, 25], '0', 1),
      '0',
      bFirst,
      [51, 24, 25],
    ],
    ['one step on B from 60/40: nothing to spread', steps([60, 40], '1', 1), '1', bFirst, [59, 41]],
    ['30 steps on A: 80, 10, 10', steps([50, 25, 25], '0', 30), '0', cFirst, [80, 10, 10]],
    [
      'a missing point goes to another ability, never the tapped one',
      [50.4, 24.4, 24.6],
      '0',
      bFirst,
      [50, 25, 25],
    ],
    [
      'abilities at 0 never take the remainder',
      [0, 49.3, 49.4, 0, 1.3],
      '1',
      bFirst,
      [0, 49, 50, 0, 1],
    ],
    ['what cannot be spread is dropped', [99.4, 0, 0], '0', bFirst, [99, 0, 0]],
    [
      'a point is never taken from a share that rounds to 0',
      [99, 1.92, 0.04],
      '0',
      cFirst,
      [99, 1, 0],
    ],
    ['at exactly 100 whole shares stay', [70, 20, 10], '2', bFirst, [70, 20, 10]],
  ])('%s', (_what, from, tapped, random, expected) => {
    expect(settlePercents(mix(...from), tapped, random)).toEqual(expected);
  });

  it('each order of the others is equally likely: both outcomes of one step on A come up', () => {
    const from = mix(...steps([50, 25, 25], '0', 1));
    const outcomes = new Set<string>();
    // Two others have two possible orders, and constant draws between 0 and 1 reach both; the set
    // drops the repeats.
    for (const draw of [0, 0.2, 0.4, 0.6, 0.8, 0.99]) {
      outcomes.add(settlePercents(from, '0', () => draw)!.join('/'));
    }
    expect([...outcomes].sort()).toEqual(['51/24/25', '51/25/24']);
  });

  // The extra brackets keep each list as one argument; without them jest would spread its numbers
  // over several. The sums are 99, 99 and 0, while the 99.4 in the table above does settle.
  it.each([[[40, 30, 29]], [[33.4, 33.3, 32.3]], [[]]])(
    'a sum of 99 or less settles nothing: %p',
    (percents) => {
      expect(settlePercents(mix(...percents), '0', bFirst)).toBeNull();
    },
  );
});

describe('display order', () => {
  it('sorts by percent, highest first, ties in list order, and freezes that order', () => {
    const abilities = mix(10, 30, 10, 30, 0);
    const sorted = sortAbilities(abilities);
    expect(sorted.map(({ ability, rankPosition }) => [ability.name, rankPosition])).toEqual([
      ['B', 0],
      ['D', 1],
      ['A', 2],
      ['C', 3],
      ['E', 4],
    ]);
    expect(sortIndexOf(sorted)).toEqual({ 1: 0, 3: 1, 0: 2, 2: 3, 4: 4 });
    expect(leadingAbilityOf(sorted)?.name).toBe('B');

    // New percents keep the frozen rows; an id missing from the index counts as row 0.
    const changed = withPercents(abilities, [90, 0, 5, 5, 0]);
    // Id 4 is left out, so E ties with B at row 0 and follows it by list order. Positions are then
    // numbered afresh, so no two rows share one.
    const frozen = orderByIndex(changed, { 1: 0, 3: 1, 0: 2, 2: 3 });
    expect(frozen.map(({ ability }) => ability.name)).toEqual(['B', 'E', 'D', 'A', 'C']);
    expect(frozen.map(({ rankPosition }) => rankPosition)).toEqual([0, 1, 2, 3, 4]);
    // B keeps the top row with its new 0. The leader is then D with 5, although A further down has
    // 90.
    expect(frozen[0].ability.percent).toBe(0);
    // The leading ability follows the frozen rows: the first one above 0.
    expect(leadingAbilityOf(frozen)?.name).toBe('D');
    expect(leadingAbilityOf(sortAbilities(mix(0, 0)))).toBeNull();
  });
});

describe('bars and backdrop', () => {
  // The label changes at 0.5, which rounds to 1, and the width jumps there: 0.4 gives 110 + 248 x
  // 0.004 = 110.992, but 0.5 gives 120 + 238 x 0.005 = 121.19.
  it.each([
    [0, 110, '+'],
    [0.4, 110.992, '+'],
    [0.5, 121.19, '1%'],
    [50, 239, '50%'],
    [24.5098, 178.333, '25%'],
    [100, 358, '100%'],
  ])('at %p%% a bar in a 390 window is %p wide and reads %p', (percent, width, label) => {
    expect(barWidthOf(percent, 390)).toBeCloseTo(width, 2);
    expect(barLabelOf(percent)).toBe(label);
  });

  // The heights fit 12 + 52 per row: 4 rows give 12 + 208 = 220.
  it.each([
    [0, 12],
    [1, 64],
    [4, 220],
  ])('the bar area of %p rows is %p high', (count, height) => {
    expect(barAreaHeightOf(count)).toBe(height);
  });

  it('a 390 x 844 window: scale 1.9481, canvas 759.75 x 1644.18, gradient about the face', () => {
    const g = backgroundGeometryOf(390, 844);
    // 0.5 is the sine of the 30° turn. The ratio is the longer side over the shorter, since the
    // turned window below gives the same scale.
    expect(g.scale).toBeCloseTo(Math.cos(Math.PI / 6) + 0.5 * (844 / 390), 10);
    expect(g.scale).toBeCloseTo(1.9481, 4);
    expect(g.width).toBeCloseTo(759.75, 2);
    expect(g.height).toBeCloseTo(1644.18, 2);
    // One decimal is enough here, because 759.75 and 1644.18 are themselves rounded.
    expect(g.cx).toBeCloseTo((759.75 - 390) / 2 + 292, 1);
    expect(g.cy).toBeCloseTo((1644.18 - 844) / 2 + 320, 1);
    expect(g.rx).toBeCloseTo(1.7989 * 390, 6);
    expect(g.ry).toBeCloseTo(0.4558 * 844, 6);
    expect(g.shiftX).toBeCloseTo((390 - 759.75) / 2 - 146, 1);
    expect(g.shiftY).toBeCloseTo((844 - 1644.18) / 2 + 160, 1);
    // A wide window scales by its own ratio.
    expect(backgroundGeometryOf(844, 390).scale).toBeCloseTo(1.9481, 4);
  });
});

/*
 * Exercises the list helpers with small fixed lists, checking both the returned list and that the
 * input keeps its contents. Shuffling takes injected draws instead of `Math.random`, so its
 * outcomes can be enumerated.
 */
import { toDeduplicate, toDeleteItem, toShuffled } from './ArrayUtils';

describe('ArrayUtils', () => {
  it('keeps each value once at its first place', () => {
    const shared = { id: 1 };
    expect(toDeduplicate([3, '3', 1, 3, true, 1, true])).toEqual([3, '3', 1, true]);
    const objects = toDeduplicate([shared, { id: 1 }, shared]);
    expect(objects).toHaveLength(2);
    expect(objects[0]).toBe(shared);
  });

  // Without its guard, index -1 would join `slice(0, -1)` and `slice(0)` into a, b, a, b, c.
  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
    [5, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('toDeleteItem at %p', (index, expected) => {
    const list = ['a', 'b', 'c'];
    const result = toDeleteItem(list, index);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });

  it('toShuffled reaches every order exactly once over the random draws, leaving the list as it was', () => {
    const list = ['a', 'b', 'c'];
    const orders = new Set<string>();
    // Each draw picks one of the remaining places: 3 choices, then 2.
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // The half keeps each draw mid-range, clear of rounding: `first` 1 gives 1.5 / 3 = 0.5,
        // and floor(0.5 * 3) picks place 1.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        orders.add(toShuffled(list, () => draws.shift()!).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    expect(list).toEqual(['a', 'b', 'c']);
    expect(toShuffled([], () => 0.5)).toEqual([]);
  });
});

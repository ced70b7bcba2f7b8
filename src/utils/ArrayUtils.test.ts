import { toDeduplicate, toDeleteItem } from './ArrayUtils';

describe('ArrayUtils', () => {
  it('keeps each value once at its first place', () => {
    const shared = { id: 1 };
    expect(toDeduplicate([3, '3', 1, 3, true, 1, true])).toEqual([3, '3', 1, true]);
    const objects = toDeduplicate([shared, { id: 1 }, shared]);
    expect(objects).toHaveLength(2);
    expect(objects[0]).toBe(shared);
  });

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
});

/** A new list with each value once, kept at its first place. */
export function toDeduplicate<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

/** A new list without the element at `index`; a plain copy when `index` is negative or past the end. */
export function toDeleteItem<T>(list: readonly T[], index: number): T[] {
  if (index < 0) return list.slice();
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

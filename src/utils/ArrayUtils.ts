/** A new list with each value once, kept at its first place. */
export function toDeduplicate<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

/** A new list without the element at `index`; a plain copy when `index` is negative or past the end. */
export function toDeleteItem<T>(list: readonly T[], index: number): T[] {
  if (index < 0) return list.slice();
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * A new list with the elements in a random order, every order equally likely (Fisher–Yates).
 * `random` gives numbers in [0, 1), as `Math.random` does.
 */
export function toShuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const result = list.slice();
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

// The lists of pictures under way that the figure generator and the figure editor keep: a new
// picture starts as a placeholder entry, which its result later finds again by identity (not by
// place or id), so entries added or removed meanwhile never misplace it.

/** `list` with `next` in place of `placeholder`; null when the placeholder is no longer there. */
export function replaceEntry<T>(list: readonly T[], placeholder: T, next: T): T[] | null {
  const index = list.indexOf(placeholder);
  if (index < 0) return null;
  const copy = [...list];
  copy[index] = next;
  return copy;
}

/**
 * `list` without `placeholder`, and the selection after it: unchanged, unless it was on the
 * placeholder; then the first remaining entry, or none.
 */
export function withoutEntry<T extends { id: number }>(
  list: readonly T[],
  placeholder: T,
  selectedId: number | null,
): { list: T[]; selectedId: number | null } {
  const rest = list.filter((entry) => entry !== placeholder);
  return {
    list: rest,
    selectedId: selectedId === placeholder.id ? (rest[0]?.id ?? null) : selectedId,
  };
}

import { StringUtils } from '../../utils';

// Which entries a roles loading screen offers and which one it opens on.

/** The selection of the story entry; a role's selection is its index. */
export const StoryEntry = -1;

/** Whether the story has a lore text to show. */
export function hasStory(storyDesc: string | null | undefined): boolean {
  return !StringUtils.isEmpty(storyDesc);
}

/**
 * The icon strip's entries, left to right: the story entry when there is a lore text, then one
 * per role; no strip (an empty list) for a single role without a lore text, or for nothing.
 */
export function loadingRolesEntries(
  roleCount: number,
  storyDesc: string | null | undefined,
): number[] {
  const story = hasStory(storyDesc);
  if (!story && roleCount <= 1) return [];
  const roles = Array.from({ length: roleCount }, (_, index) => index);
  return story ? [StoryEntry, ...roles] : roles;
}

/** The first selection: the story when it has a lore text, else the first role. */
export function initialLoadingRolesSelection(storyDesc: string | null | undefined) {
  return hasStory(storyDesc) ? StoryEntry : 0;
}

/** The tip at `index` of the list, or the default line while there is none. */
export function loadingTipOf(tips: readonly string[], index: number, fallback: string): string {
  return tips.length > 0 ? (tips[index % tips.length] ?? fallback) : fallback;
}

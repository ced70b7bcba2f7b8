import { StringUtils } from '../../../utils';
import type { ImageFace } from '../../../utils';

// Which entries the roles screen offers and which one it opens on.

/** A role's picture as the face-anchored image takes it. */
export interface LoadingRoleAvatar {
  uri: string;
  width: number;
  height: number;
  face?: ImageFace | null;
}

export interface LoadingRoleRecord {
  avatar?: LoadingRoleAvatar | null;
  name?: string;
  title?: string;
  description?: string;
  secret?: string;
}

/** The selection of the story entry; a role's selection is its index. */
export const StoryEntry = -1;

/** Whether the story has a lore text to show. */
export function hasStory(scriptDescription: string | null | undefined): boolean {
  return !StringUtils.isEmpty(scriptDescription);
}

/**
 * The icon strip's entries, left to right: the story entry when there is a lore text, then one
 * per role; no strip (an empty list) for a single role without a lore text, or for nothing.
 */
export function loadingRolesEntries(
  roleCount: number,
  scriptDescription: string | null | undefined,
): number[] {
  const story = hasStory(scriptDescription);
  if (!story && roleCount <= 1) return [];
  const roles = Array.from({ length: roleCount }, (_, index) => index);
  return story ? [StoryEntry, ...roles] : roles;
}

/** The first selection: the story when it has a lore text, else the first role. */
export function initialLoadingRolesSelection(scriptDescription: string | null | undefined) {
  return hasStory(scriptDescription) ? StoryEntry : 0;
}

import type { ImageFace } from '../../../utils';

// The kit's roles screen's records; its entries and first selection are those of every roles
// loading screen.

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

export {
  initialLoadingRolesSelection,
  loadingRolesEntries,
  LoadingRolesStoryEntry as StoryEntry,
} from '../../../components';

import type { ApiService, FileService } from '../../services';
import type { ApiImage } from '../../utils';
import type { ApiNarrativeResource, DramatizeImageFile } from '../data';
import { Settings } from './settings';

// What the narrative sources reach of the backend and of the file cache, and the pictures they
// take from the answers.

/** The backend's operations. */
export type NarrativeApi = Pick<ApiService, 'call'>;

/** The maker of picture records. */
export type NarrativeFiles = Pick<FileService, 'createImageResourceFromApi'>;

/** The first picture of the resource's first background, when there is one. */
export function firstBackgroundImage(
  resource: ApiNarrativeResource | null | undefined,
): ApiImage | null {
  const image = resource?.background?.[0]?.images?.[0];
  return image ? { ...image, id: String(image.id) } : null;
}

/**
 * Looks at the resource of each batch handed to it until one holds a background picture, hands
 * that picture to `onBackground`, and looks at no later batch.
 */
export function catchFirstBackground(
  files: NarrativeFiles,
  onBackground: ((picture: DramatizeImageFile) => void) | undefined,
): (resource: ApiNarrativeResource | null | undefined) => void {
  let found = false;
  return (resource) => {
    if (found || !onBackground) return;
    const picture = files.createImageResourceFromApi(firstBackgroundImage(resource));
    if (!picture) return;
    found = true;
    onBackground(picture);
  };
}

/** The pictures of a play's achievement: those of its first appearances, in order. */
export async function achievementPictures(
  api: NarrativeApi,
  files: NarrativeFiles,
  playId: string,
  narrativeId: string,
): Promise<DramatizeImageFile[]> {
  const answer = await api.call.play.query_achievement_appearance({
    play_id: playId,
    narrative_id: narrativeId,
  });
  return answer.appearances
    .slice(0, Settings.achievementImageMax)
    .map((entry) => files.createImageResourceFromApi(entry.image))
    .filter((image): image is DramatizeImageFile => image !== null);
}

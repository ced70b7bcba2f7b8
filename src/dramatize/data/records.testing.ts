import { FileEnums } from '../../enums';
import type { ImageInfo } from '../../utils';
import type { ApiNarrativeResource } from './apiTypes';
import {
  createEmptyResourceRecord,
  insertResourceRecord,
  type DramatizeImageFile,
  type ResourceFileMaker,
  type ResourceRecord,
} from './resourceRecord';

// Test helpers of the data core: a file service that records what it is asked to make, and
// small resources.

export interface MadeFile {
  kind: 'image' | 'audio';
  id: string | null | undefined;
  uri: string;
  options: unknown;
}

/** A stand-in for the file service: records each resource made, downloads nothing. */
export function createFileMaker(): ResourceFileMaker & { made: MadeFile[] } {
  const made: MadeFile[] = [];
  return {
    made,
    createImageResource(id, info, options) {
      made.push({ kind: 'image', id, uri: info.uri, options });
      const key = id ?? '';
      return { ...info, id: key, uri: info.uri, remote: { uri: info.uri }, local: { uri: null } };
    },
    createAudioResource(id, info, options) {
      made.push({ kind: 'audio', id, uri: info.uri, options });
      return { ...info, id, uri: info.uri, remote: { uri: info.uri }, local: { uri: null } };
    },
  };
}

/** A resource record holding `resource`, made with a recording file maker. */
export function recordOf(resource: ApiNarrativeResource): ResourceRecord {
  return insertResourceRecord(resource, createEmptyResourceRecord(), createFileMaker());
}

/** A picture of `width` × `height` pixels, optionally with a face box. */
export function imageFile(
  width: number,
  height: number,
  face?: ImageInfo['face'],
  id = 'img',
): DramatizeImageFile {
  const uri = `https://media.test/${id}.png`;
  return {
    kind: FileEnums.Media.Image,
    id,
    uri,
    width,
    height,
    face,
    remote: { uri },
    local: { uri: null },
  };
}

/** A picture as the resource block gives it, at the test media host. */
export const apiImage = (id: string, width = 100, height = 200) => ({
  id,
  url: `https://media.test/${id}.png`,
  width,
  height,
});

/** A sound as the resource block gives it, at the test media host. */
export const apiAudio = (id: string) => ({
  id,
  url: `https://media.test/${id}.wav`,
  duration: 500,
});

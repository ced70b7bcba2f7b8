import { FileEnums } from '../enums';
import { randomIntValue } from './MathUtils';

export interface Point {
  x: number;
  y: number;
}

/** A face box in image pixels. */
export interface ImageFace {
  leftTop: Point;
  rightBottom: Point;
}

export interface ImageInfo {
  kind: FileEnums.Media.Image;
  uri: string;
  width: number;
  height: number;
  face?: ImageFace | null;
}

export interface AudioInfo {
  kind: FileEnums.Media.Audio;
  uri: string;
  durationMS: number;
}

/** A picture as the backend describes it. */
export interface ApiImage {
  id: string;
  url: string;
  width?: number | null;
  height?: number | null;
  face?: { left_top: Point; right_bottom: Point } | null;
}

/** A sound as the backend describes it; `duration` is in milliseconds. */
export interface ApiAudio {
  url: string;
  duration?: number | null;
}

/** Margins of a face-anchored picture, as fractions of the view. */
export interface FaceRect {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * The extension of the file name at the end of a local or remote address, dot included
 * ("https://a.b/c/x.png?v=1.2" → ".png"); "" when the name has none or ends with ".".
 */
export function getExtension(uri: string): string {
  const cut = uri.search(/[?#]/);
  const path = cut < 0 ? uri : uri.slice(0, cut);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return '';
  return name.slice(dot);
}

let filenameCounter = 0;

/** A fresh file name with the extension of `uri`: counter, random digits, extension. */
export function createFilenameByUri(uri: string): string {
  const count = filenameCounter++;
  return `${count}${randomIntValue()}${getExtension(uri)}`;
}

export function getImageInfoFromApiInfo(apiImage: ApiImage | null | undefined): ImageInfo | null {
  if (!apiImage) return null;
  const { face } = apiImage;
  return {
    kind: FileEnums.Media.Image,
    uri: apiImage.url,
    width: apiImage.width ?? 0,
    height: apiImage.height ?? 0,
    face: face ? { leftTop: face.left_top, rightBottom: face.right_bottom } : face,
  };
}

export function getAudioInfoFromApiInfo(apiAudio: ApiAudio | null | undefined): AudioInfo | null {
  if (!apiAudio) return null;
  return { kind: FileEnums.Media.Audio, uri: apiAudio.url, durationMS: apiAudio.duration ?? 0 };
}

export interface ImageFaceInfo {
  face: ImageFace;
  rect: FaceRect;
}

/**
 * The face box and margins for showing a picture anchored on a face. A picture without a face
 * is anchored on its upper half, and keeps the given margins only when `force` is set.
 */
export function getImageFaceInfo(
  image: Pick<ImageInfo, 'width' | 'height' | 'face'>,
  rect: FaceRect,
  force = false,
): ImageFaceInfo {
  if (image.face) return { face: image.face, rect };
  return {
    face: { leftTop: { x: 0, y: 0 }, rightBottom: { x: image.width, y: image.height * 0.5 } },
    rect: force ? rect : { left: 0, right: 0, top: 0 },
  };
}

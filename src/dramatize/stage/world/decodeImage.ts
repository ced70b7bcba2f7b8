// Decodes an image file into something the engine uploads as a texture: bottom row first, as the
// planes' texture coordinates run upwards (the engine itself flips nothing), colours neither
// premultiplied nor converted.

export type DecodedImage = ImageBitmap;

export async function decodeImage(uri: string): Promise<DecodedImage> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`image ${uri} answered ${response.status}`);
  const blob = await response.blob();
  return createImageBitmap(blob, {
    imageOrientation: 'flipY',
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
}

/** Frees what the decoded image holds. */
export function releaseImage(image: DecodedImage): void {
  image.close?.();
}

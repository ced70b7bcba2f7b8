// Decodes an image file into something the engine uploads as a texture. Rows stay in file order
// (top row first) and colours are not premultiplied or converted.

export type DecodedImage = ImageBitmap;

export async function decodeImage(uri: string): Promise<DecodedImage> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`image ${uri} answered ${response.status}`);
  const blob = await response.blob();
  return createImageBitmap(blob, {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
}

/** Frees what the decoded image holds. */
export function releaseImage(image: DecodedImage): void {
  image.close?.();
}

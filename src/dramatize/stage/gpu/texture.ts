import { DataTexture, NoColorSpace, RGBAFormat, Texture } from 'three/webgpu';

// Textures of the stage. Their pixels are display colours, used as they are (see color.ts).

type TextureImage = ConstructorParameters<typeof Texture>[0];

/** A texture over a decoded image, not flipped vertically, marked for upload. */
export function createTexture(image: TextureImage): Texture {
  const texture = new Texture(image);
  texture.flipY = false;
  texture.colorSpace = NoColorSpace;
  texture.premultiplyAlpha = false;
  texture.needsUpdate = true;
  return texture;
}

let blank: Texture | undefined;

/** A 1 x 1 fully transparent texture shared by every world. Never disposed. */
export function blankTexture(): Texture {
  if (!blank) {
    blank = new DataTexture(new Uint8Array([0, 0, 0, 0]), 1, 1, RGBAFormat);
    blank.colorSpace = NoColorSpace;
    blank.name = 'stage-blank';
    blank.needsUpdate = true;
  }
  return blank;
}

import { PNG } from 'pngjs';

import type { ApiImage } from '../../../contract';
import type { OperationContext } from '../../operation';
import { FIGURE_PICTURES, readPicture } from '../../pictures';
import { fail } from './checks';

// The picture record of a character's figure, read from the picture itself.

/** The picture record of a figure's new picture: its size read from a PNG, a known face kept. */
export function figureImageOf(ctx: OperationContext, url: string, id: string): ApiImage {
  const picture = readPicture(ctx, url);
  let width = 0;
  let height = 0;
  if (picture.contentType === 'image/png') {
    try {
      const png = PNG.sync.read(picture.bytes);
      width = png.width;
      height = png.height;
    } catch {
      fail('图片无法读取');
    }
  }
  const name = new URL(url).pathname.split('/').pop();
  const generated = FIGURE_PICTURES.find((figure) => figure.name === name);
  const image: ApiImage = { id, url, width, height };
  if (generated && new URL(url).origin === ctx.origin) image.face = structuredClone(generated.face);
  return image;
}

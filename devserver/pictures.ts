import type { ApiImage } from '../contract';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { BUCKET_HOST, objectStoreOf } from './objectStore';
import { DevApiError, type OperationContext } from './operation';
import { TosRefusal } from './tosSignature';

// The pictures this backend makes and reads: figures "generated" from a description (the figure
// pictures of fixtures/media, handed out in turn after a short wait, as a real generator takes
// its time), uploads it has processed (copied out of the bucket, kept for the server run and
// served under /media/ like the fixtures) and the main background colour of a picture, taken
// from its edge.

/** How long a generation takes. */
export const GENERATION_DELAY_MS = 1200;

export interface FigurePicture {
  name: string;
  width: number;
  height: number;
  face: { left_top: { x: number; y: number }; right_bottom: { x: number; y: number } };
}

const FIGURE_FACE = { left_top: { x: 97, y: 106 }, right_bottom: { x: 173, y: 182 } };

/** The generator's pictures, in the order it hands them out. */
export const FIGURE_PICTURES: readonly FigurePicture[] = Object.freeze(
  ['figure-sand.png', 'figure-sky.png', 'figure-sage.png', 'figure-dusk.png'].map((name) => ({
    name,
    width: 270,
    height: 480,
    face: FIGURE_FACE,
  })),
);

/** Content types of pictures an upload may be, with the extension its copy is served under. */
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export interface Picture {
  bytes: Buffer;
  contentType: string;
}

interface PictureWorld {
  /** Processed uploads by their media file name. */
  processed: Map<string, Picture>;
  generated: number;
}

function worldOf(owner: Pick<OperationContext, 'slot'>): PictureWorld {
  return owner.slot('pictures', () => ({ processed: new Map(), generated: 0 }));
}

function fail(message: string, code = 40003): never {
  throw new DevApiError(code, message);
}

/** A processed upload served as /media/<name>, or null. */
export function processedPicture(
  owner: Pick<OperationContext, 'slot'>,
  name: string,
): Picture | null {
  return worldOf(owner).processed.get(name) ?? null;
}

/** The next generated figure, as the backend's image record. */
export function nextFigure(ctx: OperationContext): ApiImage {
  const world = worldOf(ctx);
  const number = world.generated++;
  const picture = FIGURE_PICTURES[number % FIGURE_PICTURES.length];
  return {
    id: `m-gen-${number + 1}`,
    url: `${ctx.origin}/media/${picture.name}`,
    width: picture.width,
    height: picture.height,
    face: structuredClone(picture.face),
  };
}

function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    return fail('图片地址无效');
  }
}

const MEDIA_DIR = join(__dirname, 'fixtures', 'media');
const MEDIA_PATH = /^\/media\/([A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(png|jpg|jpeg|webp|gif))$/i;

function fixturePicture(name: string): Picture | null {
  try {
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    const type = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`;
    return { bytes: readFileSync(join(MEDIA_DIR, name)), contentType: type };
  } catch {
    return null;
  }
}

/**
 * The object behind a bucket address. A pre-signed address must carry a valid, unexpired
 * signature, as the store would check it when the backend fetches it; a plain object address is
 * read with the backend's own access to the bucket.
 */
function bucketPicture(ctx: OperationContext, url: URL): Picture | null {
  const bucket = (BUCKET_HOST.exec(url.host) ?? [])[1];
  if (!bucket) return null;
  let key: string;
  try {
    key = url.pathname
      .slice(1)
      .split('/')
      .map((piece) => decodeURIComponent(piece))
      .join('/');
  } catch {
    return fail('图片地址无效');
  }
  const store = objectStoreOf(ctx);
  if (url.search !== '') {
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, name) => {
      query[name] = value;
    });
    try {
      store.authorize(bucket, {
        method: 'GET',
        key,
        query,
        headers: { host: url.host },
        body: Buffer.alloc(0),
      });
    } catch (error) {
      if (error instanceof TosRefusal) fail(`图片地址无法读取：${error.code}`);
      throw error;
    }
  }
  const object = store.get(bucket, key);
  return object ? { bytes: object.bytes, contentType: object.contentType } : null;
}

/** The picture at an address this backend can read: its media, its processed uploads, its bucket. */
export function readPicture(ctx: OperationContext, address: string): Picture {
  const url = parseAddress(address);
  const own = new URL(ctx.origin);
  let picture: Picture | null = null;
  if (url.host === own.host) {
    const name = (MEDIA_PATH.exec(url.pathname) ?? [])[1];
    if (name) picture = processedPicture(ctx, name) ?? fixturePicture(name);
  } else {
    picture = bucketPicture(ctx, url);
  }
  if (!picture) fail('找不到这张图片', 40401);
  return picture;
}

/** Copies an uploaded picture out of the bucket; answers the address of the kept copy. */
export function processUpload(ctx: OperationContext, address: string): string {
  const url = parseAddress(address);
  if (!BUCKET_HOST.test(url.host)) fail('只能处理上传到存储桶的图片');
  const picture = bucketPicture(ctx, url);
  if (!picture) fail('找不到上传的图片', 40401);
  const type = picture.contentType.split(';')[0].trim().toLowerCase();
  const ext = PICTURE_TYPES[type];
  if (!ext) fail('不支持的图片格式');
  const name = `upload-${randomBytes(16).toString('hex')}.${ext}`;
  worldOf(ctx).processed.set(name, { bytes: picture.bytes, contentType: type });
  return `${ctx.origin}/media/${name}`;
}

function hex(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * The main background colour of a PNG picture ("#RRGGBB"): the commonest colour of its opaque
 * edge pixels (of all its opaque pixels when its edge is transparent).
 */
export function mainColorOf(picture: Picture): string {
  let png: PNG;
  try {
    png = PNG.sync.read(picture.bytes);
  } catch {
    return fail('暂时只能读取 PNG 图片的颜色');
  }
  const { width, height, data } = png;
  const count = (pixels: Iterable<number>) => {
    const counts = new Map<number, number>();
    for (const index of pixels) {
      const at = index * 4;
      if (data[at + 3] < 128) continue;
      const rgb = (data[at] << 16) | (data[at + 1] << 8) | data[at + 2];
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
    }
    let best = -1;
    let most = 0;
    for (const [rgb, n] of counts) {
      if (n > most) {
        best = rgb;
        most = n;
      }
    }
    return best;
  };
  function* edge() {
    for (let x = 0; x < width; x++) {
      yield x;
      yield (height - 1) * width + x;
    }
    for (let y = 1; y < height - 1; y++) {
      yield y * width;
      yield y * width + width - 1;
    }
  }
  function* all() {
    for (let i = 0; i < width * height; i++) yield i;
  }
  let rgb = count(edge());
  if (rgb < 0) rgb = count(all());
  if (rgb < 0) fail('这张图片是全透明的');
  return `#${hex((rgb >> 16) & 255)}${hex((rgb >> 8) & 255)}${hex(rgb & 255)}`;
}

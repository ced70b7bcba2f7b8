/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { mainColorOf } from './pictures';
import { drawWorldPicture, MEDIA_DIR, WORLD_PICTURES } from './worldPictures';

// The development world's pictures: the files are what worldPictures.ts draws, each has the shape
// its records give it, keeps the colours the tests and the records name, and is smooth at the
// size the app shows it.

const FIXTURES = join(__dirname, 'fixtures');
/**
 * Worked out at load time, because `it.each` needs its rows before any test runs.
 */
const names = Object.keys(WORLD_PICTURES);
const read = (name: string) => PNG.sync.read(readFileSync(join(MEDIA_DIR, name)));

function pixel(png: PNG, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each (red, green, blue, alpha). In a picture 270 wide, (135,
  // 294) starts at (294 × 270 + 135) × 4 = 318060. There is no bounds check: an x beyond the width
  // reads from a following row.
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return Array.from(png.data.subarray(at, at + 4));
}

describe('the pictures of the development world', () => {
  // Drawing them all again takes long in this runner: the files are checked for the size they
  // are drawn at, and the painter's output for one small picture.
  it.each(names)('%s has the size it is drawn at', (name) => {
    // Width and height, from the PNG's header.
    const bytes = readFileSync(join(MEDIA_DIR, name));
    // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
    // each; width and height follow at 16 and 20, big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
      WORLD_PICTURES[name].width,
      WORLD_PICTURES[name].height,
    ]);
  });

  it('a file is the picture drawn for it', () => {
    // Compared byte for byte, so a change to this drawing or to the PNG encoding fails until the
    // file is drawn again.
    expect(
      readFileSync(join(MEDIA_DIR, 'play-letter.png')).equals(drawWorldPicture('play-letter.png')),
    ).toBe(true);
  });

  it('every picture of the media folder is drawn here', () => {
    const files = readdirSync(MEDIA_DIR).filter((file) => file.endsWith('.png'));
    // Fails both ways: on a stray PNG without an entry and on an entry without its file.
    expect(files.sort()).toEqual([...names].sort());
  });

  it('every record of the fixtures gives its picture the picture’s own shape', () => {
    const wrong: string[] = [];
    const walk = (node: unknown, where: string) => {
      if (Array.isArray(node)) node.forEach((item, i) => walk(item, `${where}[${i}]`));
      if (node === null || typeof node !== 'object') return;
      const record = node as Record<string, unknown>;
      const name = /\/media\/([\w-]+\.png)$/.exec(String(record.url ?? ''))?.[1];
      const { width, height } = record as { width?: number; height?: number };
      // Records that lack a size, or name a picture not in the table, are passed over.
      if (name && width && height && WORLD_PICTURES[name]) {
        const { width: w, height: h } = WORLD_PICTURES[name];
        // Shapes are compared as width over height, since records use design units: 1080 × 1920
        // and 540 × 960 are both 0.5625. A 240 × 360 record for a 360 × 480 cover differs by 0.083
        // and is reported.
        if (Math.abs(width / height - w / h) > 0.02)
          wrong.push(`${where}: ${name} ${width}×${height}`);
      }
      for (const [key, value] of Object.entries(record)) walk(value, `${where}.${key}`);
    };
    for (const folder of readdirSync(FIXTURES)) {
      if (folder === 'media') continue;
      for (const file of readdirSync(join(FIXTURES, folder)).filter((f) => f.endsWith('.json'))) {
        walk(JSON.parse(readFileSync(join(FIXTURES, folder, file), 'utf8')), `${folder}/${file}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['figure-sand.png', '#C9A27E', [43, 58, 85]],
    ['figure-sky.png', '#8FB8DE', [91, 42, 60]],
    ['figure-sage.png', '#B5CDA3', [61, 44, 94]],
    ['figure-dusk.png', '#D9A5B3', [39, 55, 77]],
  ])('the generated figure %s stands on %s, its coat %j at its middle', (name, main, coat) => {
    const png = read(name);
    expect(
      mainColorOf({ bytes: readFileSync(join(MEDIA_DIR, name)), contentType: 'image/png' }),
    ).toBe(main);
    // This point is on the figure's middle line, below the collar and between the sleeves, so it
    // shows the plain coat: #2B3A55 is 43, 58, 85.
    expect(pixel(png, 135, 294)).toEqual([...coat, 255]);
  });

  it('the harbour is bluish grey at its middle, 沈砚 in his blue coat on nothing', () => {
    const [r, g, b] = pixel(read('play-harbour.png'), 270, 480);
    for (const [value, expected] of [
      [r, 104],
      [g, 117],
      [b, 131],
    ]) {
      // Mist is drawn over the background's middle colour, so each channel may be off by up to 11.
      expect(Math.abs(value - expected)).toBeLessThan(12);
    }
    const shenyan = read('play-role-shenyan.png');
    expect(pixel(shenyan, 150, 420)).toEqual([40, 60, 110, 255]);
    // `standing` paints no background, so the corner stays fully transparent.
    expect(pixel(shenyan, 5, 5)[3]).toBe(0);
  });

  it.each(
    names.filter(
      (name) =>
        name.startsWith('cover-') ||
        (name.startsWith('play-') && WORLD_PICTURES[name].width >= 540),
    ),
  )('%s is smooth: many shades, and neighbours close to each other', (name) => {
    const png = read(name);
    const shades = new Set<number>();
    let jumps = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 1; x < png.width; x++) {
        const at = (y * png.width + x) * 4;
        const { data } = png;
        // Packs the three channels into one number, so that the set counts distinct colours; alpha
        // is left out.
        shades.add((data[at] << 16) | (data[at + 1] << 8) | data[at + 2]);
        const step =
          Math.abs(data[at] - data[at - 4]) +
          Math.abs(data[at + 1] - data[at - 3]) +
          Math.abs(data[at + 2] - data[at - 2]);
        // The differences of the three channels from the left neighbour are added, so 20 in each
        // is still no jump. A 360 × 480 cover may have at most 3455 jumps, just under 2% of its
        // 172800 pixels.
        if (step > 60) jumps += 1;
      }
    }
    expect(shades.size).toBeGreaterThan(500);
    // Hard edges are the shapes' outlines, a small part of the picture.
    expect(jumps / (png.width * png.height)).toBeLessThan(0.02);
  });
});

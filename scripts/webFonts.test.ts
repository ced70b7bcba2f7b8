/**
 * @jest-environment node
 */
import './nodeTextDecoder.testing';

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// The web build's fonts: MiSans's Latin files are cut down to the characters their faces map, and
// its slices of the most used Chinese characters are cut again into small ones; both must draw
// exactly as the package's files do.

interface Glyph {
  id: number;
  advanceWidth: number;
  path: { toSVG(): string };
}
interface Font {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  glyphForCodePoint(code: number): Glyph;
  layout(text: string): { glyphs: Glyph[]; positions: { xAdvance: number; xOffset: number }[] };
}
// The font reader has no types of its own; these are the parts of it read here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as { create(data: Buffer): Font };

const PackageLatin = resolve(__dirname, '../node_modules/misans/lib/Latin');

/** Runs `body` (a module's text) against the build's font module in Node, as the build does; answers its output. */
function withFontModule(body: string): string {
  const module = pathToFileURL(join(__dirname, 'webFonts.mjs')).href;
  return execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as fonts from ${JSON.stringify(module)};\n${body}`],
    { encoding: 'utf8' },
  );
}

/** What the build's font module's `name` answers for `argument`. */
const fromFontModule = (name: 'rangeText' | 'rangeOf', argument: string): string =>
  JSON.parse(
    withFontModule(
      `process.stdout.write(JSON.stringify(fonts.${name}(${JSON.stringify(argument)})));`,
    ),
  ) as string;

it.each([
  ['U+0041-0043', 'ABC'],
  ['U+0041-0042,U+00E9', 'ABé'],
  ['U+20AC, U+1F600', '€😀'],
])('the characters of %s', (range, text) => {
  expect(fromFontModule('rangeText', range)).toBe(text);
});

it.each([
  ['ABC', 'U+41-43'],
  ['CBA A', 'U+20,U+41-43'],
  ['ABé€', 'U+41-42,U+e9,U+20ac'],
  ['一丁七', 'U+4e00-4e01,U+4e03'],
])('the unicode-range of %p', (chars, range) => {
  expect(fromFontModule('rangeOf', chars)).toBe(range);
});

/** The code points of a unicode-range, read here on its own. */
function codesOf(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part
      .trim()
      .slice(2)
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

interface Face {
  family: string;
  weight: number;
  url: string;
  range: string;
}
const facesOf = (css: string): Face[] =>
  [
    ...css.matchAll(
      /font-family:"([^"]+)";[^}]*font-weight:(\d+);[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^;}]+)/g,
    ),
  ].map(([, family, weight, url, range]) => ({
    family: family!,
    weight: Number(weight),
    url: url!,
    range: range!,
  }));

let outDir: string;
let sheets: { first: Face[]; all: Face[] };
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'mirelo-web-fonts-'));
  const { first, all } = JSON.parse(
    withFontModule(
      `process.stdout.write(JSON.stringify(await fonts.writeWebFonts(${JSON.stringify(outDir)})));`,
    ),
  ) as { first: string; all: string };
  const read = (url: string) => facesOf(readFileSync(join(outDir, url), 'utf8'));
  sheets = { first: read(first), all: read(all) };
}, 120000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const Names: Record<number, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'Semibold',
  700: 'Bold',
};

/** The characters of `range` that `font` maps, each with what differs in `cut` (nothing, if alike). */
function differences(original: Font, cut: Font, range: string): string[] {
  const differing: string[] = [];
  for (const code of codesOf(range)) {
    const before = original.glyphForCodePoint(code);
    if (before.id === 0) continue;
    const after = cut.glyphForCodePoint(code);
    if (
      after.id === 0 ||
      after.advanceWidth !== before.advanceWidth ||
      after.path.toSVG() !== before.path.toSVG()
    ) {
      differing.push(String.fromCodePoint(code));
    }
  }
  for (const key of ['unitsPerEm', 'ascent', 'descent', 'lineGap'] as const) {
    if (cut[key] !== original[key]) differing.push(key);
  }
  return differing;
}

describe("the first sheet's Latin faces", () => {
  let faces: Face[];
  beforeAll(() => {
    faces = sheets.first;
  });

  it('are one per weight the app sets', () => {
    expect(faces.map((face) => face.weight)).toEqual([400, 500, 600, 700]);
  });

  it.each(Object.entries(Names))(
    'at %s draw every character of their range as the package file does, from a smaller file',
    (weight, name) => {
      const face = faces.find((entry) => entry.weight === Number(weight))!;
      const packaged = readFileSync(join(PackageLatin, `MiSansLatin-${name}.woff2`));
      const served = readFileSync(join(outDir, face.url));
      expect(served.length).toBeLessThan(packaged.length / 2);
      const original = fontkit.create(packaged);
      const cut = fontkit.create(served);
      expect(differences(original, cut, face.range)).toEqual([]);
      // Kerning and ligatures stay: a line lays out as with the package's file.
      const line = 'AVATAR To Wa, "Yo" fi ffl 10:45 — ¥99.00 Mirelo';
      const placed = (font: Font) => {
        const laid = font.layout(line);
        return laid.glyphs.map((glyph, i) => [
          glyph.path.toSVG(),
          laid.positions[i]!.xAdvance,
          laid.positions[i]!.xOffset,
        ]);
      };
      expect(placed(cut)).toEqual(placed(original));
    },
  );
});

describe("the full sheet's Chinese MiSans faces", () => {
  const PackageChinese = resolve(__dirname, '../node_modules/misans/lib/Normal');
  /** The package's own faces of a weight: file name and unicode-range. */
  const packageFaces = (name: string) =>
    [
      ...readFileSync(join(PackageChinese, `MiSans-${name}.min.css`), 'utf8').matchAll(
        /src:\s*url\(['"]?([^'")]+\.woff2)[^}]*unicode-range:([^;}]+)/g,
      ),
    ].map(([, file, range]) => ({
      file: file!,
      range: range!,
      slice: Number(/\.(\d+)\./.exec(file!)?.[1] ?? -1),
    }));
  const served = (weight: number) =>
    sheets.all.filter(
      (face) => face.family === 'MiSans VF' && face.weight === weight && /\/MiSans-/.test(face.url),
    );

  it.each(Object.entries(Names))(
    'at %s: the most used slices are cut into files of 16 characters that draw as the slice does; the rarer slices are the package files',
    (weight, name) => {
      const faces = served(Number(weight));
      const own = packageFaces(name);
      expect(own.filter(({ slice }) => slice >= 100)).toHaveLength(20);
      for (const { file, range, slice } of own) {
        const stem = file.replace(/\.woff2$/, '');
        const packaged = readFileSync(join(PackageChinese, file));
        if (slice < 100) {
          const kept = faces.filter((face) => face.url.startsWith(`/fonts/${stem}.`));
          expect(kept.map((face) => face.range)).toEqual([range]);
          expect(readFileSync(join(outDir, kept[0]!.url)).equals(packaged)).toBe(true);
          continue;
        }
        const parts = faces.filter((face) => face.url.startsWith(`/fonts/${stem}-`));
        // Together the parts hold the slice's characters, each once.
        const codes = parts.flatMap((face) => codesOf(face.range));
        expect(codes.sort((a, b) => a - b)).toEqual(codesOf(range).sort((a, b) => a - b));
        expect(Math.max(...parts.map((face) => codesOf(face.range).length))).toBeLessThanOrEqual(
          16,
        );
        const original = fontkit.create(packaged);
        for (const part of parts) {
          const data = readFileSync(join(outDir, part.url));
          expect(data.length).toBeLessThan(packaged.length / 4);
          expect(differences(original, fontkit.create(data), part.range)).toEqual([]);
        }
      }
    },
    60000,
  );
});

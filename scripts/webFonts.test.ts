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
// both families' slices of the most used Chinese characters are cut again into small ones; they
// must draw exactly as the package's files do.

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

const isIdeograph = (code: number) => /\p{Ideographic}/u.test(String.fromCodePoint(code));

/**
 * The pairs of `codes` that `font` lays out otherwise than by their glyphs' own advances (kerned),
 * of those with a character that is not an ideograph. (Pairs of two ideographs were laid out once
 * for every slice of both families' weights: none is kerned. Laying them out in every run would
 * add some 40 s.)
 */
function kernedPairs(font: Font, codes: number[]): [number, number][] {
  const drawn = codes.filter((code) => font.glyphForCodePoint(code).id !== 0);
  const advance = new Map(
    drawn.map((code) => [code, font.layout(String.fromCodePoint(code)).positions[0]!.xAdvance]),
  );
  const kerned: [number, number][] = [];
  for (const a of drawn) {
    for (const b of drawn) {
      if (isIdeograph(a) && isIdeograph(b)) continue;
      const { glyphs, positions } = font.layout(String.fromCodePoint(a, b));
      const plain =
        glyphs.length === 2 &&
        positions[0]!.xAdvance === advance.get(a) &&
        positions[1]!.xAdvance === advance.get(b) &&
        positions[0]!.xOffset === 0 &&
        positions[1]!.xOffset === 0;
      if (!plain) kerned.push([a, b]);
    }
  }
  return kerned;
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

/** One weight of a family's Chinese: its package stylesheet, and how its files name their slice. */
interface ChineseCase {
  family: string;
  weight: number;
  dir: string;
  css: string;
  slicePattern: RegExp;
}
const MiSansDir = resolve(__dirname, '../node_modules/misans/lib/Normal');
const SerifDir = resolve(__dirname, '../node_modules/@fontsource/noto-serif-sc');
const ChineseCases: [string, ChineseCase][] = [
  ...Object.entries(Names).map(([weight, name]): [string, ChineseCase] => [
    `MiSans ${weight}`,
    {
      family: 'MiSans VF',
      weight: Number(weight),
      dir: MiSansDir,
      css: `MiSans-${name}.min.css`,
      slicePattern: /\.(\d+)\./,
    },
  ]),
  ...Object.keys(Names).map((weight): [string, ChineseCase] => [
    `the serif ${weight}`,
    {
      family: 'Source Han Serif SC',
      weight: Number(weight),
      dir: SerifDir,
      css: `${weight}.css`,
      slicePattern: /-(\d+)-\d+-normal\./,
    },
  ]),
];

describe("the full sheet's Chinese faces", () => {
  /** The package's own faces of a weight: file, unicode-range and slice number. */
  const packageFaces = ({ dir, css, slicePattern }: ChineseCase) =>
    [
      ...readFileSync(join(dir, css), 'utf8').matchAll(
        /src:\s*url\(['"]?([^'")]+\.woff2)[^}]*unicode-range:([^;}]+)/g,
      ),
    ].map(([, file, range]) => ({
      file: join(dir, file!),
      range: range!.trim(),
      slice: Number(slicePattern.exec(file!)?.[1] ?? -1),
    }));

  it.each(ChineseCases)(
    'of %s: the most used slices are cut into small files that draw and kern as the slice does; the rarer slices are the package files',
    (_, chinese) => {
      const faces = sheets.all.filter(
        (face) => face.family === chinese.family && face.weight === chinese.weight,
      );
      const own = packageFaces(chinese);
      expect(own.filter(({ slice }) => slice >= 100)).toHaveLength(20);
      for (const { file, range, slice } of own) {
        const stem = file.replace(/^.*\//, '').replace(/\.woff2$/, '');
        const packaged = readFileSync(file);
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
        const original = fontkit.create(packaged);
        // One part may hold the slice's kana and punctuation together; the others are small.
        const large = parts.filter((face) => codesOf(face.range).length > 16);
        expect(large.length).toBeLessThanOrEqual(1);
        for (const part of parts) {
          const data = readFileSync(join(outDir, part.url));
          const small = !large.includes(part);
          expect(data.length).toBeLessThan(small ? packaged.length / 4 : packaged.length);
          expect(differences(original, fontkit.create(data), part.range)).toEqual([]);
        }
        // A pair the slice kerns keeps its kerning: both of its characters are in one part. Of
        // the characters that it draws: a face declared later is tried first, and the family's
        // Latin faces come after its slices.
        const partOf = new Map(
          parts.flatMap((face, index) => codesOf(face.range).map((code) => [code, index])),
        );
        const last = Math.max(...parts.map((face) => faces.indexOf(face)));
        const before = new Set(faces.slice(last + 1).flatMap((face) => codesOf(face.range)));
        const drawn = codesOf(range).filter((code) => !before.has(code));
        const split = kernedPairs(original, drawn).filter(
          ([a, b]) => partOf.get(a) !== partOf.get(b),
        );
        expect(split.map((pair) => String.fromCodePoint(...pair))).toEqual([]);
      }
    },
    60000,
  );
});

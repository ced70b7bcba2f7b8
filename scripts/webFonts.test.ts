/**
 * @jest-environment node
 */
import './nodeTextDecoder.testing';

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// The web build's fonts: MiSans's Latin files are cut down to the characters their faces map,
// which must draw exactly as the package's files do.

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

const rangeText = (range: string): string =>
  JSON.parse(
    withFontModule(
      `process.stdout.write(JSON.stringify(fonts.rangeText(${JSON.stringify(range)})));`,
    ),
  ) as string;

it.each([
  ['U+0041-0043', 'ABC'],
  ['U+0041-0042,U+00E9', 'ABé'],
  ['U+20AC, U+1F600', '€😀'],
])('the characters of %s', (range, text) => {
  expect(rangeText(range)).toBe(text);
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

describe("the first sheet's Latin faces", () => {
  let outDir: string;
  let faces: { weight: number; url: string; range: string }[];

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'mirelo-web-fonts-'));
    const { first } = JSON.parse(
      withFontModule(
        `process.stdout.write(JSON.stringify(await fonts.writeWebFonts(${JSON.stringify(outDir)})));`,
      ),
    ) as { first: string };
    const css = readFileSync(join(outDir, first), 'utf8');
    faces = [
      ...css.matchAll(/font-weight:(\d+);[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^;}]+)/g),
    ].map(([, weight, url, range]) => ({ weight: Number(weight), url: url!, range: range! }));
  }, 60000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const Names: Record<number, string> = {
    400: 'Regular',
    500: 'Medium',
    600: 'Semibold',
    700: 'Bold',
  };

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
      for (const key of ['unitsPerEm', 'ascent', 'descent', 'lineGap'] as const) {
        expect(cut[key]).toBe(original[key]);
      }
      const differing: string[] = [];
      for (const code of codesOf(face.range)) {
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
      expect(differing).toEqual([]);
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

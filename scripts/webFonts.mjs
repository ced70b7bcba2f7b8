// The web build's fonts: the font packages' own stylesheets, whose faces are cut into slices by
// unicode-range, so that a page downloads only the slices holding the characters its texts use.
// The emoji font's slices are added to both families, as a machine may have no emoji font.
// The stylesheets are rewritten for the app's family names and weights, and every file gets a
// content hash in its name (so it can be cached for good). MiSans's Latin files hold every Latin,
// Greek and Cyrillic letter, of which its faces map only basic Latin: they are cut down to the
// characters their faces map (the same outlines, metrics and kerning, a third of the bytes).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const Families = Object.freeze({ miSans: 'MiSans VF', serif: 'Source Han Serif SC' });

/** The weights the app sets its texts in, with the file names the packages use for them. */
const MiSansWeights = Object.freeze([
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'Semibold'],
  [700, 'Bold'],
]);
const SerifWeights = Object.freeze([400, 500, 600, 700]);

/** Basic Latin and its punctuation: what MiSans's separate Latin files hold. */
const LatinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Every character of a unicode-range. */
export function rangeText(range) {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const hashOf = (data, length = 16) =>
  createHash('sha256').update(data).digest('hex').slice(0, length);

function packageDir(name) {
  return dirname(resolve(ROOT, 'node_modules', name, 'package.json'));
}

/** The @font-face rules of a stylesheet, each as its descriptor text. */
function faces(css) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((match) => match[1]);
}

function descriptor(face, name) {
  const found = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(face);
  return found ? found[1].trim() : null;
}

function fontUrl(face, format = 'woff2') {
  const src = descriptor(face, 'src') ?? '';
  const found = new RegExp(`url\\(\\s*['"]?([^'")]+\\.${format})['"]?\\s*\\)`).exec(src);
  if (!found) throw new Error(`a font face without a ${format} file: ${face}`);
  return found[1];
}

/**
 * Writes the fonts into `<outDir>/fonts/` and answers the two stylesheets' addresses: `first`, the
 * small Latin one the first screen needs, and `all`, every slice of both families; and `latin`,
 * the address of MiSans's Latin file of each weight.
 */
export async function writeWebFonts(outDir) {
  const fontsDir = join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const copied = new Map();
  const publish = (file, data = readFileSync(file)) => {
    if (copied.has(file)) return copied.get(file);
    const name = basename(file).replace(/\.(woff2?)$/, `.${hashOf(data)}.$1`);
    writeFileSync(join(fontsDir, name), data);
    const url = `/fonts/${name}`;
    copied.set(file, url);
    return url;
  };
  const rule = ({ family, weight, url, range, format = 'woff2' }) =>
    `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};` +
    `font-display:swap;src:url(${url}) format("${format}")${range ? `;unicode-range:${range}` : ''}}`;

  const misans = packageDir('misans');
  const latin = [];
  const latinFiles = {};
  for (const [weight, name] of MiSansWeights) {
    const file = join(misans, 'lib/Latin', `MiSansLatin-${name}.woff2`);
    const data = await subsetFont(readFileSync(file), rangeText(LatinRange), {
      targetFormat: 'woff2',
    });
    latinFiles[weight] = publish(file, data);
    latin.push(
      rule({ family: Families.miSans, weight, url: latinFiles[weight], range: LatinRange }),
    );
  }
  /** A package stylesheet's sliced faces, under the app's family name and weight. */
  const sliced = (cssFile, family, weight) =>
    faces(readFileSync(cssFile, 'utf8')).map((face) =>
      rule({
        family,
        weight,
        url: publish(resolve(dirname(cssFile), fontUrl(face))),
        range: descriptor(face, 'unicode-range'),
      }),
    );
  const chinese = MiSansWeights.flatMap(([weight, name]) =>
    sliced(join(misans, 'lib/Normal', `MiSans-${name}.min.css`), Families.miSans, weight),
  );
  const notoSerif = packageDir('@fontsource/noto-serif-sc');
  const serif = SerifWeights.flatMap((weight) =>
    sliced(join(notoSerif, `${weight}.css`), Families.serif, weight),
  );

  // Emoji come in the emoji font's own slices, under each of the app's families and weights, so a
  // text of either family draws its emoji in colour and a page fetches a slice only once it draws
  // one of its characters. The package's WOFF files hold the colour glyphs as layers (COLR), which
  // every browser draws; its WOFF2 files hold them as SVG only, which Chromium does not draw.
  const emojiPackage = packageDir('@fontsource/noto-color-emoji');
  const emojiSlices = faces(readFileSync(join(emojiPackage, '400.css'), 'utf8')).map((face) => ({
    url: publish(resolve(emojiPackage, fontUrl(face, 'woff'))),
    range: descriptor(face, 'unicode-range'),
    format: 'woff',
  }));
  const emoji = [
    [Families.miSans, MiSansWeights.map(([weight]) => weight)],
    [Families.serif, SerifWeights],
  ].flatMap(([family, weights]) =>
    weights.flatMap((weight) => emojiSlices.map((slice) => rule({ family, weight, ...slice }))),
  );

  const write = (prefix, rules) => {
    const css = `${rules.join('\n')}\n`;
    const name = `${prefix}.${hashOf(css)}.css`;
    writeFileSync(join(fontsDir, name), css);
    return `/fonts/${name}`;
  };
  // Of the faces that hold a character, a browser takes the one declared last. In the full sheet
  // the Latin faces come last, so that Latin text keeps the Latin files the first sheet already
  // brought, rather than the Chinese slices that also hold Latin letters; the emoji slices come
  // first, so that the digits, "#" and "*" they also hold (for keycaps) stay in the text faces.
  return {
    first: write('latin', latin),
    all: write('fonts', [...emoji, ...chinese, ...serif, ...latin]),
    latin: latinFiles,
  };
}

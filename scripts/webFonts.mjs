// The web build's fonts: the font packages' own stylesheets, whose faces are cut into slices by
// unicode-range, so that a page downloads only the slices holding the characters its texts use.
// The emoji font's slices are added to both families, as a machine may have no emoji font.
// The stylesheets are rewritten for the app's family names and weights, and every file gets a
// content hash in its name (so it can be cached for good). MiSans's Latin files hold every Latin,
// Greek and Cyrillic letter, of which its faces map only basic Latin: they are cut down to the
// characters their faces map (the same outlines, metrics and kerning, a third of the bytes). Both
// families' slices of the most used Chinese characters are cut again into small ones
// (`FineSlices`).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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

/**
 * Both font packages cut their Chinese into slices by use: slices 100–119 hold the most used
 * characters, up to 188 to a slice (119, the most used, also holds Latin, punctuation and kana:
 * some 275), and the lower ones the rarer characters. A screen's titles and names, or a drama's
 * first caption, hold a few dozen characters, which fall one or two to a slice, so each of them
 * costs a whole slice (some 23 KB of the sans, 30–55 KB of the serif). Those slices are cut
 * again, 16 characters to a file (a few KB), so that such a text fetches little more than the
 * characters it draws; the rarer slices, whose characters come alone, stay as they are.
 */
const FineSlices = Object.freeze({ from: 100, size: 16 });

/**
 * The texts of the files a fine slice's characters are cut into. Neither family kerns two
 * ideographs, so they go 16 to a file in code-point order, as do a slice's Latin letters and
 * punctuation (which the browser draws from the Latin files). Its East Asian characters that are
 * not ideographs (kana, Chinese and full-width punctuation) stay in one file: the serif kerns its
 * kana with its commas and full stops, and a pair of characters is kerned only when both come from
 * one file.
 */
function fineParts(chars) {
  const together = chars.filter((char) => char >= '\u3000' && !/\p{Ideographic}/u.test(char));
  const rest = chars.filter((char) => !together.includes(char));
  const parts = together.length > 0 ? [together.join('')] : [];
  for (let start = 0; start < rest.length; start += FineSlices.size) {
    parts.push(rest.slice(start, start + FineSlices.size).join(''));
  }
  return parts;
}

/** A sliced file's slice number: `MiSans-Bold.119.woff2`, `noto-serif-sc-119-700-normal.woff2`. */
const sliceOf = (file) => Number(/[.-](\d+)(?:-\d+-normal)?\.woff2$/.exec(file)?.[1] ?? -1);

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

/** The unicode-range of `chars`, each run of consecutive code points as one span. */
export function rangeOf(chars) {
  const codes = [...new Set([...chars].map((char) => char.codePointAt(0)))].sort((a, b) => a - b);
  const spans = [];
  for (const code of codes) {
    const last = spans[spans.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else spans.push([code, code]);
  }
  const hex = (code) => code.toString(16);
  return spans
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

const hashOf = (data, length = 16) =>
  createHash('sha256').update(data).digest('hex').slice(0, length);

/**
 * `subset-font` of `data` to `text` as WOFF2, kept in node_modules/.cache by its inputs: a cut takes
 * some 25 ms (the WOFF2 compression), and a build makes a thousand of them.
 */
async function cutFont(data, text) {
  const dir = join(ROOT, 'node_modules/.cache/mirelo-web-fonts');
  const file = join(dir, `${hashOf(Buffer.concat([data, Buffer.from(`\0${text}`)]), 32)}.woff2`);
  if (existsSync(file)) return readFileSync(file);
  const cut = await subsetFont(data, text, { targetFormat: 'woff2' });
  mkdirSync(dir, { recursive: true });
  // Written whole under its name, so that a build running beside this one never reads half a file.
  const written = `${file}.${process.pid}`;
  writeFileSync(written, cut);
  renameSync(written, file);
  return cut;
}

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
    latinFiles[weight] = publish(file, await cutFont(readFileSync(file), rangeText(LatinRange)));
    latin.push(
      rule({ family: Families.miSans, weight, url: latinFiles[weight], range: LatinRange }),
    );
  }
  /**
   * A package stylesheet's sliced faces, under the app's family name and weight, its slices of the
   * most used characters cut again (`FineSlices`).
   */
  const sliced = async (cssFile, family, weight) => {
    const rules = [];
    for (const face of faces(readFileSync(cssFile, 'utf8'))) {
      const file = resolve(dirname(cssFile), fontUrl(face));
      const range = descriptor(face, 'unicode-range');
      if (sliceOf(file) < FineSlices.from) {
        rules.push(rule({ family, weight, url: publish(file), range }));
        continue;
      }
      const data = readFileSync(file);
      for (const [part, text] of fineParts([...rangeText(range)]).entries()) {
        const url = publish(file.replace(/\.woff2$/, `-${part}.woff2`), await cutFont(data, text));
        rules.push(rule({ family, weight, url, range: rangeOf(text) }));
      }
    }
    return rules;
  };
  const chinese = [];
  for (const [weight, name] of MiSansWeights) {
    const cssFile = join(misans, 'lib/Normal', `MiSans-${name}.min.css`);
    chinese.push(...(await sliced(cssFile, Families.miSans, weight)));
  }
  const notoSerif = packageDir('@fontsource/noto-serif-sc');
  const serif = [];
  for (const weight of SerifWeights) {
    serif.push(...(await sliced(join(notoSerif, `${weight}.css`), Families.serif, weight)));
  }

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

/*
 * Checks the asset catalogue from two sides: the loaded ASSETS object gives the groups, keys and
 * animation documents, while the text of index.ts gives the file path behind each key. The parsed
 * paths are read once, when the suite is collected, and are then held against a naming rule, a
 * table of exceptions and the files on disk. The animation tests look inside the Lottie documents
 * themselves and compare the phone's groups with the browser's by object identity.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ASSETS, getToastIconKey, type LottieDocument } from './index';
import { Lottie as WebLottieGroup, LogoLottie as WebLogoLottie } from './lottie.web';
import { LottieDocuments } from './lottieDocuments';

// The catalogue's key → file pairs, read from its source: under jest every packaged picture
// turns into the same stub, so the file names can only be checked here.
function catalogueFiles(): Record<string, Record<string, string>> {
  const source = readFileSync(join(__dirname, 'index.ts'), 'utf8');
  const groups: Record<string, Record<string, string>> = {};
  // A group is found only if it is declared at the start of a line as a plain "const Name = {" and
  // closed by "};" at the start of a line. With "export" or a type annotation it would be absent
  // from the result.
  for (const block of source.matchAll(/^const (\w+) = \{\n([\s\S]*?)^\};/gm)) {
    const entries: Record<string, string> = {};
    // An entry must fit on one line as a key, a one-word wrapper call and a require of a "./"
    // path. Any other form is skipped silently; the key comparison with ASSETS below is what
    // reveals the gap.
    for (const [, key, path] of block[2].matchAll(/^\s+(\w+): \w+\(require\('\.\/([^']+)'\)\)/gm)) {
      entries[key] = path;
    }
    groups[block[1]] = entries;
  }
  return groups;
}

/**
 * Only capitals are changed, so digits stay attached: "iconAddLight2" becomes "icon-add-light2",
 * which is why that key needs an entry among the departures.
 */
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The keys also decide which groups the naming test runs over, so a group left out here is not
 * held to the rule. Toast is absent because its files carry a prefix, and it has its own test.
 */
const folders: Record<string, string> = {
  NewCommon: 'images/common/',
  Logo: 'images/logo/',
  Dramatize: 'images/dramatize/',
  DramatizeEngine: 'images/dramatize/',
  Input: 'images/input/',
  Navbar: 'images/navbar/',
  Setting: 'images/setting/',
  Common: 'images/',
  Login: 'images/login/',
  CharacterSchedule: 'images/character-schedule/',
  CharacterInteraction: 'images/character-interaction/',
  ScriptInteraction: 'images/',
  PDF: 'pdfs/',
};

// Every file that departs from "kebab-case key + .svg in the group's folder".
const departures: Record<string, Record<string, string>> = {
  NewCommon: {
    moreWhite: 'icon-more-white.svg',
    iconVoice: 'icon_voice.svg',
    star: 'star-white-bg.png',
    iconAddLight2: 'icon-add-light.svg',
  },
  Logo: {
    common: 'common.png',
    app: 'app.png',
    createRole: 'create-role.png',
    createStory: 'create-story.png',
  },
  Dramatize: { roleDesc: 'role-desc.png', achievement: 'achievement.png', death: 'death.png' },
  Login: { bg: 'bg.jpg' },
  CharacterInteraction: {
    iconEmoji: 'icon-meme.svg',
    addPanelImage: 'image.png',
    addPanelGift: 'gift.png',
    addPanelNameCard: 'name-card.png',
  },
  ScriptInteraction: { openRole: 'open-role.svg' },
  PDF: { termsOfService: 'terms-of-service.pdf', privacyPolicy: 'privacy-policy.pdf' },
};

describe('ASSETS', () => {
  const files = catalogueFiles();

  it('has 17 groups and 135 keys', () => {
    const groups = Object.keys(ASSETS);
    expect(groups).toHaveLength(17);
    const count = groups.reduce(
      (sum, group) => sum + Object.keys(ASSETS[group as keyof typeof ASSETS]).length,
      0,
    );
    expect(count).toBe(135);
    expect(Object.keys(ASSETS.NewCommon)).toHaveLength(65);
    expect(Object.keys(ASSETS.CharacterInteraction)).toHaveLength(15);
  });

  it.each(Object.keys(folders))('names the files of %s by the rule and its departures', (group) => {
    const entries = files[group];
    // Sorted, so the order of keys is free, but a key that the source patterns failed to read
    // makes the lists differ.
    expect(Object.keys(entries).sort()).toEqual(
      Object.keys(ASSETS[group as keyof typeof ASSETS]).sort(),
    );
    for (const [key, path] of Object.entries(entries)) {
      // For CharacterInteraction, "addPanelGift" is a departure and gives
      // "images/character-interaction/gift.png"; a key without one, such as "fooBar", would give
      // "foo-bar.svg" in the same folder.
      const name = departures[group]?.[key] ?? `${kebab(key)}.svg`;
      // The key is compared along with the path so that a failure shows which entry is wrong.
      expect([key, path]).toEqual([key, folders[group] + name]);
    }
  });

  it('names every toast icon "toast-" + the rule, the loader being a GIF', () => {
    expect(files.Toast).toEqual({
      loading: 'images/toast-loading.gif',
      ok: 'images/toast-ok.svg',
      fileFail: 'images/toast-file-fail.svg',
      share: 'images/toast-share.svg',
      back: 'images/toast-back.svg',
    });
  });

  it('packages every file it names', () => {
    const missing = Object.values(files)
      .flatMap((entries) => Object.values(entries))
      .filter((path) => !existsSync(join(__dirname, path)));
    expect(missing).toEqual([]);
  });

  it('offers the two font families and the four animated marks', () => {
    expect(Object.keys(ASSETS.Fonts)).toEqual(['miSans', 'syst']);
    expect(Object.keys(ASSETS.LogoLottie)).toEqual(['light', 'white', 'dark', 'whiteDance']);
  });

  it('gives the phone a TrueType file for the serif family', () => {
    expect(ASSETS.Fonts.syst).not.toBeNull();
    // The file the phone registers is TrueType (an OpenType file with TrueType outlines).
    const file =
      require.resolve('@expo-google-fonts/noto-serif-sc/400Regular/NotoSerifSC_400Regular.ttf');
    // Read from disk, as a TrueType file begins with the bytes 0, 1, 0, 0, whereas an OpenType
    // file with CFF outlines begins with "OTTO".
    expect(readFileSync(file).subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
  });

  // Matching is exact and case-sensitive: "OK" and a missing kind both fall back to the failure
  // icon, as does "error".
  it.each([
    ['loading', 'loading'],
    ['ok', 'ok'],
    ['share', 'share'],
    ['back', 'back'],
    ['error', 'fileFail'],
    ['OK', 'fileFail'],
    [undefined, 'fileFail'],
  ])('a toast of kind %p shows %p', (kind, key) => {
    expect(getToastIconKey(kind)).toBe(key);
  });
});

describe('vector animations', () => {
  const documents: [string, LottieDocument][] = Object.entries(LottieDocuments);

  it('ships the ripple at 780 × 780, 60 fps, 120 frames', () => {
    expect(LottieDocuments.diffusion).toMatchObject({
      v: '5.8.1',
      w: 780,
      h: 780,
      fr: 60,
      ip: 0,
      op: 120,
    });
  });

  it.each(documents)('%s is a playable Lottie document', (_name, doc) => {
    expect(doc.v).toBe('5.8.1');
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers as {
      ty: number;
      ip: number;
      op: number;
      ks: object;
      shapes: unknown[];
    }[]) {
      // In Lottie, type 4 is a shape layer, the kind that carries its drawing in "shapes".
      expect(layer.ty).toBe(4);
      expect(layer.ks).toBeDefined();
      expect(layer.shapes.length).toBeGreaterThan(0);
      expect(layer.op).toBeLessThanOrEqual(doc.op);
    }
  });

  it('loops the ripple without a jump: its first and last frames match', () => {
    type Track = { a: number; k: { t: number; s: number[] }[] };
    for (const layer of LottieDocuments.diffusion.layers as { ks: { s: Track; o: Track } }[]) {
      for (const track of [layer.ks.s, layer.ks.o]) {
        const first = track.k[0];
        const last = track.k[track.k.length - 1];
        // Frame 120 is the document's out point, where playback returns to frame 0, so both ends
        // of the scale and opacity tracks must lie exactly there.
        expect([first.t, last.t]).toEqual([0, 120]);
        last.s.forEach((value, i) => expect(value).toBeCloseTo(first.s[i], 6));
      }
    }
  });

  it('names the same document on the phone (the document) and in the browser (its key)', () => {
    const webGroups = { Lottie: WebLottieGroup, LogoLottie: WebLogoLottie };
    for (const group of ['Lottie', 'LogoLottie'] as const) {
      const phone = ASSETS[group] as Record<string, unknown>;
      const web = webGroups[group] as Record<
        string,
        { packagedLottie: keyof typeof LottieDocuments }
      >;
      // The order of the keys counts here too, as the arrays are compared unsorted.
      expect(Object.keys(web)).toEqual(Object.keys(phone));
      for (const [name, doc] of Object.entries(phone)) {
        expect(Object.values(LottieDocuments)).toContain(doc);
        // Identity, not equality: the browser's key must lead to the very object the phone holds,
        // so an equal copy would fail.
        expect(LottieDocuments[web[name].packagedLottie]).toBe(doc);
      }
    }
  });
});

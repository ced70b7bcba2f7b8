import type { PackagedFont } from '../../assets';
import { FontFamilies } from '../../consts';

// In the browser the page declares both families itself, in slices by unicode-range, so a screen
// downloads only the glyphs its texts use. The first screen's small Latin sheet comes with the
// page; the sheet with every slice (Chinese included) is added when the root view mounts, without
// holding up the first paint (a sheet added by a script blocks nothing), and each slice comes
// when a text first needs it.

/** The families the theme sets its texts in; the browser has no packaged file for them. */
export function appFontFamilies(): [string, PackagedFont][] {
  return [
    [FontFamilies.MiSans, null],
    [FontFamilies.SourceHanSerif, null],
  ];
}

let requested = false;

/** Adds the page's full font stylesheet, once. Never fails. */
export async function loadAppFonts(): Promise<void> {
  const doc = globalThis.document;
  const href = doc?.querySelector<HTMLMetaElement>('meta[name="mirelo-fonts"]')?.content;
  if (requested || !doc || !href) return;
  requested = true;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}

import type { PackagedFont } from './types';

// In the browser both families come from the page's font stylesheets, which the web export writes
// from the font packages' own sliced stylesheets (scripts/webFonts.mjs): no file is loaded here.
export const Fonts: { miSans: PackagedFont; syst: PackagedFont } = {
  miSans: null,
  syst: null,
};

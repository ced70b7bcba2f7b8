import type { PackagedFont } from './types';

// Phone builds need the fonts as TrueType/OpenType files (fonts/misans.ttf, fonts/syst.otf);
// the font packages the project depends on ship web fonts only, so until those files are added
// the phone keeps its system fonts for these two families.
export const Fonts: { miSans: PackagedFont; syst: PackagedFont } = {
  miSans: null,
  syst: null,
};

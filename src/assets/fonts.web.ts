/* eslint-disable @typescript-eslint/no-require-imports */
import type { PackagedFont } from './types';

// Browsers load web fonts, which the font packages provide.
export const Fonts: { miSans: PackagedFont; syst: PackagedFont } = {
  miSans: require('misans/lib/Latin/MiSansLatin-Regular.woff2'),
  syst: require('@fontsource/noto-serif-sc/files/noto-serif-sc-chinese-simplified-400-normal.woff2'),
};

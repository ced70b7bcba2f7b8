import type { PackagedFont } from './types';

// The phone loads TrueType files. The serif comes from the Noto Serif SC package (the same family
// the web build uses). No package ships MiSans as TrueType (only web fonts), so on the phone
// texts set in MiSans show in the system font.
export const Fonts: { miSans: PackagedFont; syst: PackagedFont } = {
  miSans: null,
  syst: require('@expo-google-fonts/noto-serif-sc/400Regular/NotoSerifSC_400Regular.ttf'),
};

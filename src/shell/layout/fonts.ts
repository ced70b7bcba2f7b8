import * as Font from 'expo-font';

import { consts, FontFamilies } from '../../consts';
import { ErrUtils } from '../../errors';
import type { PackagedFont } from '../../assets';

/** The packaged fonts by the family names the theme sets its texts in. */
export function appFontFamilies(): [string, PackagedFont][] {
  const { Fonts } = consts.ASSETS;
  return [
    [FontFamilies.MiSans, Fonts.miSans],
    [FontFamilies.SourceHanSerif, Fonts.syst],
  ];
}

/**
 * Loads the packaged fonts, each on its own: a family the platform has no file for is skipped, and
 * one that fails to load is left to the system font. Never fails.
 */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    appFontFamilies().map(async ([family, file]) => {
      if (file === null) return;
      try {
        await Font.loadAsync({ [family]: file });
      } catch (error) {
        console.warn(`[app] font "${family}" could not be loaded`, ErrUtils.getErrorName(error));
      }
    }),
  );
}

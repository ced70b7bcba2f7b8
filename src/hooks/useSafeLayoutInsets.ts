import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consts } from '../consts';

export interface SafeLayoutInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The platform's safe-area insets with the bottom raised to the app's minimum, so content never
 * sits flush on the screen's lower edge. A new record only when the platform's insets change.
 */
export function useSafeLayoutInsets(): SafeLayoutInsets {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return useMemo(
    () => ({
      top,
      right,
      bottom: Math.max(bottom, consts.STYLE.Spacing.minSafeBottom),
      left,
    }),
    [top, right, bottom, left],
  );
}

import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consts } from '../../consts';
import { ThemeContext } from '../../hooks';
import { loadAppFonts } from './fonts';
import { LayoutRoot } from './LayoutRoot';

/**
 * The outermost view inside the zone: starts loading the fonts (texts show in them once loaded;
 * nothing waits for them), then the theme, the action-sheet host and the safe-area insets around
 * the root layout.
 */
export function RootContainer({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return (
    <ThemeContext.Provider value={consts.THEMES.Default}>
      <ActionSheetProvider>
        <SafeAreaProvider>
          <LayoutRoot>{children}</LayoutRoot>
        </SafeAreaProvider>
      </ActionSheetProvider>
    </ThemeContext.Provider>
  );
}

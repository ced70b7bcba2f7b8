import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { consts } from '../../consts';
import { ThemeContext } from '../../hooks';
import { PaintUtils } from '../../utils';
import { AppColumn } from './AppColumn';
import { loadAppFonts } from './fonts';
import { LayoutRoot } from './LayoutRoot';

/**
 * The outermost view inside the zone: starts loading the fonts once the first screen has painted
 * (texts show in them once loaded; nothing waits for them; in a browser the full font sheet is
 * large to read, and the first screen's texts have theirs from the page), then the theme, the
 * app's column (a phone's width on a wide browser window), the action-sheet host and the
 * safe-area insets around the root layout.
 */
export function RootContainer({ children }: { children?: ReactNode }) {
  const [initialMetrics] = useState(startMetrics);
  useEffect(() => {
    PaintUtils.onceFirstPainted(() => void loadAppFonts());
  }, []);
  return (
    <ThemeContext.Provider value={consts.THEMES.Default}>
      <AppColumn>
        <ActionSheetProvider>
          <SafeAreaProvider initialMetrics={initialMetrics}>
            <LayoutRoot>{children}</LayoutRoot>
          </SafeAreaProvider>
        </ActionSheetProvider>
      </AppColumn>
    </ThemeContext.Provider>
  );
}

/**
 * The insets and frame the screens are first drawn with. The phone knows them before anything is
 * drawn. A browser tells its insets only once the page has been laid out, and the safe-area
 * provider draws nothing until it knows some: the first screen would wait a whole extra render
 * for them. It starts with none there (a browser window has none but on a notched phone's
 * full-screen page), and the measured ones follow at once.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { consts } from '../../consts';

// In a browser the app stands in a column of a phone's width, centred, as tall as the window, with
// the page's own background around it; at a phone's width and below the column is the window.
// The views inside size themselves by the column: the app's window is the column's size
// (`installAppWindow`).

/** The app's views inside the phone-wide column. */
export function AppColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: {
    flex: 1,
    maxWidth: consts.VISUAL.PhoneColumnMaxWidth,
    overflow: 'hidden',
  },
});

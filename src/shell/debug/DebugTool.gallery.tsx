import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DebugTool } from './DebugTool';
import { FontFamilies } from '../../consts';

// Test-build screen: the debug console over a page, as development devices show it.

function DebugConsole() {
  return (
    <View style={styles.screen}>
      <Text style={styles.page}>调试工具下面的页面</Text>
      <DebugTool />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, justifyContent: 'center' },
  page: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#333333' },
});

export default { 'debug-console': DebugConsole } satisfies Record<string, ComponentType>;

/*
 * Draws the captured console calls as a scrolling list, one row each with the local time, a
 * coloured badge for the level and the content as text. It keeps no state of its own and shows the
 * entries in the order it gets them, so having the newest first is up to whoever passes `logs`.
 * Level colours and row tints come from the debug settings, the rest from the theme-based styles
 * below.
 */
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import type { ConsoleLogEntry } from './DebugToolController';
import { formatLogContent } from './format';
import { Settings } from './settings';

/** The console tab: every captured call, newest at the top. */
export function ConsoleLogView({ logs }: { logs: readonly ConsoleLogEntry[] }) {
  const styles = useStyles(createStyles);
  // All entries are rendered at once, so the cost grows with the length of `logs`. Keys must be
  // the entries' own ids: an index would shift for each row when a new entry goes on top. Rows are
  // tinted for `warn` and `error` alone.
  return (
    <ScrollView style={styles.list} testID="debug-tool-console">
      {logs.map((entry) => (
        <View
          key={entry.id}
          style={[
            styles.row,
            entry.type === 'warn' || entry.type === 'error'
              ? { backgroundColor: Settings.rowTints[entry.type] }
              : null,
          ]}
        >
          <View style={styles.rowHead}>
            <Text style={styles.time}>{new Date(entry.timestamp).toLocaleTimeString()}</Text>
            <Text style={[styles.badge, { backgroundColor: Settings.typeColors[entry.type] }]}>
              {entry.type.toUpperCase()}
            </Text>
          </View>
          <Text style={styles.content} selectable>
            {formatLogContent(entry.content)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Text is white and the divider faint white, while the list sets no background, so it needs a dark
 * surface behind it. The badge hides its overflow so that the rounded corners also clip its
 * background on iOS.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    list: { flex: 1 } satisfies ViewStyle,
    row: {
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(255, 255, 255, 0.1)',
    } satisfies ViewStyle,
    rowHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 } satisfies ViewStyle,
    time: {
      fontFamily: theme.fontFamilys.text,
      color: '#bdbdbd',
      fontSize: 11,
      marginRight: 8,
    } satisfies TextStyle,
    badge: {
      fontFamily: theme.fontFamilys.text,
      color: 'white',
      fontSize: 10,
      fontWeight: 700,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 4,
      overflow: 'hidden',
    } satisfies TextStyle,
    content: {
      color: 'white',
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
    } satisfies TextStyle,
  });
}

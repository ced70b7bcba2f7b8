/*
 * Draws the recorded requests as a scrolling list, each row with its method, status, duration,
 * address and request headers. The entries come straight from the logger's module-level store, so
 * the view needs no props or controller, and an answer that arrives for a row already shown draws
 * the list again.
 */
import { useSyncExternalStore } from 'react';
import { FlatList, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { getNetworkLog, subscribeNetworkLog, type NetworkLogEntry } from './networkLogger';
import { I18nTexts } from './settings';

/**
 * A status comes first, then the failure's name; an entry with neither is still under way and
 * shows the ellipsis.
 */
function statusText(entry: NetworkLogEntry): string {
  if (entry.status !== undefined) return String(entry.status);
  return entry.error ?? '…';
}

/** The network tab: the requests the network logger recorded, newest first, in a dark look. */
export function NetworkLogView() {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // React compares snapshots by identity, so getNetworkLog must return the same array until
  // something changes. The logger keeps to this by building a new array for each change.
  const entries = useSyncExternalStore(subscribeNetworkLog, getNetworkLog);
  return (
    <FlatList
      style={styles.list}
      testID="debug-tool-network"
      data={entries as NetworkLogEntry[]}
      keyExtractor={(entry) => String(entry.id)}
      ListEmptyComponent={<Text style={styles.empty}>{texts.noRequests()}</Text>}
      renderItem={({ item }) => {
        // A request still under way counts as 0 here and keeps the normal colour, as does a 304; a
        // 404 or a failure's name turns the line red.
        const failed = item.error !== undefined || (item.status ?? 0) >= 400;
        return (
          <View style={styles.row}>
            <Text style={[styles.head, failed ? styles.failed : null]}>
              {`${item.method}  ${statusText(item)}${
                item.durationMS !== undefined ? `  ${item.durationMS} ms` : ''
              }`}
            </Text>
            <Text style={styles.url} selectable>
              {item.url}
            </Text>
            {Object.entries(item.requestHeaders).map(([name, value]) => (
              <Text key={name} style={styles.header} selectable>
                {`${name}: ${value}`}
              </Text>
            ))}
          </View>
        );
      }}
    />
  );
}

/**
 * The failed style sets a colour only and comes after head in the row's style list, so it replaces
 * the green and keeps the font.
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
    head: {
      fontFamily: theme.fontFamilys.text,
      color: '#81c784',
      fontSize: 12,
      fontWeight: 700,
    } satisfies TextStyle,
    failed: { color: '#e57373' } satisfies TextStyle,
    url: {
      fontFamily: theme.fontFamilys.text,
      color: 'white',
      fontSize: 12,
      marginTop: 2,
    } satisfies TextStyle,
    header: {
      color: '#9e9e9e',
      fontFamily: theme.fontFamilys.text,
      fontSize: 11,
    } satisfies TextStyle,
    empty: { color: '#9e9e9e', padding: 16, textAlign: 'center' } satisfies TextStyle,
  });
}

/*
 * Exports one named screen for a test build: four fixed cards in a waterfall whose loading footer
 * is switched on.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Waterfall } from './Waterfall';

// Test-build screen: a short two-column waterfall with its loading footer under the last row.

interface Card {
  id: string;
  height: number;
  color: string;
}

/**
 * In two columns, a fills 0 to 120 with b and c stacked beside it to 170, then d starts a second
 * row at 120 and ends at 230. Nothing hangs below d.
 */
const cards: Card[] = [
  { id: 'a', height: 120, color: '#d9e4f5' },
  { id: 'b', height: 90, color: '#f5e0d9' },
  { id: 'c', height: 80, color: '#e0f5d9' },
  { id: 'd', height: 110, color: '#f1d9f5' },
];

function LoadingFooter() {
  return (
    <View style={styles.screen}>
      <Waterfall<Card>
        data={cards}
        footerLoading
        renderItem={(card) => (
          <View style={[styles.card, { height: card.height, backgroundColor: card.color }]} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  card: { margin: 4, borderRadius: 8 },
});

export default { 'waterfall-loading-footer': LoadingFooter } satisfies Record<
  string,
  ComponentType
>;

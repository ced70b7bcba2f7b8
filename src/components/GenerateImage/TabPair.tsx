import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import type { GenerateImageTab } from './GenerateImageController';

export interface TabPairProps {
  active: GenerateImageTab;
  labels: Readonly<Record<GenerateImageTab, string>>;
  onPress: (tab: GenerateImageTab) => void;
  /** White on the dark overlay, black on the light sheet. */
  tone: 'white' | 'black';
  testID?: string;
}

const Tabs: readonly GenerateImageTab[] = ['generate', 'upload'];

/** Two equal tabs; the active one is in full colour with a short bar under it, the other at 50 %. */
export function TabPair({ active, labels, onPress, tone, testID }: TabPairProps) {
  const styles = useStyles(createStyles);
  const color = tone === 'white' ? 'white' : 'black';
  return (
    <View style={styles.row} testID={testID}>
      {Tabs.map((tab) => {
        const selected = tab === active;
        return (
          <AsyncPressable
            key={tab}
            testID={testID ? `${testID}-${tab}` : undefined}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onPress(tab)}
          >
            <Text style={[styles.label, { color }, !selected && styles.dim]}>{labels[tab]}</Text>
            <View style={[styles.bar, { backgroundColor: selected ? color : 'transparent' }]} />
          </AsyncPressable>
        );
      })}
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: { flexDirection: 'row', alignItems: 'stretch' } satisfies ViewStyle,
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 6,
      gap: 4,
    } satisfies ViewStyle,
    label: {
      fontSize: 16,
      lineHeight: 22,
      fontWeight: 600,
      fontFamily: theme.fontFamilys.title,
    } satisfies TextStyle,
    dim: { opacity: 0.5 } satisfies TextStyle,
    bar: { width: 16, height: 3, borderRadius: 1.5 } satisfies ViewStyle,
  });
}

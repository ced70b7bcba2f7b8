/*
 * Renders a controlled pair of tabs: the caller passes the active one and is told which was
 * pressed, and the highlight moves when a new `active` comes back. Pressing the tab that is
 * already active is reported too. Labels come from the translated texts, while the colour follows
 * the tone for both text and bar.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import type { GenerateImageTab } from './GenerateImageController';
import { I18nTexts } from './settings';

export interface TabPairProps {
  active: GenerateImageTab;
  onPress: (tab: GenerateImageTab) => void;
  /** White on the dark overlay, black on the light sheet. */
  tone: 'white' | 'black';
  /**
   * Doubles as a prefix for the tabs: 'generate-tab' yields 'generate-tab-generate' and
   * 'generate-tab-upload'. Left out, the tabs get no id either.
   */
  testID?: string;
}

/**
 * The order here is the order on screen.
 */
const Tabs: readonly GenerateImageTab[] = ['generate', 'upload'];

/**
 * The two tabs "生成形象" and "上传图片", equally wide; the active one is in full colour with a
 * short bar under it, the other at 50 %.
 */
export function TabPair({ active, onPress, tone, testID }: TabPairProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // The Record type makes the compiler demand a label for each member of the tab type; the array
  // above has no such check.
  const labels: Record<GenerateImageTab, string> = {
    generate: texts.generateImage(),
    upload: texts.uploadImage(),
  };
  const color = tone === 'white' ? 'white' : 'black';
  return (
    <View style={styles.row} role="tablist" testID={testID}>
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
  // The bar under the inactive tab turns transparent instead of being removed, so both tabs keep
  // the same height, 6 + 22 + 4 + 3 + 6 = 41 with a one-line label, and the text does not jump on
  // switching.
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

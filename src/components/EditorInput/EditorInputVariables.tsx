/*
 * Draws the variables an owner offers as a horizontal, scrollable row of pressable chips. It keeps
 * no state: the items come in as a prop, and a press hands the pressed item back through
 * `onPressItem`, so inserting it is left to the owner. An avatar or label given as a string is
 * drawn here, as a round image or a one-line text; another value is rendered as it came.
 */
import { Image } from 'expo-image';
import {
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import type { EditorVariableItem } from './richText';

export interface EditorInputVariablesProps {
  /**
   * Absent or empty, nothing is rendered, so not even the row's own margins take up room.
   */
  items?: readonly EditorVariableItem[];
  /** Replaces the row's own style. */
  style?: StyleProp<ViewStyle>;
  /** Added to each chip's style. */
  chipStyle?: StyleProp<ViewStyle>;
  /**
   * Without it the chips are still drawn but get no press handler.
   */
  onPressItem?: (item: EditorVariableItem) => void;
}

function EditorInputVariablesView({
  items,
  style,
  chipStyle,
  onPressItem,
}: EditorInputVariablesProps) {
  // Has to stay above the early return: hooks must run in the same order on each render, and
  // `items` may go from empty to filled.
  const styles = useStyles(createStyles);
  if (!items || items.length === 0) return null;
  // Persisting taps let a chip take a press while the keyboard is up, without the row dismissing
  // it first. The index in the key keeps items with the same value apart: two "hero" items get
  // "hero:0" and "hero:1".
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="always"
      style={style ?? styles.row}
      contentContainerStyle={styles.content}
    >
      {items.map((item, index) => (
        <AsyncPressable
          key={`${item.value}:${index}`}
          style={[styles.chip, chipStyle]}
          onPress={onPressItem ? () => onPressItem(item) : undefined}
        >
          {item.avatar !== undefined ? (
            <View style={styles.avatar}>
              {typeof item.avatar === 'string' ? (
                <Image
                  source={{ uri: item.avatar }}
                  accessibilityLabel=""
                  contentFit="cover"
                  style={styles.avatarImage}
                />
              ) : (
                item.avatar
              )}
            </View>
          ) : null}
          {typeof item.label === 'string' ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
              {item.label}
            </Text>
          ) : (
            item.label
          )}
        </AsyncPressable>
      ))}
    </ScrollView>
  );
}

/**
 * A sideways-scrolling row of variable chips, for the owner of a rich-text input to offer the
 * variables it may insert: a tap reports the item, whose `value` is the id `insertVariable` takes.
 */
export const EditorInputVariables = optimize(EditorInputVariablesView);

function createStyles(theme: Theme) {
  // A caller's `style` stands in place of `row`, so it has to bring its own `flexGrow: 0` if the
  // row must not stretch in a column.
  return theme.transformStyles({
    row: { width: '100%', flexGrow: 0 } satisfies ViewStyle,
    content: { flexDirection: 'row', alignItems: 'center', gap: 8 } satisfies ViewStyle,
    chip: {
      height: 28,
      paddingHorizontal: 8,
      borderRadius: 20,
      borderWidth: 0.5,
      borderColor: 'rgba(0, 0, 0, 0.2)',
      backgroundColor: 'white',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
    } satisfies ViewStyle,
    avatar: {
      width: 16,
      height: 16,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.08)',
    } satisfies ViewStyle,
    avatarImage: { width: 16, height: 16 } satisfies ViewStyle,
    label: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 12,
      fontWeight: 600,
      lineHeight: 16,
      color: 'black',
    } satisfies TextStyle,
  });
}

import type { ReactElement } from 'react';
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
import { toggleState } from '../accessibility';

export type TagValue = string | number;

export interface TagOption<V extends TagValue = TagValue> {
  label: string;
  /** The tag's identity and key, unique within the row. */
  value: V;
}

export interface TagSelectProps<V extends TagValue = TagValue> {
  options: readonly TagOption<V>[];
  /** The selected tag, compared exactly with each tag's value. */
  value?: V | null;
  /** A tag was pressed (the selected one too); the row never changes its own selection. */
  onChange?: (value: V) => void;
  /** Merged into the outer row after the kit's own. */
  style?: StyleProp<ViewStyle>;
  /** Merged into the scrolling content after the kit's own. */
  listContentContainerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  itemSelectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textSelectedStyle?: StyleProp<TextStyle>;
}

function TagSelectView<V extends TagValue>({
  options,
  value,
  onChange,
  style,
  listContentContainerStyle,
  itemStyle,
  itemSelectedStyle,
  textStyle,
  textSelectedStyle,
}: TagSelectProps<V>) {
  const styles = useStyles(createStyles);
  return (
    <View style={[styles.row, style]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={[styles.content, listContentContainerStyle]}
      >
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <AsyncPressable
              key={`${typeof option.value}:${option.value}`}
              {...toggleState(selected)}
              style={[
                styles.pill,
                selected && styles.pillSelected,
                itemStyle,
                selected && itemSelectedStyle,
              ]}
              onPress={onChange ? () => onChange(option.value) : undefined}
            >
              <Text
                style={[
                  styles.label,
                  selected && styles.labelSelected,
                  textStyle,
                  selected && textSelectedStyle,
                ]}
              >
                {option.label}
              </Text>
            </AsyncPressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A sideways-scrolling row of pill tags, one marked as selected. A press reports the tag's value;
 * the mark moves only when the owner passes the new `value` back.
 */
export const TagSelect = optimize(TagSelectView) as <V extends TagValue>(
  props: TagSelectProps<V>,
) => ReactElement;

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: { width: '100%', flexDirection: 'row' } satisfies ViewStyle,
    content: { flexDirection: 'row', alignItems: 'center', gap: 6 } satisfies ViewStyle,
    pill: {
      height: 36,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: 'white',
      backgroundColor: 'white',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    pillSelected: { borderColor: 'black' } satisfies ViewStyle,
    label: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 32,
      textAlign: 'center',
      color: 'rgba(0, 0, 0, 0.5)',
    } satisfies TextStyle,
    labelSelected: { color: 'black' } satisfies TextStyle,
  });
}

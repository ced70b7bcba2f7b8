/*
 * Draws one chip per story type and reports presses. It keeps no selection of its own: the outline
 * follows the values passed in, so a press shows only once the caller passes new ones.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import type { ScriptLabel } from '../../controllers';
import { useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { toggleState } from '../accessibility';

export interface KindPickerProps {
  /** The form uses "single" only. */
  mode?: 'single';
  /**
   * Ids must be unique within the list, as they serve as React keys and in the test ids.
   */
  kindList: readonly ScriptLabel[];
  values: readonly ScriptLabel[];
  /**
   * Called with true on every press, also for a chip already selected, so dropping the earlier
   * choice is up to the caller.
   */
  onValueChange: (kind: ScriptLabel, selected: boolean) => void;
}

/** The story types as a wrapping row of chips; the selected ones outlined in black. */
export function KindPicker({ kindList, values, onValueChange }: KindPickerProps) {
  const styles = useStyles(createStyles);
  return (
    <View testID="kind-picker" style={styles.row}>
      {kindList.map((kind) => {
        // Matched by id, so a separately loaded copy of a label still counts as selected. Empty
        // values select nothing.
        const selected = values.some((value) => value.id === kind.id);
        return (
          <AsyncPressable
            key={kind.id}
            testID={`kind-${kind.id}`}
            {...toggleState(selected)}
            style={[styles.chip, selected && styles.selectedChip]}
            onPress={() => onValueChange(kind, true)}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{kind.label}</Text>
          </AsyncPressable>
        );
      })}
    </View>
  );
}

/**
 * The chip's radius is half its height, which makes the ends round; change the two together.
 */
const createStyles = (theme: Theme) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } satisfies ViewStyle,
  chip: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  } satisfies ViewStyle,
  selectedChip: { borderColor: '#000000' } satisfies ViewStyle,
  text: {
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.5)',
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  selectedText: { color: '#000000' } satisfies TextStyle,
});

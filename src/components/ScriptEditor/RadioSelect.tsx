/*
 * Provides a general two-column radio group and, built on it, the choice of who arranges the
 * roles. The group holds no state: it marks the option that is the given value and hands a pressed
 * option back to the caller. The role choice turns its boolean into one of two string options on
 * the way in and back into a boolean on the way out.
 */
import { Image } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { I18nTexts } from './i18n';

export interface RadioSelectProps<T> {
  data: readonly T[];
  /** The selected option, compared by identity. */
  value: T | null | undefined;
  /**
   * Called on every press, also when the option is already the selected one.
   */
  onValueChange: (option: T) => void;
  renderText: (option: T) => string;
  testID?: string;
}

/** Options two per row, each with its text and a round marker; the selected one filled. */
export function RadioSelect<T>({
  data,
  value,
  onValueChange,
  renderText,
  testID,
}: RadioSelectProps<T>) {
  const styles = useStyles(createStyles);
  const rows: T[][] = [];
  // Five options give rows of 2, 2 and 1, as slice stops at the end of the data. The cells share a
  // row's width equally, so a lone last option fills its row.
  for (let i = 0; i < data.length; i += 2) rows.push(data.slice(i, i + 2));
  return (
    <View testID={testID} role="radiogroup" style={styles.list}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((option, column) => {
            // An equal copy of an object does not match: the value must be the very element of
            // data, or an equal primitive. A null or undefined value leaves the group unselected
            // unless data contains it.
            const selected = Object.is(option, value);
            // Position in data, counted back from the grid: row 1, column 1 is option 3. It ends
            // the option's testID, so reordering data changes which option a test id refers to.
            const index = rowIndex * 2 + column;
            return (
              <View key={index} style={styles.cell}>
                <AsyncPressable
                  testID={testID ? `${testID}-${index}` : undefined}
                  role="radio"
                  aria-checked={selected}
                  style={styles.option}
                  onPress={() => onValueChange(option)}
                >
                  <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
                    {renderText(option)}
                  </Text>
                  <View style={[styles.marker, selected && styles.selectedMarker]}>
                    {selected ? (
                      <Image
                        source={consts.ASSETS.NewCommon.checkMarkWhite}
                        accessibilityLabel=""
                        style={styles.check}
                      />
                    ) : null}
                  </View>
                </AsyncPressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The marker keeps its size and border width when selected and only changes colour, so selecting
 * moves nothing in the row.
 */
const createStyles = (theme: Theme) => ({
  list: { gap: 8 } satisfies ViewStyle,
  row: { flexDirection: 'row', gap: 8 } satisfies ViewStyle,
  cell: { flex: 1 } satisfies ViewStyle,
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    backgroundColor: '#FFFFFF',
  } satisfies ViewStyle,
  text: {
    fontSize: 15,
    color: 'rgba(0, 0, 0, 0.5)',
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  selectedText: { color: theme.colors.primary, fontWeight: '600' } satisfies TextStyle,
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  selectedMarker: { backgroundColor: '#000000', borderColor: '#000000' } satisfies ViewStyle,
  check: { width: 14, height: 14 },
});

type RoleArrangement = 'self' | 'custom';

/**
 * The order fixes both the layout and the test ids: role-arrangement-0 is "self" and
 * role-arrangement-1 is "custom". Being strings, the options match by value in the group's
 * identity check.
 */
const Arrangements: readonly RoleArrangement[] = Object.freeze(['self', 'custom']);

/**
 * The caller owns the boolean and sees no option names. One of the two options is always marked,
 * as there is no unset state.
 */
export interface RoleSelctProps {
  isRoleCustom: boolean;
  onChange: (custom: boolean) => void;
}

/** Who arranges the roles: "我来安排" (the author) or "用户安排" (the players). */
export function RoleSelct({ isRoleCustom, onChange }: RoleSelctProps) {
  const texts = useI18n(I18nTexts);
  return (
    <RadioSelect
      testID="role-arrangement"
      data={Arrangements}
      value={isRoleCustom ? 'custom' : 'self'}
      onValueChange={(option) => onChange(option === 'custom')}
      renderText={(option) =>
        option === 'custom' ? texts.SCRIPT_ROLE_CUSTOM_DESGIN() : texts.SCRIPT_ROLE_SELF_DESIGN()
      }
    />
  );
}

/*
 * Shows the chosen entry in a field and offers the entries in a bottom sheet inside a modal
 * window. Two flags run the sheet: one drives the dialog's animation, the other keeps the window
 * up until the closing animation has ended. Opening sets both at once, while closing clears the
 * first immediately and the second by a timer, which a reopening must cancel. The choice itself is
 * not stored here but looked up from `value` at each render, so a pick shows in the field only
 * after the owner passes the new value back.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  ScrollView,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { Dialog, DialogAnimationSettings } from '../Dialog';
import { Radio } from '../Radio';
import { SelectTexts } from './i18n';

export interface SelectItem<V = string | number> {
  label: string;
  value: V;
}

export interface SelectControlProps<V = string | number> {
  /** The entries to choose from. */
  data: readonly SelectItem<V>[];
  /** The value of the chosen entry; none chosen when absent or not among the entries. */
  value?: V | null;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** Called with the entry the user picks and its index. */
  onChange?: (item: SelectItem<V>, index: number) => void;
  /**
   * Applied after the field's own style, so it wins where both set the same property; the sheet is
   * not affected.
   */
  style?: StyleProp<ViewStyle>;
}

// The option sheet stays in its window until its close animation is over.
const closeDurationMS = Math.max(
  0,
  ...Object.values(DialogAnimationSettings.bottom.close).filter(
    (value): value is number => typeof value === 'number',
  ),
);

/**
 * A drop-down choice: a field showing the chosen entry that opens a bottom sheet of the entries,
 * the chosen one checked. Picking one closes the sheet and reports it.
 */
export function SelectControl<V = string | number>({
  data,
  value,
  placeholder = SelectTexts.placeholder,
  onChange,
  style,
}: SelectControlProps<V>) {
  const styles = useStyles(createStyles);
  const window = useWindowDimensions();
  // Whether the dialog is meant to be open; it turns false at the start of a close.
  const [open, setOpen] = useState(false);
  // Whether the modal window is visible; it outlasts `open` by `closeDurationMS`, as hiding the
  // window together with the dialog would cut the animation off.
  const [shown, setShown] = useState(false);
  // The pending hide of the window, or null when none is due. A ref keeps it across renders
  // without causing one.
  const hideTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = () => {
    if (hideTimerRef.current !== null) clearTimeout(hideTimerRef.current);
    hideTimerRef.current = null;
  };
  // On unmount the pending hide is dropped. The function kept from the first render is good
  // enough, since it touches nothing but the ref.
  useEffect(() => cancelHide, []);

  const openSheet = () => {
    // Without this, a press during the close would show the sheet and the old timer would then
    // hide its window.
    cancelHide();
    setShown(true);
    setOpen(true);
  };
  const closeSheet = () => {
    setOpen(false);
    // A second close request during the animation replaces the first timer, so at most one is ever
    // pending.
    cancelHide();
    hideTimerRef.current = setTimeout(() => {
      hideTimerRef.current = null;
      setShown(false);
    }, closeDurationMS);
  };
  // The close starts before the owner is told, so the sheet goes away whatever `onChange` does,
  // even when the picked entry was already chosen.
  const pick = (item: SelectItem<V>, index: number) => {
    closeSheet();
    onChange?.(item, index);
  };

  // Only null and undefined mean no choice, so 0 or an empty string can be an entry's value. The
  // comparison is strict: the number 2 does not match the string '2'. With a repeated value the
  // first entry is taken.
  const chosen = data.find((item) => value !== undefined && value !== null && item.value === value);

  return (
    <>
      <AsyncPressable style={[styles.field, style]} onPress={openSheet}>
        <Text style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Image
          source={consts.ASSETS.NewCommon.moreDown}
          accessibilityLabel=""
          style={styles.indicator}
        />
      </AsyncPressable>
      <Modal transparent visible={shown} animationType="none" onRequestClose={closeSheet}>
        <Dialog active={open} position="bottom" pressMaskClose onClose={closeSheet}>
          <ScrollView style={[styles.list, { maxHeight: window.height / 2 }]}>
            {data.length === 0 ? <Text style={styles.empty}>{SelectTexts.empty}</Text> : null}
            {data.map((item, index) => {
              // Compares the entry itself, not its value, so of two separate entries sharing a
              // value only the one named in the field is checked.
              const checked = item === chosen;
              return (
                <AsyncPressable
                  key={index}
                  role="radio"
                  aria-checked={checked}
                  style={styles.option}
                  onPress={() => pick(item, index)}
                >
                  <Text style={[styles.optionText, checked && styles.optionChecked]}>
                    {item.label}
                  </Text>
                  <Radio checked={checked} />
                </AsyncPressable>
              );
            })}
          </ScrollView>
        </Dialog>
      </Modal>
    </>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 40,
    } satisfies ViewStyle,
    fieldText: {
      flexShrink: 1,
      fontSize: 16,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    placeholder: { color: 'rgba(0, 0, 0, 0.3)' } satisfies TextStyle,
    indicator: { width: 12, height: 12, marginLeft: 6 } satisfies ImageStyle,
    list: { alignSelf: 'stretch', marginBottom: 12 } satisfies ViewStyle,
    empty: {
      paddingVertical: 20,
      textAlign: 'center',
      fontSize: 15,
      color: 'rgba(0, 0, 0, 0.4)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 16,
    } satisfies ViewStyle,
    optionText: {
      flexShrink: 1,
      fontSize: 16,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    optionChecked: { fontWeight: 600 } satisfies TextStyle,
  });
}

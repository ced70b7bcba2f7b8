/*
 * Turns typing, leaving a field and pressing the add row into complete new lists for the parent,
 * which must pass the result back as `values` before it shows. An index into the shown list ties
 * each input to its ref and its handlers. Adding depends on order: the longer list is reported
 * first, and a timer moves the focus once the new input has had time to mount.
 */
import { useEffect, useRef } from 'react';
import {
  Text,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { GrowingInput } from './GrowingInput';
import { I18nTexts, Settings } from './i18n';

export interface ScriptBranchEditorProps {
  values?: readonly string[];
  onValuesChange: (values: string[]) => void;
}

const isBlank = (text: string) => text.trim() === '';

/** The entries an editor shows: the values, or one empty entry for none. */
export function shownBranches(values: readonly string[]): string[] {
  // The result is a fresh array, so `values` is never handed on itself. The empty entry lets
  // typing start without an add: 'a' typed into it reports ['a'].
  return values.length === 0 ? [''] : [...values];
}

/**
 * The plot directions: one growing input per entry and "+ 添加更多" below. Every change is
 * reported as a new list; the widget keeps no entries of its own.
 */
export function ScriptBranchEditor({ values = [], onValuesChange }: ScriptBranchEditorProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const inputs = useRef<(NativeTextInput | null)[]>([]);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A focus still pending at unmount is dropped.
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [],
  );

  const shown = shownBranches(values);
  // A single blank entry anywhere blocks adding, so empty fields cannot pile up.
  const addDisabled = shown.some(isBlank);

  const change = (index: number, text: string) =>
    onValuesChange(shown.map((entry, i) => (i === index ? text : entry)));
  const leave = (index: number) => {
    // Leaving a blank field removes it: ['a', ' ', 'b'] left at index 1 reports ['a', 'b']. The
    // last remaining entry stays even when blank.
    if (shown.length > 1 && isBlank(shown[index])) {
      onValuesChange(shown.filter((_, i) => i !== index));
    }
  };
  const add = () => {
    onValuesChange([...shown, '']);
    // A second press restarts the wait, so at most one focus is pending.
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      // `shown` is the list from before the addition, so its length is the new entry's index: 2
      // entries give index 2. If the parent did not take the addition, there is no input there and
      // nothing happens.
      inputs.current[shown.length]?.focus();
    }, Settings.branchFocusDelayMS);
  };

  return (
    <View testID="branch-editor" style={styles.list}>
      {shown.map((entry, index) => (
        <GrowingInput
          key={index}
          testID={`branch-${index}`}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          minHeight={80}
          value={entry}
          placeholder={texts.BRANCH_PLACEHOLDER()}
          onChangeText={(text) => change(index, text)}
          onBlur={() => leave(index)}
        />
      ))}
      <AsyncPressable
        testID="branch-add"
        disabled={addDisabled}
        style={[styles.add, addDisabled && styles.addDisabled]}
        onPress={add}
      >
        <Text style={styles.addText}>{texts.BRANCH_ADD()}</Text>
      </AsyncPressable>
    </View>
  );
}

const createStyles = (theme: Theme) => ({
  list: { gap: 8 } satisfies ViewStyle,
  add: { height: 40, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
  addDisabled: { opacity: 0.4 } satisfies ViewStyle,
  addText: {
    fontSize: 15,
    color: theme.colors.text,
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
});

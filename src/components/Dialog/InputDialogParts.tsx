import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import { useKeyboard, useStyles } from '../../hooks';
import { StringUtils } from '../../utils';
import { Button } from '../Button';
import { useOpeningClose } from './useOpeningClose';

// What the input dialogs share: the field name above a field, the validity rule, the value a
// dialog edits, the cancel and confirm actions and the centre dialogs' two buttons.

/** The name shown above a field; nothing when the name is empty. */
export function FieldName({ name }: { name?: string | null }) {
  const styles = useStyles(createStyles);
  if (StringUtils.isEmpty(name)) return null;
  return <Text style={styles.fieldName}>{name}</Text>;
}

/** A field is valid when it is not required, or holds something other than white space. */
export function isFieldValid(text: string, required: boolean): boolean {
  return !required || text.trim() !== '';
}

/**
 * Cancel: dismiss the keyboard and close. Confirm: dismiss the keyboard, run `onOk` with the
 * value and close unless it answers exactly false; a failure keeps the dialog open and goes on to
 * the app's handler of unhandled failures. The close after `onOk` belongs to the opening in which
 * confirm was pressed: if that opening has ended meanwhile, nothing is closed.
 */
export function useInputDialogActions(active: boolean, onClose: () => void) {
  const keyboard = useKeyboard();
  const { closeNow, bindClose } = useOpeningClose(active, onClose);

  const cancel = () => {
    keyboard.hide();
    closeNow();
  };

  const confirm = async <T,>(onOk: ((value: T) => unknown) | undefined, value: T) => {
    keyboard.hide();
    const close = bindClose();
    const result = await onOk?.(value);
    if (result !== false) close();
  };

  return { cancel, confirm };
}

/**
 * The value an input dialog edits. With `controlledValue` (not null) the dialog is controlled and
 * shows it; otherwise it keeps its own copy, loaded with `loadDefault` each time the dialog is
 * shown and again whenever one of `sources` changes while it is shown.
 */
export function useDialogValue<T>(
  active: boolean,
  controlledValue: T | null,
  loadDefault: () => T,
  empty: T,
  sources: readonly unknown[],
  onChange?: (next: T) => void,
): { current: T; edit: (next: T) => void } {
  const controlled = controlledValue !== null;
  const [kept, setKept] = useState<T>(() => (active ? loadDefault() : empty));
  const source = [active, controlled, ...sources];
  const [loaded, setLoaded] = useState(source);
  if (source.length !== loaded.length || source.some((item, i) => item !== loaded[i])) {
    setLoaded(source);
    if (active) setKept(loadDefault());
  }
  const edit = (next: T) => {
    if (!controlled) setKept(next);
    onChange?.(next);
  };
  return { current: controlled ? controlledValue : kept, edit };
}

/** The cancel and confirm buttons side by side, as the centre input dialogs end. */
export function DialogButtons({
  texts,
  confirmDisabled,
  onCancel,
  onConfirm,
}: {
  texts: { cancel: () => string; confirm: () => string };
  confirmDisabled: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={buttonStyles.buttons}>
      <Button
        kind={StyleEnums.ButtonKind.Text}
        lightText
        style={buttonStyles.button}
        onPress={onCancel}
      >
        {texts.cancel()}
      </Button>
      <Button
        kind={StyleEnums.ButtonKind.Text}
        style={buttonStyles.button}
        disabled={confirmDisabled}
        onPress={onConfirm}
      >
        {texts.confirm()}
      </Button>
    </View>
  );
}

const buttonStyles = {
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 } satisfies ViewStyle,
  button: { flex: 1, flexBasis: 0 } satisfies ViewStyle,
};

function createStyles(theme: Theme) {
  return theme.transformStyles({
    fieldName: {
      alignSelf: 'stretch',
      textAlign: 'left',
      marginBottom: 12,
      fontSize: 20,
      fontWeight: 600,
      fontFamily: theme.fontFamilys.title,
      color: theme.colors.title,
    } satisfies TextStyle,
  });
}

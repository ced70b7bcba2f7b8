import { Text, type TextStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useKeyboard, useStyles } from '../../hooks';
import { StringUtils } from '../../utils';
import { useOpeningClose } from './useOpeningClose';

// What the input dialogs share: the field name above a field, the validity rule, and the cancel
// and confirm actions.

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

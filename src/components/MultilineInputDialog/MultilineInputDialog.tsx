import { useState } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useI18n, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import {
  FieldName,
  isFieldValid,
  useDialogValue,
  useInputDialogActions,
} from '../Dialog/InputDialogParts';
import { TextInput, TextInputSettings } from '../TextInput';
import { I18nTexts } from './i18n';

export interface MultilineInputDialogProps {
  active: boolean;
  /** When given (not null), the dialog is controlled and shows this text. */
  value?: string | null;
  /** Start text of an uncontrolled dialog, loaded again each time it is shown. */
  defaultValue?: string | null;
  inputName?: string | null;
  placeholder?: string;
  /** Length limit of the field; the field then shows its length hint. */
  maxLength?: number;
  /** The text must hold something other than white space; true by default. */
  required?: boolean;
  /** Show the text without a field and without a confirm button. */
  readOnly?: boolean;
  onChange?: (text: string) => void;
  /** Called by "确认"; answering false (or a promise of false) keeps the dialog open. */
  onOk?: (text: string) => unknown;
  onClose: () => void;
}

function MultilineInputDialogView({
  active,
  value,
  defaultValue,
  inputName,
  placeholder,
  maxLength,
  required = true,
  readOnly = false,
  onChange,
  onOk,
  onClose,
}: MultilineInputDialogProps) {
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const { cancel, confirm } = useInputDialogActions(active, onClose);
  const { current: text, edit: handleChange } = useDialogValue(
    active,
    value ?? null,
    () => defaultValue ?? '',
    '',
    [value, defaultValue],
    onChange,
  );
  const [overlength, setOverlength] = useState(false);

  const confirmDisabled = !isFieldValid(text, required) || overlength;

  return (
    <Dialog
      active={active}
      position="bottom"
      showCloseIcon
      hideWhenPressBlankArea={false}
      onClose={cancel}
    >
      <View style={styles.body}>
        <FieldName name={inputName} />
        {readOnly ? (
          <View style={styles.readOnlyBox}>
            <ScrollView
              showsVerticalScrollIndicator={false}
              overScrollMode="never"
              bounces={false}
              nestedScrollEnabled
            >
              {text !== '' ? (
                <Text style={styles.readOnlyText}>{text}</Text>
              ) : (
                <Text style={[styles.readOnlyText, styles.placeholder]}>{placeholder}</Text>
              )}
            </ScrollView>
          </View>
        ) : (
          <>
            <TextInput
              accessibilityLabel={inputName ?? undefined}
              value={text}
              placeholder={placeholder}
              maxLength={maxLength}
              showLengthHint={maxLength !== undefined}
              multiline
              autoFocus
              containerStyle={styles.fieldBox}
              isOverlength={overlength}
              onOverlength={setOverlength}
              onChangeText={handleChange}
            />
            <Button
              style={styles.confirm}
              disabled={confirmDisabled}
              onPress={() => confirm(onOk, text)}
            >
              {texts.confirm()}
            </Button>
          </>
        )}
      </View>
    </Dialog>
  );
}

/**
 * A bottom dialog that asks for one long text, closed by its close icon; read-only, it only
 * shows the text.
 */
export const MultilineInputDialog = optimize(MultilineInputDialogView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    body: { alignSelf: 'stretch', paddingTop: 24 } satisfies ViewStyle,
    fieldBox: { minHeight: 200, maxHeight: 250 } satisfies ViewStyle,
    readOnlyBox: { alignSelf: 'stretch', minHeight: 200, maxHeight: 250 } satisfies ViewStyle,
    readOnlyText: {
      fontSize: 16,
      lineHeight: 21,
      fontFamily: theme.fontFamilys.text,
      color: theme.colors.text,
    } satisfies TextStyle,
    placeholder: { color: TextInputSettings.placeholderColor } satisfies TextStyle,
    confirm: { marginTop: 16 } satisfies ViewStyle,
  });
}

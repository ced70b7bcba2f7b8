import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useI18n } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { Dialog } from '../Dialog';
import {
  DialogButtons,
  FieldName,
  isFieldValid,
  useDialogValue,
  useInputDialogActions,
} from '../Dialog/InputDialogParts';
import { TextInput } from '../TextInput';
import { I18nTexts } from './i18n';

export interface SingleInputDialogProps {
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
  onChange?: (text: string) => void;
  /** Called by "确认"; answering false (or a promise of false) keeps the dialog open. */
  onOk?: (text: string) => unknown;
  onClose: () => void;
}

function SingleInputDialogView({
  active,
  value,
  defaultValue,
  inputName,
  placeholder,
  maxLength,
  required = true,
  onChange,
  onOk,
  onClose,
}: SingleInputDialogProps) {
  const texts = useI18n(I18nTexts);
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
    <Dialog active={active} onClose={cancel}>
      <View style={styles.body}>
        <FieldName name={inputName} />
        <TextInput
          accessibilityLabel={inputName ?? undefined}
          value={text}
          placeholder={placeholder}
          maxLength={maxLength}
          showLengthHint={maxLength !== undefined}
          autoFocus
          isOverlength={overlength}
          onOverlength={setOverlength}
          onChangeText={handleChange}
        />
        <DialogButtons
          texts={texts}
          confirmDisabled={confirmDisabled}
          onCancel={cancel}
          onConfirm={() => confirm(onOk, text)}
        />
      </View>
    </Dialog>
  );
}

/** A centre dialog that asks for one line of text. */
export const SingleInputDialog = optimize(SingleInputDialogView);

const styles = {
  body: { alignSelf: 'stretch', paddingTop: 4 } satisfies ViewStyle,
};

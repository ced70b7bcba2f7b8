import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { StyleEnums } from '../../enums';
import { useI18n } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { FieldName, isFieldValid, useInputDialogActions } from '../Dialog/InputDialogParts';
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

interface LoadSource {
  active: boolean;
  controlled: boolean;
  value: string | null | undefined;
  defaultValue: string | null | undefined;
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
  const controlled = value !== undefined && value !== null;

  // The kept text of an uncontrolled dialog is loaded from the default each time the dialog is
  // shown, and again whenever its sources change while it is shown.
  const [kept, setKept] = useState(() => (active ? (defaultValue ?? '') : ''));
  const [loaded, setLoaded] = useState<LoadSource>({ active, controlled, value, defaultValue });
  if (
    loaded.active !== active ||
    loaded.controlled !== controlled ||
    loaded.value !== value ||
    loaded.defaultValue !== defaultValue
  ) {
    setLoaded({ active, controlled, value, defaultValue });
    if (active) setKept(defaultValue ?? '');
  }
  const [overlength, setOverlength] = useState(false);

  const text = controlled ? value : kept;
  const confirmDisabled = !isFieldValid(text, required) || overlength;

  const handleChange = (next: string) => {
    if (!controlled) setKept(next);
    onChange?.(next);
  };

  return (
    <Dialog active={active} onClose={cancel}>
      <View style={styles.body}>
        <FieldName name={inputName} />
        <TextInput
          value={text}
          placeholder={placeholder}
          maxLength={maxLength}
          showLengthHint={maxLength !== undefined}
          autoFocus
          isOverlength={overlength}
          onOverlength={setOverlength}
          onChangeText={handleChange}
        />
        <View style={styles.buttons}>
          <Button
            kind={StyleEnums.ButtonKind.Text}
            lightText
            style={styles.button}
            onPress={cancel}
          >
            {texts.cancel()}
          </Button>
          <Button
            kind={StyleEnums.ButtonKind.Text}
            style={styles.button}
            disabled={confirmDisabled}
            onPress={() => confirm(onOk, text)}
          >
            {texts.confirm()}
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

/** A centre dialog that asks for one line of text. */
export const SingleInputDialog = optimize(SingleInputDialogView);

const styles = {
  body: { alignSelf: 'stretch', paddingTop: 4 } satisfies ViewStyle,
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 } satisfies ViewStyle,
  button: { flex: 1, flexBasis: 0 } satisfies ViewStyle,
};

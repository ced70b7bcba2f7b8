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

export interface DualInputValues {
  title: string;
  desc: string;
}

export interface DualInputDialogProps {
  active: boolean;
  /** When given, the dialog is controlled and shows these texts. */
  values?: Partial<DualInputValues> | null;
  /** Start texts of an uncontrolled dialog, loaded again each time it is shown. */
  defaultValues?: Partial<DualInputValues> | null;
  titleInputName?: string | null;
  descInputName?: string | null;
  titleInputPlaceholder?: string;
  descInputPlaceholder?: string;
  titleInputMaxLength?: number;
  descInputMaxLength?: number;
  /** The title must hold something other than white space; true by default. */
  titleRequired?: boolean;
  /** The description must hold something other than white space; true by default. */
  descRequired?: boolean;
  /** Called with both texts on every edit of either field. */
  onChange?: (values: DualInputValues) => void;
  /** Called by "确认"; answering false (or a promise of false) keeps the dialog open. */
  onOk?: (values: DualInputValues) => unknown;
  onClose: () => void;
}

/** A missing text in a record counts as the empty text. */
function complete(values: Partial<DualInputValues> | null | undefined): DualInputValues {
  return { title: values?.title ?? '', desc: values?.desc ?? '' };
}

function DualInputDialogView({
  active,
  values,
  defaultValues,
  titleInputName,
  descInputName,
  titleInputPlaceholder,
  descInputPlaceholder,
  titleInputMaxLength,
  descInputMaxLength,
  titleRequired = true,
  descRequired = true,
  onChange,
  onOk,
  onClose,
}: DualInputDialogProps) {
  const texts = useI18n(I18nTexts);
  const { cancel, confirm } = useInputDialogActions(active, onClose);
  const { current, edit } = useDialogValue(
    active,
    values !== undefined && values !== null ? complete(values) : null,
    () => complete(defaultValues),
    complete(null),
    [values?.title, values?.desc, defaultValues?.title, defaultValues?.desc],
    onChange,
  );
  const [titleOverlength, setTitleOverlength] = useState(false);
  const [descOverlength, setDescOverlength] = useState(false);

  const valid =
    isFieldValid(current.title, titleRequired) && isFieldValid(current.desc, descRequired);
  const confirmDisabled = !valid || titleOverlength || descOverlength;

  return (
    <Dialog active={active} onClose={cancel}>
      <View style={styles.body}>
        <FieldName name={titleInputName} />
        <TextInput
          accessibilityLabel={titleInputName ?? undefined}
          value={current.title}
          placeholder={titleInputPlaceholder}
          maxLength={titleInputMaxLength}
          showLengthHint={titleInputMaxLength !== undefined}
          autoFocus
          isOverlength={titleOverlength}
          onOverlength={setTitleOverlength}
          onChangeText={(title) => edit({ title, desc: current.desc })}
        />
        <View style={styles.gap} />
        <FieldName name={descInputName} />
        <TextInput
          accessibilityLabel={descInputName ?? undefined}
          value={current.desc}
          placeholder={descInputPlaceholder}
          maxLength={descInputMaxLength}
          showLengthHint={descInputMaxLength !== undefined}
          multiline
          containerStyle={styles.descBox}
          isOverlength={descOverlength}
          onOverlength={setDescOverlength}
          onChangeText={(desc) => edit({ title: current.title, desc })}
        />
        <DialogButtons
          texts={texts}
          confirmDisabled={confirmDisabled}
          onCancel={cancel}
          onConfirm={() => confirm(onOk, current)}
        />
      </View>
    </Dialog>
  );
}

/** A centre dialog that asks for a short title and a longer description. */
export const DualInputDialog = optimize(DualInputDialogView);

const styles = {
  body: { alignSelf: 'stretch', paddingTop: 4 } satisfies ViewStyle,
  gap: { height: 16 } satisfies ViewStyle,
  descBox: { minHeight: 74 } satisfies ViewStyle,
};

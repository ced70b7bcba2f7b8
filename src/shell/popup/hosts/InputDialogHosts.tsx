/*
 * Draws the three input-dialog slots: each host mounts its dialog while its slot holds a record
 * and unmounts it when the slot is null. The record supplies the texts, limits and `onOk`, while
 * `onClose` goes to the popup's close method for that same slot, so closing one kind leaves the
 * others alone.
 */
import { DualInputDialog } from '../../../components/DualInputDialog';
import { MultilineInputDialog } from '../../../components/MultilineInputDialog';
import { SingleInputDialog } from '../../../components/SingleInputDialog';
import { usePopup } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { getOpeningKey } from '../openings';
import type {
  DualInputDialogInfo,
  MultilineInputDialogInfo,
  SingleInputDialogInfo,
} from '../types';

// Each opening mounts a fresh, uncontrolled dialog (keyed by its opening): it starts from its
// default text, and a late answer to an earlier opening can no longer close it.

function SingleInputDialogHostView({ info }: { info: SingleInputDialogInfo | null }) {
  const popup = usePopup();
  // Unlike `DialogHost`, no last record is remembered, so the dialog leaves at once together with
  // what was typed.
  if (!info) return null;
  // A record from the opener's updater carries the same opening, so the key stays and React hands
  // the new props to the mounted dialog, keeping its state.
  return (
    <SingleInputDialog
      key={getOpeningKey(info)}
      active
      defaultValue={info.defaultValue}
      inputName={info.inputName}
      placeholder={info.placeholder}
      maxLength={info.maxLength}
      required={info.required}
      onOk={info.onOk}
      onClose={popup.closeSingleInputDialog}
    />
  );
}

/**
 * Of the three hosts only this one passes on `readOnly`.
 */
function MultilineInputDialogHostView({ info }: { info: MultilineInputDialogInfo | null }) {
  const popup = usePopup();
  if (!info) return null;
  return (
    <MultilineInputDialog
      key={getOpeningKey(info)}
      active
      defaultValue={info.defaultValue}
      inputName={info.inputName}
      placeholder={info.placeholder}
      maxLength={info.maxLength}
      required={info.required}
      readOnly={info.readOnly}
      onOk={info.onOk}
      onClose={popup.closeMultilineInputDialog}
    />
  );
}

/**
 * `defaultValues` serves both fields, while each has its own name, placeholder, length limit and
 * required flag.
 */
function DualInputDialogHostView({ info }: { info: DualInputDialogInfo | null }) {
  const popup = usePopup();
  if (!info) return null;
  return (
    <DualInputDialog
      key={getOpeningKey(info)}
      active
      defaultValues={info.defaultValues}
      titleInputName={info.titleInputName}
      titleInputPlaceholder={info.titleInputPlaceholder}
      titleInputMaxLength={info.titleInputMaxLength}
      titleRequired={info.titleRequired}
      descInputName={info.descInputName}
      descInputPlaceholder={info.descInputPlaceholder}
      descInputMaxLength={info.descInputMaxLength}
      descRequired={info.descRequired}
      onOk={info.onOk}
      onClose={popup.closeDualInputDialog}
    />
  );
}

export const SingleInputDialogHost = optimize(SingleInputDialogHostView);
export const MultilineInputDialogHost = optimize(MultilineInputDialogHostView);
export const DualInputDialogHost = optimize(DualInputDialogHostView);

/*
 * Shows an action sheet when the slot receives a new record and sends the user's choice to the
 * callbacks of that record. The component draws nothing itself: an effect keyed on `info` makes
 * the call, and the result comes back as an index into the options. The record's buttons come
 * first and cancel last, an order the result handler relies on.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';

import { StyleEnums } from '../../../enums';
import { useI18n } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { ActionSheetInfo } from '../types';
import { I18nTexts } from './settings';

function ActionSheetHostView({ info }: { info: ActionSheetInfo | null }) {
  const { showActionSheetWithOptions } = useActionSheet();
  const texts = useI18n(I18nTexts);

  useEffect(() => {
    // The slot never returns to null on its own; each new record shows the sheet once.
    if (!info) return;
    const buttons = info.buttons ?? [];
    // With two buttons the options are numbered 0, 1 and 2, and 2 is cancel; without buttons
    // cancel is 0.
    const cancelIndex = buttons.length;
    const indicesWhere = (test: (index: number) => boolean) =>
      buttons.map((_, index) => index).filter(test);
    showActionSheetWithOptions(
      {
        options: [
          ...buttons.map((button) => button.text),
          info.cancelButton?.text ?? texts.cancel(),
        ],
        cancelButtonIndex: cancelIndex,
        cancelButtonTintColor: info.cancelButton?.color,
        destructiveButtonIndex: indicesWhere(
          (index) => buttons[index].kind === StyleEnums.ButtonKind.Danger,
        ),
        disabledButtonIndices: indicesWhere((index) => buttons[index].disabled === true),
        title: info.title,
        message: info.content,
        tintColor: info.tintColor,
        userInterfaceStyle: 'dark',
      },
      (index) => {
        if (index === undefined || index === null) {
          info.onDismiss?.();
        } else if (index === cancelIndex) {
          void info.cancelButton?.onPress?.();
        } else {
          // Not awaited: the check of a confirm may still be running after the sheet has closed.
          void buttons[index]?.onPress?.();
        }
      },
    );
    // Once per new record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info]);

  return null;
}

/** The system action sheet: shown each time its slot receives a new record. */
export const ActionSheetHost = optimize(ActionSheetHostView);

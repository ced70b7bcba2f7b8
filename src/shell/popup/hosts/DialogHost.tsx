import { useRef } from 'react';

import { Dialog, type DialogButton } from '../../../components/Dialog';
import { usePopup } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { DialogInfo } from '../types';

// The last info is remembered between renders (the host renders only when its slot changes), so
// the widget can play its close animation with the content it showed.
/* eslint-disable react-hooks/refs */

function DialogHostView({ info }: { info: DialogInfo | null }) {
  const popup = usePopup();
  const last = useRef<DialogInfo | null>(null);
  if (info) last.current = info;
  const shown = info ?? last.current;
  if (!shown) return null;

  const closeContext = { close: popup.closeDialog };
  const buttons: DialogButton[] | undefined = shown.buttons?.map((button) => ({
    ...button,
    onPress: () => button.onPress?.(closeContext),
  }));
  const handleClose = () => {
    popup.closeDialog();
    shown.onClose?.();
  };

  return <Dialog {...shown} active={info !== null} buttons={buttons} onClose={handleClose} />;
}

/** The dialog slot, shown by the kit's `Dialog`, which animates out with its last content. */
export const DialogHost = optimize(DialogHostView);

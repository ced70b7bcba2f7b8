import { useEffect, useState } from 'react';

import { useDevice, useI18n } from '../../../hooks';
import type { PopupHelper, PopupSlotName, PopupState } from '../types';
import { createEmptyPopupState, createPopupHelper } from './createPopupHelper';
import { I18nTexts } from './settings';

export interface InitialPopup {
  /** Built at the first call; the same object for the life of the calling view. */
  helper: PopupHelper;
  /** The twelve slots as of this render. */
  state: PopupState;
}

/**
 * The popup state of the app and the helper that writes it. The root layout calls it once, hands
 * `helper` to the views below through `PopupHelperContext` and `state` to `Popup`.
 */
export function useInitialPopup(): InitialPopup {
  const device = useDevice();
  const texts = useI18n(I18nTexts);
  const [state, setState] = useState<PopupState>(createEmptyPopupState);
  const [built] = useState(() =>
    createPopupHelper({
      write: <K extends PopupSlotName>(slot: K, value: PopupState[K]) =>
        setState((current) =>
          Object.is(current[slot], value) ? current : { ...current, [slot]: value },
        ),
      dismissKeyboard: () => device.dismissKeyboard(),
      texts,
    }),
  );
  useEffect(() => built.dispose, [built]);
  return { helper: built.helper, state };
}

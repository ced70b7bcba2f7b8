import { createContext, useContext } from 'react';

/**
 * The app's popup operations (dialogs, toasts, loaders, panels, menus, input dialogs, image
 * viewer). The popup layer declares them by merging into this interface:
 *
 *   declare module '../hooks/usePopup' {
 *     interface PopupHelper {
 *       toast(text: string): void;
 *     }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PopupHelper {}

/** The `PopupHelper` the root layout builds once; none outside it. */
export const PopupHelperContext = createContext<PopupHelper | null>(null);

/** The popup host's `PopupHelper`, unchanged. */
export function usePopup(): PopupHelper {
  const helper = useContext(PopupHelperContext);
  if (!helper) throw new Error('usePopupHelper only allow call under PopupHelperContext');
  return helper;
}

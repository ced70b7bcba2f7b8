import { useEffect, useMemo, useRef } from 'react';

import { focusedControl, takeModalFocus } from '../platform/modalFocus';

/**
 * The focus of a modal view: while `open`, the view given the returned ref holds the keyboard's
 * and the screen reader's focus; when it closes (or unmounts) the focus goes back to what had it
 * when it opened.
 */
export function useModalFocus<T>(open: boolean) {
  const ref = useRef<T | null>(null);
  // Read as the opening renders: a field inside may take the focus as it mounts.
  const opener = useMemo(() => (open ? focusedControl() : null), [open]);
  useEffect(() => {
    if (!open) return undefined;
    return takeModalFocus(ref.current, opener);
  }, [open, opener]);
  return ref;
}

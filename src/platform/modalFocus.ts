import { AccessibilityInfo, findNodeHandle } from 'react-native';

// A modal view (a dialog, a sheet, a menu) takes the screen reader's focus when it opens. The
// phones' readers cannot be asked where their focus stood before, so closing leaves it where the
// system puts it; the web twin gives it back to the control that had it.

/** What holds the focus now: the phones' readers do not tell. */
export function focusedControl(): unknown {
  return null;
}

/** Moves the reader's focus into `view` (a mounted view); the returned function ends the hold. */
export function takeModalFocus(view: unknown, _opener?: unknown): () => void {
  const tag = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
}

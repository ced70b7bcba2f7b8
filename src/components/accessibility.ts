import { Platform } from 'react-native';

// The accessibility state of a chip or tile that is chosen or not. A browser reads a chosen
// button as a pressed toggle (`aria-pressed`, which it allows on a button where `aria-selected` is
// not); the phones' readers say "selected".

/** The state props of a toggle button that is `chosen`. */
export function toggleState(
  chosen: boolean,
): { 'aria-pressed': boolean } | { 'aria-selected': boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
}

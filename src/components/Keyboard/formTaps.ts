import type { ScrollViewProps } from 'react-native';

/**
 * How every scroll view of a form treats a tap while the keyboard is up: the tap reaches the
 * control it lands on (a story type, a role card, an attribute, a character card) and the keyboard
 * stays; a tap on a blank area still puts the keyboard away. By default a phone's scroll view
 * takes the first tap outside the focused field for itself, only to put the keyboard away, and
 * the control never gets it. A scroll view nested in another one (a horizontal strip inside the
 * form) decides this on its own, so each one takes the setting.
 */
export const FormKeyboardTaps = 'handled' satisfies ScrollViewProps['keyboardShouldPersistTaps'];

import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a touch starts inside a text field. On the phone a text field takes its touches itself,
 * so a container never sees one that lands there.
 */
export function isTextFieldTouch(_event: GestureResponderEvent): boolean {
  return false;
}

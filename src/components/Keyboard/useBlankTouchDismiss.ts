import { useRef } from 'react';
import type { GestureResponderHandlers } from 'react-native';

import { isTextFieldTouch } from './textFieldTouch';

/**
 * Responder handlers that dismiss the keyboard when a touch no element inside claims ends; a
 * touch that starts in a text field is never claimed.
 * `claim` answers whether such a touch is taken at all. A touch handed over to another element
 * that asks for it is let go without dismissing; one the system cancels still dismisses. With
 * `enabled` false the container takes no part in touch handling.
 */
export function useBlankTouchDismiss(
  enabled: boolean,
  claim: boolean,
  dismiss: () => void,
): Partial<GestureResponderHandlers> {
  const handedOverRef = useRef(false);
  if (!enabled) return {};
  return {
    // Asked on the way back up from the touched element: anything inside that wants the touch
    // has already taken it. A text field keeps its touch even where it is no responder (the web).
    onStartShouldSetResponder: (event) => claim && !isTextFieldTouch(event),
    onResponderGrant: () => {
      handedOverRef.current = false;
    },
    onResponderTerminationRequest: () => {
      handedOverRef.current = true;
      return true;
    },
    onResponderRelease: () => dismiss(),
    onResponderTerminate: () => {
      if (!handedOverRef.current) dismiss();
    },
  };
}

import { Keyboard, Platform } from 'react-native';

// The keyboard's shown and hidden events with its final height, and dismissal.

export type KeyboardListener = (height: number) => void;

/** Subscribes to the keyboard being shown (with its height) or hidden (height 0). */
export function addKeyboardListener(kind: 'show' | 'hide', listener: KeyboardListener): () => void {
  const event =
    kind === 'show'
      ? Platform.OS === 'ios'
        ? 'keyboardWillShow'
        : 'keyboardDidShow'
      : Platform.OS === 'ios'
        ? 'keyboardWillHide'
        : 'keyboardDidHide';
  const subscription = Keyboard.addListener(event, (e) =>
    listener(kind === 'show' ? (e?.endCoordinates?.height ?? 0) : 0),
  );
  return () => subscription.remove();
}

export function dismissKeyboard() {
  Keyboard.dismiss();
}

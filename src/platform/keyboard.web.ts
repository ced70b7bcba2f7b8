import { Keyboard } from 'react-native';

import { registerTestControl } from './testControl';
import type { KeyboardListener } from './keyboard';

// A browser has no on-screen keyboard events with a height. This stand-in keeps the keyboard's
// height itself; tests raise and lower the keyboard through its control.

const listeners = { show: new Set<KeyboardListener>(), hide: new Set<KeyboardListener>() };
let height = 0;

export function addKeyboardListener(kind: 'show' | 'hide', listener: KeyboardListener): () => void {
  listeners[kind].add(listener);
  return () => listeners[kind].delete(listener);
}

export function dismissKeyboard() {
  Keyboard.dismiss();
  if (height > 0) keyboardControl.setHeight(0);
}

export const keyboardControl = registerTestControl('keyboard', {
  /** Shows the keyboard with `next` points of height, or hides it with 0. */
  setHeight(next: number) {
    height = Math.max(0, next);
    const kind = height > 0 ? 'show' : 'hide';
    for (const listener of [...listeners[kind]]) listener(height);
  },
  get height() {
    return height;
  },
});

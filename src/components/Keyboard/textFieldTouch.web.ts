import type { GestureResponderEvent } from 'react-native';

// A browser's text field is a plain element that takes no part in the touch responders, so a
// click into it reaches the containers around it as if it fell on a blank area. Dismissing the
// keyboard for it would take the focus the click has just given.

interface ElementLike {
  tagName?: unknown;
  isContentEditable?: unknown;
  closest?: (selector: string) => unknown;
}

const TextFieldSelector =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** Whether a touch (a click) starts inside a text field. */
export function isTextFieldTouch(event: GestureResponderEvent): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target as
    ElementLike | null | undefined;
  if (!target || typeof target !== 'object') return false;
  if (target.isContentEditable === true) return true;
  if (typeof target.closest === 'function') return target.closest(TextFieldSelector) !== null;
  const tag = typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

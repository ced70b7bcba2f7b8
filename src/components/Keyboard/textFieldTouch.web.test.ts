/*
 * Runs the web version of `isTextFieldTouch` against plain objects, so no browser or DOM is
 * needed. Each row's target is wrapped in a minimal event, and the answer is compared with the
 * expected one.
 */
import type { GestureResponderEvent } from 'react-native';

import { isTextFieldTouch } from './textFieldTouch.web';

// The web twin reads the element the click landed on; here, stand-ins of DOM elements.

interface FakeElement {
  tagName: string;
  isContentEditable: boolean;
  closest(selector: string): FakeElement | null;
}

/** An element that answers `closest` as the DOM does for the field selector. */
function element(tagName: string, options: { editable?: boolean; parent?: FakeElement } = {}) {
  const node: FakeElement = {
    tagName,
    isContentEditable: options.editable ?? false,
    // The selector is only passed along; the match goes by upper-case tag name or the editable
    // flag. A SPAN inside a TEXTAREA fails its own check and asks its parent, which returns
    // itself. A chain without a field ends in null, which the function reads as no field.
    closest(selector) {
      if (['INPUT', 'TEXTAREA', 'SELECT'].includes(tagName) || node.isContentEditable) return node;
      return options.parent ? options.parent.closest(selector) : null;
    },
  };
  return node;
}

const touchOn = (target: unknown) => ({ nativeEvent: { target } }) as GestureResponderEvent;

it.each([
  ['an input', element('INPUT'), true],
  ['a textarea', element('TEXTAREA'), true],
  ['an editable element', element('DIV', { editable: true }), true],
  [
    'a span inside an input wrapper that is a field',
    element('SPAN', { parent: element('TEXTAREA') }),
    true,
  ],
  ['a plain view', element('DIV'), false],
  ['a view inside a plain view', element('DIV', { parent: element('DIV') }), false],
  ['no element (a native tag number)', 12, false],
  ['nothing', undefined, false],
])('a click on %s is a text-field touch: %p', (_label, target, expected) => {
  expect(isTextFieldTouch(touchOn(target))).toBe(expected);
});

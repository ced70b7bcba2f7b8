import type { GestureResponderEvent } from 'react-native';

import { isTextFieldTouch } from './textFieldTouch.web';

// The web twin reads the element the click landed on; here, stand-ins of DOM elements.

function element(tagName: string, options: { editable?: boolean; parent?: object } = {}) {
  const node = {
    tagName,
    isContentEditable: options.editable ?? false,
    parent: options.parent as (typeof node & { closest(s: string): unknown }) | undefined,
    closest(selector: string): unknown {
      const tags = ['INPUT', 'TEXTAREA', 'SELECT'];
      if (tags.includes(tagName) || node.isContentEditable) return node;
      void selector;
      return node.parent ? node.parent.closest(selector) : null;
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

/*
 * Checks two small helpers with plain values and no rendering: strings and numbers count as text
 * nodes, even the empty string, while elements, arrays and null do not, and the window size helper
 * agrees with what Dimensions reports.
 */
import { createElement } from 'react';
import { Dimensions } from 'react-native';

import { getWindowDimensions } from './DeviceUtils';
import { isI18nTextNode } from './ReactUtils';

describe('isI18nTextNode', () => {
  it.each<[string, unknown, boolean]>([
    ['a text', '你好', true],
    ['the empty text', '', true],
    ['a number', 3, true],
    ['an element', createElement('span'), false],
    ['a list', ['a'], false],
    ['nothing', null, false],
  ])('%s', (_label, node, expected) => {
    expect(isI18nTextNode(node as never)).toBe(expected);
  });
});

describe('getWindowDimensions', () => {
  it('reads the window size now, outside any view', () => {
    const { width, height } = Dimensions.get('window');
    expect(getWindowDimensions()).toEqual({ width, height });
  });
});

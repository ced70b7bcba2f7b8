/*
 * Sets the window size through Dimensions and checks the card width, both at first render and
 * while the hook stays mounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useWaterfallContentWidth } from './useWaterfallContentWidth';

const initial = Dimensions.get('window');
// Dimensions is shared by the tests, so each one puts the initial window back.
afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

describe('useWaterfallContentWidth', () => {
  it.each([
    // Three gaps of 8: the sides and between the columns.
    [390, 183],
    [375, 175],
    [391, 183],
    [20, 0],
  ])('a window %p wide: cards %p wide', (width, card) => {
    const window = { ...initial, width };
    act(() => Dimensions.set({ window, screen: window }));
    // 391 - 24 halves to 183.5, floored to 183; 20 - 24 is negative, held at 0.
    expect(renderHook(() => useWaterfallContentWidth()).result.current).toBe(card);
  });

  it('follows the window', () => {
    const { result } = renderHook(() => useWaterfallContentWidth());
    const window = { ...initial, width: 430 };
    act(() => Dimensions.set({ window, screen: window }));
    expect(result.current).toBe(203);
  });
});

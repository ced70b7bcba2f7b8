/*
 * Feeds layout events to a view using the size hook and records the size at each render, so the
 * last entry of `seen` is what the view currently holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useLayoutSize, type LayoutSize } from './useLayoutSize';

const seen: (LayoutSize | null)[] = [];

function Box() {
  const [size, onLayout] = useLayoutSize();
  seen.push(size);
  return <View testID="box" onLayout={onLayout} />;
}

function layout(width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

it('is null until laid out, then changes only with the width or the height', () => {
  seen.length = 0;
  render(<Box />);
  expect(seen).toEqual([null]);
  layout(100, 22);
  expect(seen.at(-1)).toEqual({ width: 100, height: 22 });
  const first = seen.at(-1);
  // The same 100 by 22 again: `toBe` compares identity, so an equal but new record would fail
  // here.
  layout(100, 22);
  expect(seen.at(-1)).toBe(first);
  layout(100, 30);
  expect(seen.at(-1)).toEqual({ width: 100, height: 30 });
  layout(90, 30);
  expect(seen.at(-1)).toEqual({ width: 90, height: 30 });
});

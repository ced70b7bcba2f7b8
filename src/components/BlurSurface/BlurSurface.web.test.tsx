/*
 * Checks the web surface by what it renders: a coloured one is a plain view with a backdrop
 * filter, an uncoloured one hands over to the blur view, and a zero intensity gets neither. The
 * mock puts expo-blur's web build behind the import that test and component share, so the type
 * looked up is the one rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { flatStyle } from '../testUtils';
import { BlurSurface } from './BlurSurface.web';

// The browser's surface: one element that blurs its backdrop and paints its colour over it.

jest.mock('expo-blur', () => ({
  BlurView: jest.requireActual('expo-blur/build/BlurView.web').default,
}));

it('paints its colour over a blur of its own backdrop, with no veil of the blur view', () => {
  render(
    <BlurSurface testID="s" intensity={20} style={{ backgroundColor: 'rgba(0, 0, 0, 0.7)' }}>
      <Text>内容</Text>
    </BlurSurface>,
  );
  // The filter's radius is 20 * 0.2 = 4 pixels.
  expect(flatStyle(screen.getByTestId('s'))).toMatchObject({
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    backdropFilter: 'saturate(180%) blur(4px)',
  });
  expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
});

it('leaves the blur view to a surface without a colour, and draws no blur at intensity 0', () => {
  const { rerender } = render(<BlurSurface testID="s" intensity={25} tint="light" />);
  expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ intensity: 25, tint: 'light' });
  // Without an intensity the default 0 applies.
  rerender(<BlurSurface testID="s" style={{ backgroundColor: 'red' }} />);
  expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
  expect(flatStyle(screen.getByTestId('s'))).toEqual({ backgroundColor: 'red' });
});

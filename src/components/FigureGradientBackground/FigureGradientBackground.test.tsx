/*
 * Checks the colour list built for a figure and the props that reach the gradient, both with that
 * list and with no colours given.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { flatStyle } from '../testUtils';
import { FigureGradientBackground, figureBackdropColors } from './FigureGradientBackground';

describe('figureBackdropColors', () => {
  it.each([
    ['#33475B', '#33475B'],
    [null, 'rgba(197, 190, 180, 1)'],
    [undefined, 'rgba(197, 190, 180, 1)'],
    ['', 'rgba(197, 190, 180, 1)'],
  ])('a figure colour %p starts the backdrop with %p, fading into the page twice', (given, top) => {
    // The page colour comes twice to make three entries, the length that gets the fixed stops;
    // from 0.28 down the backdrop is therefore plain page colour.
    expect(figureBackdropColors(given)).toEqual([
      top,
      'rgba(246, 246, 246, 1)',
      'rgba(246, 246, 246, 1)',
    ]);
  });
});

describe('FigureGradientBackground', () => {
  // Stops are positions along the line from `start` to `end`; with x at 0 in both, the colour
  // changes only vertically.
  it('covers its parent from the top, top to bottom, with the stops 0, 0.28 and 1, taking no touches', () => {
    render(<FigureGradientBackground colors={figureBackdropColors('#8FB8DE')} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: ['#8FB8DE', 'rgba(246, 246, 246, 1)', 'rgba(246, 246, 246, 1)'],
      locations: [0, 0.28, 1],
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    expect(flatStyle(gradient)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
    });
  });

  // A missing list, like one with fewer than two colours, falls back to the default colours in the
  // settings.
  it('without colours it is a dark veil thickening downwards', () => {
    render(<FigureGradientBackground />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      'rgba(0, 0, 0, 0.00)',
      'rgba(0, 0, 0, 0.25)',
      'rgba(0, 0, 0, 0.40)',
    ]);
  });
});

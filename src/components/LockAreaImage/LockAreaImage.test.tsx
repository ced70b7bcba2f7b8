/*
 * Mounts `LockAreaImage` and checks when it draws its picture and where. Layout events are fired
 * by hand, since nothing measures the view here, and the resulting picture is read back from the
 * tree. Most cases share one picture, face box and set of fractions, so the expected numbers
 * follow from a single calculation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { flatStyle } from '../testUtils';
import { LockAreaImage, type LockAreaImageProps } from './LockAreaImage';

const image = { uri: 'https://cdn.example.com/figure.png', width: 1000, height: 1500 };
const area = { leftTop: { x: 400, y: 300 }, rightBottom: { x: 600, y: 500 } };
/**
 * In a 100 × 100 view these side margins leave 50 for the 200-pixel-wide face, a scale of 0.25.
 * The picture becomes 250 × 375, at left 25 − 400 × 0.25 = −75 and top 25 − 300 × 0.25 = −50.
 */
const rect = { left: 0.25, right: 0.25, top: 0.25 };

function renderImage(props: LockAreaImageProps) {
  const result = render(<LockAreaImage {...props} />);
  return {
    ...result,
    // Updates the mounted component instead of creating a new one, so the size it has measured
    // survives and no second layout is needed.
    rerender: (next: LockAreaImageProps) => result.rerender(<LockAreaImage {...next} />),
  };
}

function layout(width: number, height: number) {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(View), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

/**
 * Gives null instead of throwing when there is no picture, so its absence can be asserted.
 */
function picture() {
  return screen.UNSAFE_queryByType(Image);
}

describe('LockAreaImage', () => {
  it('draws nothing until the view has been laid out at a size, then places the picture', () => {
    renderImage({ image, area, rect });
    expect(picture()).toBeNull();
    layout(0, 100);
    expect(picture()).toBeNull();

    layout(100, 100);
    expect(picture()!.props.source).toEqual({ uri: image.uri });
    expect(flatStyle(picture()!)).toEqual({
      position: 'absolute',
      left: -75,
      top: -50,
      width: 250,
      height: 375,
    });
  });

  it('keeps the last real size when a later layout has none, and follows a new size', () => {
    renderImage({ image, area, rect });
    layout(100, 100);
    // A layout with either side at zero is ignored, so the picture keeps its 100 × 100 geometry.
    layout(100, 0);
    expect(flatStyle(picture()!)).toMatchObject({ width: 250, left: -75 });
    layout(200, 200);
    expect(flatStyle(picture()!)).toMatchObject({ width: 500, height: 750, left: -150, top: -100 });
  });

  it('places the picture again when the zoom or the fractions change', () => {
    const { rerender } = renderImage({ image, area, rect });
    layout(100, 100);
    rerender({ image, area, rect, scale: 2 });
    expect(flatStyle(picture()!)).toMatchObject({ width: 500, left: -200, top: -150 });
    // Leaving out `scale` also returns the zoom to 1. With one margin the face spans 40, so the
    // scale is 0.2 and left is 10 − 80 = −70.
    rerender({ image, area, rect: { left: 0.1 } });
    expect(flatStyle(picture()!)).toMatchObject({ width: 200, left: -70, top: -30 });
  });

  it.each<[string, LockAreaImageProps]>([
    ['without an image', { area, rect }],
    ['without a face box', { image, rect }],
    ['without fractions', { image, area }],
    [
      'with an empty face box',
      { image, rect, area: { leftTop: { x: 5, y: 5 }, rightBottom: { x: 5, y: 9 } } },
    ],
    ['with no fraction in its rect', { image, area, rect: {} }],
  ])('draws nothing %s', (_, props) => {
    renderImage(props);
    // The view gets a real size, so a missing picture can only come from the props.
    layout(100, 100);
    expect(picture()).toBeNull();
  });

  it('clips the picture, unless the caller’s style lets it overflow', () => {
    renderImage({ image, area, rect, style: { width: 48, height: 48, overflow: 'visible' } });
    expect(flatStyle(screen.UNSAFE_getByType(View))).toEqual({
      width: 48,
      height: 48,
      overflow: 'visible',
    });
    screen.unmount();
    renderImage({ image, area, rect });
    expect(flatStyle(screen.UNSAFE_getByType(View)).overflow).toBe('hidden');
  });
});

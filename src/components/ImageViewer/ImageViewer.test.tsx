/*
 * Drives the viewer's tap, pinch and pan through their gesture test ids and reads the resulting
 * shift and zoom from the image area's transform. Reanimated is replaced by a probe, and the
 * assertions expect a spring's end value straight after the gesture. Several cases chain gestures,
 * because the viewer must carry the zoom and shift from one gesture into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flatStyle, renderWithZone } from '../testUtils';
import { ImageViewer, ImageViewerGestureIds } from './ImageViewer';

// The probe is loaded inside the factory because Jest hoists `jest.mock` above the imports, so an
// imported name could not be used here.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

function renderViewer() {
  const onClose = jest.fn();
  renderWithZone(<ImageViewer source="https://example.test/picture.png" onClose={onClose} />);
  return { onClose };
}

/** The image area's shift and zoom as drawn now. */
function drawn() {
  // Relies on the order of the transform list, shift x, shift y, then scale; reordering it in the
  // viewer would make these reads undefined.
  const [x, y, scale] = flatStyle(screen.getByTestId('image-viewer-area')).transform as Record<
    string,
    number
  >[];
  return { x: x.translateX, y: y.translateY, scale: scale.scale };
}

/**
 * With no event list given, the gesture library's test helper supplies the begin, active and end
 * steps itself.
 */
function doubleTap() {
  act(() => fireGestureHandler(getByGestureTestId(ImageViewerGestureIds.doubleTap)));
}

/**
 * The first ACTIVE event starts the gesture and the second, in the same state, arrives as an
 * update. Without that second event the factor would not reach the update handler.
 */
function pinch(factor: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(ImageViewerGestureIds.pinch), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: factor },
      { state: State.END, scale: factor },
    ]),
  );
}

function pan(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(ImageViewerGestureIds.pan), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
}

describe('gestures', () => {
  it('a double tap zooms to 2×; a second one returns to 1× and the centre', () => {
    renderViewer();
    doubleTap();
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 2 });
    // The pan gives the picture a shift, so the second double tap has something to recentre.
    pan(30, -40);
    expect(drawn()).toEqual({ x: 30, y: -40, scale: 2 });
    doubleTap();
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it.each([
    [5, 3],
    [0.5, 1],
    [2.5, 2.5],
  ])('a pinch to %d× rests at %d× once the fingers lift', (factor, rest) => {
    renderViewer();
    pinch(factor);
    expect(drawn().scale).toBe(rest);
  });

  it('a pinch starts from the last zoom, and a double tap after 1.5× returns to 1×', () => {
    renderViewer();
    doubleTap();
    // 2 × 1.25 = 2.5 lies within the limits and is kept as the new base, so the next pinch gives
    // 2.5 × 0.6 = 1.5.
    pinch(1.25);
    expect(drawn().scale).toBe(2.5);
    pinch(0.6);
    expect(drawn().scale).toBe(1.5);
    doubleTap();
    expect(drawn().scale).toBe(1);
  });

  it('a picture dragged aside at 1× stays aside; a double tap zooms it without recentring', () => {
    renderViewer();
    pan(-200, 120);
    // The second pan adds to the first: -200 - 50 = -250 across, while 120 + 0 stays 120 down.
    pan(-50, 0);
    expect(drawn()).toEqual({ x: -250, y: 120, scale: 1 });
    doubleTap();
    expect(drawn()).toEqual({ x: -250, y: 120, scale: 2 });
  });
});

describe('closing', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('image-viewer-close'))],
    ['the back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s resets the zoom and calls onClose once', (_label, close) => {
    // `onClose` is a mock that does not unmount the viewer, so the reset transform can still be
    // read after closing.
    const { onClose } = renderViewer();
    doubleTap();
    pan(10, 10);
    act(() => close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('puts the 40 × 40 close button in a 48-high strip under the top inset, above the picture', () => {
    renderViewer();
    const button = screen.getByTestId('image-viewer-close');
    expect(flatStyle(button)).toMatchObject({ width: 40, height: 40 });
    // The top of 0 is the inset in this render, as the strip takes its `top` from the insets.
    expect(flatStyle(screen.getByTestId('image-viewer-header'))).toMatchObject({
      position: 'absolute',
      height: 48,
      top: 0,
      zIndex: 1,
    });
  });
});

/*
 * Checks how MaskOverlay opens, closes, handles taps and looks, with the clock faked and the
 * animation library replaced by a probe that records the timings asked for. renderOverlay mounts
 * the overlay and returns an `update` that changes its props; advance moves the clock; the small
 * readers then tell what is shown and whether it takes touches. Two sources of truth are compared:
 * the probe's record shows what was asked to animate, while the rendered tree shows what the run's
 * timer has done so far. The record is shared by the whole file, so it is emptied before each test
 * and again inside a test where just the later run matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Text, View } from 'react-native';

import { AsyncPressable } from '../AsyncPressable';
import { animationProbe } from '../animationProbe';
import { flatStyle, renderWithZone } from '../testUtils';
import { MaskOverlay, type MaskOverlayProps } from './MaskOverlay';

// babel-jest lifts this call above the imports, so the factory loads the probe module itself
// instead of using the imported name.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

/**
 * The curves are written out here and not read from the settings, so a changed curve fails the
 * tests. `mask` and `close` hold equal points; the target value tells those two timings apart.
 */
const points = {
  mask: [0.33, 0, 0.67, 1],
  open: [0.19, 0.1, 0.51, 1],
  close: [0.33, 0, 0.67, 1],
};

/**
 * Runs the timers inside act, so the state change made when a run ends is rendered before the next
 * line reads the tree.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function rendered() {
  return screen.queryByTestId('mask-overlay') !== null;
}

/**
 * Reads the root's own style, which carries 'none' while a run is going. Needs the overlay to be
 * rendered: getByTestId throws when it is not.
 */
function takesTouches() {
  return flatStyle(screen.getByTestId('mask-overlay')).pointerEvents !== 'none';
}

function tapMask() {
  fireEvent.press(screen.getByTestId('mask-overlay-mask'));
}

/**
 * Props given to `update` win over the first ones, which otherwise stay in force, so update({
 * active: false }) keeps an earlier onClose. Children are the exception: those given at first win.
 */
function renderOverlay(props: Partial<MaskOverlayProps> = {}) {
  const ui = (next: Partial<MaskOverlayProps>) => (
    <MaskOverlay active {...props} {...next}>
      {props.children ?? next.children ?? <Text>内容</Text>}
    </MaskOverlay>
  );
  const view = renderWithZone(ui({}));
  return { ...view, update: (next: Partial<MaskOverlayProps>) => view.rerender(ui(next)) };
}

/**
 * Reduces the record to comparable values, in the order the animations were requested: the mask's
 * opacity first, then the content's offset.
 */
function timings() {
  return animationProbe.timings.map(({ toValue, duration, easing }) => ({
    toValue,
    duration,
    points: (easing as { points?: number[] }).points,
  }));
}

beforeEach(() => {
  // The fake clock must be in place before anything renders, because the first showing already
  // starts the run's timer.
  jest.useFakeTimers();
  animationProbe.reset();
});

afterEach(() => jest.useRealTimers());

describe('opening and closing', () => {
  it('opens for 320 ms and closes for 160 ms, taking no touches meanwhile', () => {
    const { update } = renderOverlay();
    expect(rendered()).toBe(true);
    expect(takesTouches()).toBe(false);
    expect(timings()).toEqual([
      { toValue: 1, duration: 160, points: points.mask },
      { toValue: 0, duration: 320, points: points.open },
    ]);
    // The run lasts as long as its longest part: max(160, 320) = 320 ms. The mask has finished
    // fading at 160, yet touches stay blocked until the content has arrived.
    advance(319);
    expect(takesTouches()).toBe(false);
    advance(1);
    expect(takesTouches()).toBe(true);

    animationProbe.reset();
    update({ active: false });
    expect(takesTouches()).toBe(false);
    expect(timings()).toEqual([
      { toValue: 0, duration: 160, points: points.mask },
      { toValue: 50, duration: 160, points: points.close },
    ]);
    advance(159);
    expect(rendered()).toBe(true);
    advance(1);
    expect(rendered()).toBe(false);
  });

  it('renders nothing when first shown inactive', () => {
    renderOverlay({ active: false });
    expect(rendered()).toBe(false);
    // Longer than either run, so a timer started by mistake would have fired by now.
    advance(1000);
    expect(rendered()).toBe(false);
  });

  it('ends hidden 160 ms after a close that cut an opening short, with no late change', () => {
    const { update } = renderOverlay();
    // The opening would have ended at 320 ms. Closing at 100 ends at 100 + 160 = 260, so an
    // opening timer left alive would still fire 60 ms after the overlay has gone; the timer count
    // of 0 rules that out.
    advance(100);
    update({ active: false });
    advance(159);
    expect(rendered()).toBe(true);
    advance(1);
    expect(rendered()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(rendered()).toBe(false);
  });

  it('reopens from the start values when turned on again during the close', () => {
    const { update } = renderOverlay();
    advance(320);
    update({ active: false });
    // Halfway through the 160 ms close. Clearing the record next leaves just the timings of the
    // reopening to compare.
    advance(80);
    animationProbe.reset();
    update({ active: true });
    expect(timings().map((t) => [t.toValue, t.duration])).toEqual([
      [1, 160],
      [0, 320],
    ]);
    // The cancelled close does not hide it at its 160 ms.
    advance(319);
    expect(rendered()).toBe(true);
    expect(takesTouches()).toBe(false);
    advance(1);
    expect(takesTouches()).toBe(true);
  });

  it('cancels its timer when removed', () => {
    const { unmount } = renderOverlay();
    advance(100);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('touches', () => {
  it.each([
    // pressMaskClose, when, onClose called
    [false, 'open', false],
    [true, 'opening', false],
    [true, 'open', true],
    [true, 'closing', false],
  ] as const)(
    'pressMaskClose %p, a tap on the mask while %s calls onClose: %p',
    (press, when, called) => {
      const onClose = jest.fn();
      const { update } = renderOverlay({ pressMaskClose: press, onClose });
      // 'closing' waits for the full opening as well, so its tap falls at the very start of a
      // close from the open state, while the mask is still mounted.
      if (when !== 'opening') advance(320);
      if (when === 'closing') update({ active: false });
      tapMask();
      expect(onClose).toHaveBeenCalledTimes(called ? 1 : 0);
    },
  );

  it('the mask always takes the tap itself once open, so nothing behind receives it', () => {
    const behind = jest.fn();
    renderWithZone(
      <View>
        <AsyncPressable testID="behind" onPress={behind} />
        <MaskOverlay active>
          <Text>内容</Text>
        </MaskOverlay>
      </View>,
    );
    advance(320);
    const mask = screen.getByTestId('mask-overlay-mask');
    // fireEvent.press goes to the named element and its ancestors without regard to screen
    // position, so a press handler found on the mask itself is what shows that it claims the
    // touch.
    expect(mask.props.onClick ?? mask.props.onResponderRelease).toBeDefined();
    tapMask();
    expect(behind).not.toHaveBeenCalled();
  });

  it('gives a tap on the content to the content, never to the mask', () => {
    const onClose = jest.fn();
    const onContentPress = jest.fn();
    renderOverlay({
      pressMaskClose: true,
      onClose,
      children: <AsyncPressable testID="content" onPress={onContentPress} />,
    });
    advance(320);
    fireEvent.press(screen.getByTestId('content'));
    expect(onContentPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Around the content, touches go through its holder to the mask.
    const modes: unknown[] = [];
    // Climbs from the content to the root and notes the touch mode of each host view, passing over
    // the component nodes in between.
    for (let node = screen.getByTestId('content').parent; node; node = node.parent) {
      if ((node.type as unknown) === 'View') modes.push(flatStyle(node).pointerEvents);
    }
    // The nearest three are the holder, the full-screen content layer and the root. 'box-none'
    // lets the layer's empty area pass touches down to the mask while its children still take
    // theirs; the root has no mode because the opening has ended.
    expect(modes.slice(0, 3)).toEqual([undefined, 'box-none', undefined]);
  });
});

describe('look', () => {
  it.each([[undefined], [0]])('shows no blur view at intensity %p', (intensity) => {
    renderOverlay({ maskBlurIntensity: intensity });
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
  });

  it('lays a blur of the given intensity and tint under the mask colour', () => {
    renderOverlay({ maskBlurIntensity: 30, maskBlurTint: 'dark', maskBackgroundColor: 'red' });
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props).toMatchObject({ intensity: 30, tint: 'dark' });
    // Restricted to host views, since the component node above one can carry the same style and
    // would be counted too.
    const fill = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && flatStyle(node).backgroundColor === 'red',
    );
    expect(fill).toHaveLength(1);
    expect(flatStyle(fill[0]!).pointerEvents).toBe('none');
  });

  it('stands at the highest level, with the mask dark by default and the caller styles last', () => {
    renderOverlay({
      maskStyle: { opacity: 0.5 },
      contentContainerStyle: { alignItems: 'flex-start', transform: [{ translateY: 999 }] },
    });
    advance(320);
    expect(flatStyle(screen.getByTestId('mask-overlay')).zIndex).toBe(30);
    const views = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View');
    expect(views.some((node) => flatStyle(node).backgroundColor === 'rgba(0, 0, 0, 0.7)')).toBe(
      true,
    );
    // The caller's maskStyle comes after the animated opacity in the style list, so 0.5 replaces
    // the settled value of 1.
    expect(views.some((node) => flatStyle(node).opacity === 0.5)).toBe(true);
    // The content's own offset stays in charge of its place.
    const holder = screen.getByText('内容').parent!.parent!;
    // Here the order is reversed: the animated style comes after contentContainerStyle, so the
    // caller's translateY of 999 gives way to 0, while alignItems, which the animation does not
    // set, is kept.
    expect(flatStyle(holder)).toMatchObject({
      alignItems: 'flex-start',
      transform: [{ translateY: 0 }],
    });
  });

  it('shows the children in place of the content', () => {
    const { rerender } = renderWithZone(
      <MaskOverlay active content={<Text>甲</Text>}>
        <Text>乙</Text>
      </MaskOverlay>,
    );
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    // Without children the same mounted overlay falls back to `content`.
    rerender(<MaskOverlay active content={<Text>甲</Text>} />);
    expect(screen.getByText('甲')).toBeTruthy();
  });
});

/*
 * Renders the bar, the face and the backdrop of the ability mix one at a time and checks what they
 * draw from plain props. Sizes are compared as numbers, so the window is pinned to 390 x 844 for
 * the whole run and put back afterwards. The bar's touch handling is driven by calling its gesture
 * handlers directly with made-up events on a fake clock, and one ordered log tells what came of
 * them. Colours and animation sources are read from the props of the rendered SVG and Lottie
 * elements.
 */
import { act, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Dimensions } from 'react-native';
import type { GestureStateManager, GestureTouchEvent } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { RadialGradient, Stop } from 'react-native-svg';

import { consts } from '../../consts';
import type { InitialAbility } from '../../controllers';
import { DeviceEnums } from '../../enums';
import { DeviceService } from '../../services';
import { flatStyle, renderWithZone } from '../testUtils';
import { AbilityBackground } from './AbilityBackground';
import { AbilityBar, AbilityBarTestIds } from './AbilityBar';
import { AbilityFace, AbilityFaceTestIds } from './AbilityFace';

// The views of the mix on a 390 x 844 window: the bars' widths, labels and rows, the bubble's
// texts and the face's animation, the backdrop's colours.

const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
let saved: ReturnType<typeof Dimensions.get>;
beforeAll(() => {
  saved = Dimensions.get('window');
  Dimensions.set({ window, screen: window });
});
afterAll(() => Dimensions.set({ window: saved, screen: saved }));

/**
 * Overrides are spread last, so a test can replace one field and keep the rest; a nested object
 * such as the colours is replaced whole, not merged.
 */
function ability(percent: number, overrides: Partial<InitialAbility> = {}): InitialAbility {
  return {
    id: '1',
    name: '🔥 热情',
    colors: { start: '#FF9A8B', transition: '#FF6A88', end: '#FF99AC' },
    lottie: { uri: 'http://127.0.0.1/media/soul-warm.json', width: 0, height: 0 },
    percent,
    ...overrides,
  };
}

const noop = () => {};

describe('a bar', () => {
  // Above 0 these widths fit 120 + 2.38 per percent: 50 gives 239 and 100 gives 358. The width
  // follows the exact percent while the label rounds, so 24.5098 is 178.333 wide and reads 25%.
  it.each([
    [0, 110, '+'],
    [50, 239, '50%'],
    [24.5098, 178.333, '25%'],
    [100, 358, '100%'],
  ])('at %p%% is %p wide and reads %p', (percent, width, label) => {
    renderWithZone(
      <AbilityBar
        ability={ability(percent)}
        rankPosition={2}
        onValueChange={noop}
        onLongPressStart={noop}
        onLongPressEnd={noop}
      />,
    );
    const bar = screen.getByTestId(AbilityBarTestIds.bar('1'));
    expect(flatStyle(bar).width).toBeCloseTo(width, 2);
    // Row 2 of the bar area, 44 apart.
    expect(flatStyle(bar).transform).toEqual([{ translateY: 88 }]);
    expect(screen.getByTestId(AbilityBarTestIds.value('1'))).toHaveTextContent(label);
    expect(screen.getByTestId(AbilityBarTestIds.name('1'))).toHaveTextContent('🔥 热情');
  });
});

describe('a bar under the finger', () => {
  type TouchHandler = (event: GestureTouchEvent, manager: GestureStateManager) => void;

  // Callbacks and the vibration write to one list, so a test can check their order across sources
  // as well as their number.
  function touchableBar(percent: number) {
    const calls: string[] = [];
    const vibrate = jest
      .spyOn(DeviceService.prototype, 'vibrate')
      .mockImplementation((kind) => void calls.push(`vibrate ${kind}`));
    renderWithZone(
      <AbilityBar
        ability={ability(percent)}
        rankPosition={0}
        onValueChange={(id) => calls.push(`step ${id}`)}
        onLongPressStart={() => calls.push('start')}
        onLongPressEnd={() => calls.push('end')}
      />,
    );
    const handlers = (
      getByGestureTestId(AbilityBarTestIds.gesture('1')) as unknown as {
        handlers: Record<'onTouchesDown' | 'onTouchesMove' | 'onTouchesUp', TouchHandler>;
      }
    ).handlers;
    const manager = { activate: jest.fn(), end: jest.fn(), fail: jest.fn(), begin: jest.fn() };
    // A lifted finger is still in changedTouches but no longer in allTouches, so an event with 0
    // touches has an empty allTouches and yet carries the point.
    const touch = (kind: keyof typeof handlers, x: number, touches: number) => {
      const point = { id: 0, x, y: 10, absoluteX: x, absoluteY: 10 };
      const event = {
        numberOfTouches: touches,
        allTouches: touches > 0 ? [point] : [],
        changedTouches: [point],
      } as unknown as GestureTouchEvent;
      act(() => handlers[kind](event, manager as unknown as GestureStateManager));
    };
    return {
      calls,
      vibrate,
      manager,
      down: (x = 10) => touch('onTouchesDown', x, 1),
      move: (x: number) => touch('onTouchesMove', x, 1),
      up: () => touch('onTouchesUp', 10, 0),
    };
  }

  // The clock is faked before a bar is rendered, so the timers it starts on a touch are under the
  // test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('held: a slight vibration and the hold start at 200 ms, a step at once and every 16 ms, the end on release', () => {
    const bar = touchableBar(30);
    bar.down();
    act(() => jest.advanceTimersByTime(199));
    expect(bar.calls).toEqual([]);
    // These 33 ms reach 232: the start and a step at 200, then steps at 216 and 232, three in all.
    act(() => jest.advanceTimersByTime(1 + 32));
    bar.up();
    expect(bar.calls).toEqual([
      `vibrate ${DeviceEnums.VibrateKind.Slight}`,
      'start',
      'step 1',
      'step 1',
      'step 1',
      'end',
    ]);
    // The hold takes the touch for itself.
    expect(bar.manager.activate).toHaveBeenCalledTimes(1);
    expect(bar.manager.end).toHaveBeenCalledTimes(1);
  });

  it('a quick release is one step; a move of more than 50 px first gives nothing', () => {
    const tapped = touchableBar(30);
    tapped.down();
    tapped.up();
    expect(tapped.calls).toEqual(['step 1']);
    jest.restoreAllMocks();

    const moved = touchableBar(30);
    moved.down(10);
    // From 10 to 61 is 51 px, just past the limit. The 500 ms that follow show that the pending
    // hold is dropped, and the release no longer counts as a tap.
    moved.move(61);
    act(() => jest.advanceTimersByTime(500));
    moved.up();
    expect(moved.calls).toEqual([]);
  });

  it('a bar at 100 % ignores taps and holds without steps', () => {
    const bar = touchableBar(100);
    bar.down();
    bar.up();
    bar.down();
    // Below 100 a hold of 300 ms would give seven steps, at 200 and then every 16 ms up to 296.
    // Start and end still come here, so a host that turns scrolling off during a hold also turns
    // it on again.
    act(() => jest.advanceTimersByTime(300));
    bar.up();
    expect(bar.calls).toEqual([`vibrate ${DeviceEnums.VibrateKind.Slight}`, 'start', 'end']);
  });
});

describe('the face', () => {
  const face = (sumPercent: number, evaluation: string | null, current = ability(sumPercent)) =>
    renderWithZone(
      <AbilityFace currentAbility={current} evaluation={evaluation} sumPercent={sumPercent} />,
    );
  const bubble = () => screen.queryByTestId(AbilityFaceTestIds.text);

  // Below 100 the sum alone decides the text and an evaluation left from before is passed over; at
  // 100 the text is the evaluation, and without one there is no bubble at all.
  it.each<[string, number, string | null, string | null]>([
    ['the invitation at 0', 0, '以「🔥 热情」为主的性格。', '定制一个你的角色加入Mirelo宇宙！'],
    ['the completion at 37', 37, null, '完成度：37%'],
    ['the completion at 99', 99, '旧的评价', '完成度：99%'],
    ['nothing at 100 before an evaluation', 100, null, null],
    ['nothing for an empty evaluation', 100, '', null],
    ['the evaluation at 100', 100, '以「🔥 热情」为主的性格。', '以「🔥 热情」为主的性格。'],
  ])('the bubble reads %s', (_what, sum, evaluation, text) => {
    face(sum, evaluation);
    if (text === null) expect(bubble()).toBeNull();
    else expect(bubble()).toHaveTextContent(text);
  });

  it('the bubble stands over the box and overlaps it by 30; the box is 200 x 200 at (192, 220)', () => {
    face(37, null);
    const box = flatStyle(screen.getByTestId(AbilityFaceTestIds.root));
    expect(box).toMatchObject({
      position: 'absolute',
      top: 220,
      left: 192,
      width: 200,
      height: 200,
    });
    // The column is found by structure, two parents above the bubble, so another wrapper between
    // them would break this lookup. Its bottom of 170 in a box 200 high leaves the overlap of 30.
    const column = screen.getByTestId(AbilityFaceTestIds.bubble).parent!.parent!;
    expect(flatStyle(column).bottom).toBe(170);
    expect(flatStyle(screen.getByTestId(AbilityFaceTestIds.bubble))).toMatchObject({
      minWidth: 100,
      maxWidth: 158,
      borderRadius: 20,
      backgroundColor: '#000000',
    });
  });

  it('plays the leading ability’s face, none when it has none, the packaged face without a leader', () => {
    const view = face(40, null);
    expect(screen.UNSAFE_getByType(LottieView).props.source).toEqual({
      uri: 'http://127.0.0.1/media/soul-warm.json',
    });
    // An ability without an animation of its own does not fall back to the packaged face; that one
    // is kept for the case without any leading ability.
    view.rerender(
      <AbilityFace
        currentAbility={ability(40, { lottie: { uri: '', width: 0, height: 0 } })}
        evaluation={null}
        sumPercent={40}
      />,
    );
    expect(screen.UNSAFE_queryByType(LottieView)).toBeNull();
    view.rerender(<AbilityFace currentAbility={null} evaluation={null} sumPercent={0} />);
    expect(screen.UNSAFE_getByType(LottieView).props.source).toBe(consts.ASSETS.Lottie.regularFace);
  });
});

describe('the backdrop', () => {
  const stops = () =>
    screen.UNSAFE_getAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopColor]);

  it.each<[string, InitialAbility | null, string[]]>([
    ['the leading ability’s colours', ability(30), ['#FF9A8B', '#FF6A88', '#FF99AC']],
    [
      '"#F6F6F6" for a missing colour',
      ability(30, { colors: { start: '#8EC5FC', transition: '', end: '' } }),
      ['#8EC5FC', '#F6F6F6', '#F6F6F6'],
    ],
    ['plain without a leading ability', null, ['#F6F6F6', '#F6F6F6', '#F6F6F6']],
  ])('%s', (_what, current, colours) => {
    renderWithZone(<AbilityBackground currentAbility={current} />);
    // The view's own colour must equal the last stop of the gradient. Missing colours fall back
    // one by one, so in the second case the start keeps #8EC5FC.
    expect(flatStyle(screen.getByTestId('ability-background')).backgroundColor).toBe(colours[2]);
    expect(stops()).toEqual([
      [0, colours[0]],
      [0.38, colours[1]],
      [1, colours[2]],
    ]);
  });

  it('an elliptical gradient about (cx, cy) on a canvas turned by 30° and shifted', () => {
    renderWithZone(<AbilityBackground currentAbility={null} />);
    const gradient = screen.UNSAFE_getByType(RadialGradient).props;
    expect(gradient.gradientUnits).toBe('userSpaceOnUse');
    // The centre and radii are read out of the transform string. If it had another form, exec
    // would give null and the test would throw here.
    const [cx, cy, rx, ry] = /translate\((\S+) (\S+)\) scale\((\S+) (\S+)\)/
      .exec(gradient.gradientTransform)!
      .slice(1)
      .map(Number);
    // Half of the canvas's excess width plus the centre of the face's box: (759.75 - 390) / 2 +
    // 292 = 476.875, where 292 is the left of 192 plus half of 200. Likewise cy is 400.09 + 320.
    expect(cx).toBeCloseTo(476.875, 2);
    expect(cy).toBeCloseTo(720.09, 1);
    expect(rx).toBeCloseTo(701.571, 2);
    expect(ry).toBeCloseTo(384.6952, 3);
    const canvas = flatStyle(screen.getByTestId('ability-background-canvas'));
    expect(canvas.width).toBeCloseTo(759.75, 2);
    expect(canvas.height).toBeCloseTo(1644.18, 2);
    // The order counts: with the rotation first, the shifts run along the turned axes.
    expect(canvas.transform).toEqual([
      { rotate: '30deg' },
      { translateX: expect.closeTo(-330.875, 2) },
      { translateY: expect.closeTo(-240.09, 1) },
    ]);
  });
});

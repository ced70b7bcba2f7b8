/*
 * Renders AsyncPressable and checks, from outside, which presses reach the handler and what the
 * user sees meanwhile. Groups cover the pending state, the screen-reader role, the press lock, the
 * distance rule, long presses with their haptics, and the visual feedback. Time is jest's fake
 * clock, so tests step to the millisecond on either side of a limit. Animations go to a probe that
 * records them, and failures go to a mocked leaveUnhandled; both are shared by the whole file and
 * are cleared between tests.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DeviceEnums } from '../../enums';
import { DeviceService } from '../../services';
import { animationProbe } from '../animationProbe';
import {
  fingerDown,
  fingerUp,
  flatStyle,
  isHostView,
  renderWithZone,
  touchEvent,
} from '../testUtils';
import { AsyncPressable } from './AsyncPressable';
import { leaveUnhandled } from './leaveUnhandled';
import { flushPromises, deferred } from '../../utils/testing';

// Jest hoists this call above the imports, so the factory loads the probe through requireActual
// instead of using the imported binding.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);
// jest fails a test on any unhandled rejection; record what the wrapper leaves unhandled instead.
jest.mock('./leaveUnhandled', () => ({ leaveUnhandled: jest.fn() }));

const { VibrateKind } = DeviceEnums;

/** Runs the work due on the next tick (the feedback is started there). */
function nextTick() {
  // The act wrapper lets React apply state updates caused by the timers before the test reads the
  // tree.
  act(() => jest.advanceTimersByTime(1));
}

/** Lets settled promises run their handlers, and React take the resulting updates. */
beforeEach(() => {
  jest.useFakeTimers();
  animationProbe.reset();
});

afterEach(() => {
  // Restoring the mocks takes the spies off DeviceService.prototype, which would otherwise reach
  // into later tests. leaveUnhandled is cleared separately because some tests count its calls
  // exactly.
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(leaveUnhandled).mockClear();
});

/** The handler the platform pressable calls on a press. */
function pressHandler() {
  // Climbs from the host view to the nearest ancestor whose onPress is a function. The result
  // belongs to one render, which lets a test call the same closure twice before React renders
  // again.
  let node: ReactTestInstance | null = screen.getByTestId('p');
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  return node!.props.onPress as (event: unknown) => void;
}

describe('pending', () => {
  it('takes no touches and shows the pending content while the promise runs, then works again', async () => {
    const onPress = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 2000)));
    renderWithZone(
      <AsyncPressable testID="p" onPress={onPress} pendingChildren={<Text>提交中</Text>}>
        <Text>提交</Text>
      </AsyncPressable>,
    );

    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交中')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.getByTestId('p').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });

    // One millisecond before the promise resolves, the press must still be ignored. The next step
    // passes the last millisecond inside an async act, so that the promise's continuation and the
    // resulting render can run.
    act(() => jest.advanceTimersByTime(1999));
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flushPromises();
    expect(screen.getByText('提交')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Both calls share one act and one captured handler, so a disabled state set by the first cannot
  // have been rendered when the second arrives. Dropping the second therefore needs a guard that
  // takes effect at once, not one that waits for a render.
  it('drops a second press that arrives before the pending render', () => {
    const onPress = jest.fn(() => deferred().promise);
    renderWithZone(<AsyncPressable testID="p" onPress={onPress} />);
    const press = pressHandler();
    act(() => {
      press(touchEvent());
      press(touchEvent());
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both presses must run, which shows that a plain result such as 42 leaves nothing to wait for
  // and no guard behind.
  it('never enters pending for a handler that returns a plain value', () => {
    const onPress = jest.fn(() => 42);
    renderWithZone(
      <AsyncPressable testID="p" onPress={onPress} pendingChildren={<Text>提交中</Text>}>
        {({ pending }) => <Text>{pending ? '忙' : '闲'}</Text>}
      </AsyncPressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('闲')).toBeTruthy();
  });

  it('ends pending on a rejection and leaves the failure to the unhandled-rejection handler', async () => {
    const failure = new Error('保存失败');
    const task = deferred();
    const onPress = jest.fn(() => task.promise);
    renderWithZone(
      <AsyncPressable testID="p" onPress={onPress}>
        {({ pending }) => <Text>{pending ? '忙' : '闲'}</Text>}
      </AsyncPressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(screen.getByText('忙')).toBeTruthy();

    // The rejection is raised inside the flush, so its handlers and the render that ends pending
    // are done before the text is read.
    await flushPromises(() => task.reject(failure));
    expect(screen.getByText('闲')).toBeTruthy();
    expect(leaveUnhandled).toHaveBeenCalledWith(failure);
    // A failure must not leave the control stuck. This press gets the same promise, already
    // rejected, so the closing flush lets that second failure settle before the test ends.
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(2);
    await flushPromises();
  });

  // The text is read without any flush: a throw happens during the press itself, so there is no
  // promise to wait for.
  it('treats a handler that throws at once the same way, without pending', () => {
    const failure = new Error('坏了');
    renderWithZone(
      <AsyncPressable
        testID="p"
        onPress={() => {
          throw failure;
        }}
      >
        {({ pending }) => <Text>{pending ? '忙' : '闲'}</Text>}
      </AsyncPressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(screen.getByText('闲')).toBeTruthy();
    expect(leaveUnhandled).toHaveBeenCalledWith(failure);
  });
});

describe('for a screen reader', () => {
  // The name is found from the child text, and the match must be the pressable's own view, so the
  // role and the readable name have to sit on the same element.
  it.each([
    ['no role', {}, 'button'],
    ['another role', { role: 'tab' as const }, 'tab'],
    ['a role by its older name', { accessibilityRole: 'link' as const }, 'link'],
  ])('is read as a button unless given %s', (_, props, role) => {
    renderWithZone(
      <AsyncPressable testID="p" onPress={() => undefined} {...props}>
        <Text>世界</Text>
      </AsyncPressable>,
    );
    expect(screen.getByRole(role, { name: '世界' })).toBe(screen.getByTestId('p'));
  });
});

describe('press lock', () => {
  // In the first row the press at 500 is dropped and does not extend the lock: counted from 500 it
  // would last until 1500, yet 1100 runs. The second row fixes the edge, with 999 still locked and
  // 1000 free. Zero, a negative number and undefined all mean no lock.
  it.each([
    // interval, presses at these times (ms from the first), the presses that ran
    [1000, [0, 500, 1100], [0, 1100]],
    [1000, [0, 999, 1000], [0, 1000]],
    [0, [0, 500], [0, 500]],
    [-5, [0, 500], [0, 500]],
    [undefined, [0, 1], [0, 1]],
  ])('pressMutexInterval %p: presses at %p run at %p', (interval, times, ran) => {
    const accepted: number[] = [];
    let now = 0;
    renderWithZone(
      <AsyncPressable
        testID="p"
        pressMutexInterval={interval}
        onPress={() => accepted.push(now)}
      />,
    );
    for (const at of times) {
      // The times count from the first press, so the clock advances by the difference. Setting now
      // before the press makes the handler record the time of that press.
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      fireEvent.press(screen.getByTestId('p'));
    }
    expect(accepted).toEqual(ran);
  });

  // The handler fails at once, yet the press at 500 ms is still dropped and the one at 1000 ms
  // runs. The lock is thus counted from the accepted press and is not released early by a failure.
  it('holds from acceptance, whether the handler has finished or failed', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('失败')));
    renderWithZone(<AsyncPressable testID="p" pressMutexInterval={1000} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('p'));
    await flushPromises();
    expect(leaveUnhandled).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(2);
    await flushPromises();
  });

  // No time passes between the two presses, so a lock set by the first one would swallow the
  // second.
  it('sets no lock for a press without a handler', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithZone(<AsyncPressable testID="p" pressMutexInterval={1000} />);
    fireEvent.press(screen.getByTestId('p'));
    rerender(<AsyncPressable testID="p" pressMutexInterval={1000} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('accurate press', () => {
  // The limit is a straight-line distance and includes 10 itself: offsets of 6 and 8 give exactly
  // 10, while 7 and 8 give the root of 113. The last row is about 14.1 away, towards the origin,
  // so the direction does not matter.
  it.each([
    [{ x: 16, y: 18 }, true], // exactly 10 away
    [{ x: 10, y: 10 }, true],
    [{ x: 17, y: 18 }, false], // about 10.6 away
    [{ x: 0, y: 0 }, false],
  ])('touch-down at (10, 10), release at %p: accepted %p', (release, accepted) => {
    const onPress = jest.fn();
    renderWithZone(<AsyncPressable testID="p" accuratePress onPress={onPress} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', touchEvent(10, 10));
    fireEvent.press(screen.getByTestId('p'), touchEvent(release.x, release.y));
    expect(onPress).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  // The release at (12, 12) is under 3 from the first touch-down but about 124 from the second, so
  // dropping it proves that the latest one counts. The release at (104, 103) is 5 away and passes
  // without a new press-in, so a dropped release must keep the recorded point.
  it('drops a release without a recorded touch-down, and measures from the latest one', () => {
    const onPress = jest.fn();
    renderWithZone(<AsyncPressable testID="p" accuratePress onPress={onPress} />);
    fireEvent.press(screen.getByTestId('p'), touchEvent(0, 0));
    expect(onPress).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('p'), 'pressIn', touchEvent(10, 10));
    fireEvent(screen.getByTestId('p'), 'pressIn', touchEvent(100, 100));
    fireEvent.press(screen.getByTestId('p'), touchEvent(12, 12));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('p'), touchEvent(104, 103));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A browser's click carries page coordinates, never a location within the view: the press-in
  // (a responder event) has both. The distance is then measured between page points.
  const webClick = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  // Gives one event two different points, the location in the view and the position on the page,
  // so a test can tell which of them was compared.
  const pressInAt = (x: number, y: number, pageX: number, pageY: number) => {
    const event = touchEvent(x, y);
    return { ...event, nativeEvent: { ...event.nativeEvent, pageX, pageY } };
  };
  // From (300, 400) the offsets 6 and 8 give 10, and 7 and 8 go past it. Measured against the view
  // location (10, 10), both releases would be hundreds away and the first row would fail.
  it.each([
    [{ pageX: 306, pageY: 408 }, true], // exactly 10 away on the page
    [{ pageX: 307, pageY: 408 }, false],
  ])('a web click released at %p after a press-in at page (300, 400): accepted %p', (at, ok) => {
    const onPress = jest.fn();
    renderWithZone(<AsyncPressable testID="p" accuratePress onPress={onPress} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', pressInAt(10, 10, 300, 400));
    fireEvent.press(screen.getByTestId('p'), webClick(at.pageX, at.pageY));
    expect(onPress).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  // Without a point no distance can be worked out, and the expected answer is to drop the press
  // rather than let it through.
  it('drops a release that reports no point at all', () => {
    const onPress = jest.fn();
    renderWithZone(<AsyncPressable testID="p" accuratePress onPress={onPress} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', pressInAt(10, 10, 300, 400));
    fireEvent.press(screen.getByTestId('p'), { nativeEvent: {} });
    expect(onPress).not.toHaveBeenCalled();
  });

  // The component needs press-in for its own distance rule, so this checks that recording the
  // point does not replace the caller's handler.
  it.each([false, true])(
    "calls the caller's press-in handler on every press-in (accuratePress %p)",
    (accuratePress) => {
      const onPressIn = jest.fn();
      renderWithZone(
        <AsyncPressable testID="p" accuratePress={accuratePress} onPressIn={onPressIn} />,
      );
      const event = touchEvent(3, 4);
      fireEvent(screen.getByTestId('p'), 'pressIn', event);
      fireEvent(screen.getByTestId('p'), 'pressIn', event);
      expect(onPressIn).toHaveBeenCalledTimes(2);
      expect(onPressIn).toHaveBeenCalledWith(event);
    },
  );
});

describe('long press', () => {
  // Undefined falls back to the small haptic, whereas null switches it off, so the two must not be
  // treated alike.
  it.each([
    [undefined, VibrateKind.Small],
    [VibrateKind.Slight, VibrateKind.Slight],
    [VibrateKind.General, VibrateKind.General],
    [null, null],
  ])(
    'with longPressVibrateKind %p: haptic %p, then the handler, and no press',
    async (kind, haptic) => {
      const order: string[] = [];
      // The spy sits on the prototype, so it catches the call whichever service instance the
      // component uses. Haptic and handler write to the same list, which is what proves their
      // order.
      const vibrate = jest
        .spyOn(DeviceService.prototype, 'vibrate')
        .mockImplementation((k) => void order.push(`vibrate ${k}`));
      const onPress = jest.fn();
      const onLongPress = jest.fn(() => void order.push('long press'));
      renderWithZone(
        <AsyncPressable
          testID="p"
          onPress={onPress}
          onLongPress={onLongPress}
          longPressVibrateKind={kind}
        />,
      );
      // The simulated long press waits on timers, which stand still under the fake clock unless
      // user-event is given a way to advance them.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.longPress(screen.getByTestId('p'), { duration: 300 });

      expect(order).toEqual(haptic === null ? ['long press'] : [`vibrate ${haptic}`, 'long press']);
      if (haptic === null) expect(vibrate).not.toHaveBeenCalled();
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // A hold of 250 ms ends as an ordinary press because it is shorter than the default 300. With a
  // delay of 800, 500 ms is too short and 800 is just enough, so the caller's delay replaces the
  // default.
  it('waits 300 ms by default, or the delay the caller gives', async () => {
    jest.spyOn(DeviceService.prototype, 'vibrate').mockImplementation(() => {});
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = renderWithZone(
      <AsyncPressable testID="p" onPress={onPress} onLongPress={onLongPress} />,
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('p'), { duration: 250 });
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <AsyncPressable
        testID="p"
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={800}
      />,
    );
    await user.longPress(screen.getByTestId('p'), { duration: 500 });
    expect(onLongPress).not.toHaveBeenCalled();
    await user.longPress(screen.getByTestId('p'), { duration: 800 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The press at the start sets a lock of 5000 ms, and the long press comes about 70 away from the
  // touch-down. Either rule would stop it if it applied to long presses.
  it('is held neither by the press lock nor by the distance rule', async () => {
    jest.spyOn(DeviceService.prototype, 'vibrate').mockImplementation(() => {});
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderWithZone(
      <AsyncPressable
        testID="p"
        accuratePress
        pressMutexInterval={5000}
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn', touchEvent(0, 0));
    fireEvent.press(screen.getByTestId('p'), touchEvent(0, 0));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('p'), 'longPress', touchEvent(50, 50));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('feedback', () => {
  it('"opacity" halves the opacity while held and brings it back in 160 ms on the curve', () => {
    renderWithZone(
      <AsyncPressable testID="p" animationKind="opacity" style={{ opacity: 0.8, width: 50 }} />,
    );
    const view = () => screen.getByTestId('p');
    nextTick();
    // With this feedback kind the animated opacity replaces the caller's 0.8, even at rest, while
    // other style keys such as the width stay.
    expect(flatStyle(view())).toMatchObject({ opacity: 1, width: 50 });

    fingerDown(view());
    nextTick();
    expect(flatStyle(view()).opacity).toBe(0.5);

    // Clearing the record here leaves out whatever the press-in started, so the list can be
    // compared with the fade alone.
    animationProbe.reset();
    fingerUp(view());
    // React Native may hold back the press-out of a very short touch, so time passes before the
    // next tick starts the fade.
    act(() => jest.advanceTimersByTime(200));
    nextTick();
    expect(animationProbe.timings).toEqual([
      expect.objectContaining({
        toValue: 1,
        duration: 160,
        easing: expect.objectContaining({ points: [0.33, 0, 0.67, 1] }),
      }),
    ]);
    expect(flatStyle(view()).opacity).toBe(1);
  });

  it('"overlay" lays a 3 % black layer over the content while held, fades it and then removes it', () => {
    renderWithZone(
      <AsyncPressable testID="p" animationKind="overlay">
        <Text>内容</Text>
      </AsyncPressable>,
    );
    const view = () => screen.getByTestId('p');
    // Finds the host views inside the pressable other than its own. The text content is not among
    // them, which is why the count is 0 before the touch.
    const overlays = () => view().findAll((node) => isHostView(node) && node !== view());
    nextTick();
    expect(overlays()).toHaveLength(0);

    fingerDown(view());
    nextTick();
    expect(overlays()).toHaveLength(1);
    // The whole style is compared: the layer fills the view and lies above the content, but takes
    // no touches, so it cannot get in the way of the press it is showing.
    expect(flatStyle(overlays()[0])).toEqual({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: '#000000',
      zIndex: 9999,
      pointerEvents: 'none',
      opacity: 0.03,
    });

    animationProbe.reset();
    fingerUp(view());
    act(() => jest.advanceTimersByTime(200));
    nextTick();
    const [fade] = animationProbe.timings;
    expect(fade).toMatchObject({
      toValue: 0,
      duration: 160,
      easing: expect.objectContaining({ points: [0.33, 0, 0.67, 1] }),
    });
    expect(overlays()).toHaveLength(1);
    // The test calls the recorded callback by hand with true, for a finished animation. The layer
    // must still be there before this and gone after it, so removal depends on the fade's end.
    act(() => fade.callback?.(true));
    expect(overlays()).toHaveLength(0);
  });

  it('"overlay" stays at 3 % when a press-in interrupts its fade', () => {
    renderWithZone(<AsyncPressable testID="p" animationKind="overlay" />);
    const view = () => screen.getByTestId('p');
    const overlay = () => view().findAll((node) => isHostView(node) && node !== view())[0];
    fingerDown(view());
    nextTick();
    animationProbe.reset();
    fingerUp(view());
    act(() => jest.advanceTimersByTime(200));
    nextTick();
    const [fade] = animationProbe.timings;

    fingerDown(view());
    nextTick();
    // False stands for an animation cut short. If the callback removed the layer regardless, the
    // new touch would lose its feedback while the finger is still down.
    act(() => fade.callback?.(false));
    expect(overlay()).toBeDefined();
    expect(flatStyle(overlay()).opacity).toBe(0.03);
  });

  it('gives feedback and long presses without a press handler, and a tap does nothing', async () => {
    jest.spyOn(DeviceService.prototype, 'vibrate').mockImplementation(() => {});
    const onLongPress = jest.fn();
    renderWithZone(<AsyncPressable testID="p" animationKind="opacity" onLongPress={onLongPress} />);
    fingerDown(screen.getByTestId('p'));
    nextTick();
    expect(flatStyle(screen.getByTestId('p')).opacity).toBe(0.5);
    fingerUp(screen.getByTestId('p'));
    // Lets the first touch end completely, so that the long press below starts from a released
    // control.
    act(() => jest.advanceTimersByTime(200));

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('p'), { duration: 300 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the opacity test: without animationKind the style must come through
  // unchanged even while the finger is down.
  it('leaves the caller’s opacity alone without a feedback kind', () => {
    renderWithZone(<AsyncPressable testID="p" style={{ opacity: 0.8 }} />);
    fingerDown(screen.getByTestId('p'));
    nextTick();
    expect(flatStyle(screen.getByTestId('p')).opacity).toBe(0.8);
  });
});

// The new text is expected straight after the touch, without the tick that the animated feedback
// needs. No press handler is given, so pending stays false throughout.
it('passes the pressed and pending state to function content', () => {
  renderWithZone(
    <AsyncPressable testID="p">
      {({ pressed, pending }) => (
        <Text>{`${pressed ? '按下' : '松开'}${pending ? '忙' : ''}`}</Text>
      )}
    </AsyncPressable>,
  );
  expect(screen.getByText('松开')).toBeTruthy();
  fingerDown(screen.getByTestId('p'));
  expect(screen.getByText('按下')).toBeTruthy();
});

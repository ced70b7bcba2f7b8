/*
 * Renders the dialog under fake timers, with an animation probe in place of reanimated that
 * records each timing, and a keyboard whose height the tests set. Helpers find the dialog's views
 * by their flattened styles, so a changed mask colour or layer zIndex breaks the lookups as well
 * as the style checks. A typical test renders an active dialog, advances 400 ms to finish the
 * opening, updates props and then reads styles, timings or callback calls. Probe and keyboard are
 * shared module state, so the hooks reset them around every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, KeyboardAvoidingView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { consts } from '../../consts';
import { StyleEnums } from '../../enums';
import { keyboardControl } from '../../platform/keyboard.web';
import { animationProbe } from '../animationProbe';
import { BlurSurface } from '../BlurSurface';
import { flatStyle, isHostView, renderWithZone } from '../testUtils';
import { Dialog, type DialogProps } from './Dialog';

// Jest hoists this call above the imports, so the factory has to load the probe itself instead of
// using the imported name. It loads the same module, so the `animationProbe` imported above sees
// what the dialog records.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);
// The keyboard of the web build, whose height the test sets.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));

const { ButtonGroupKind, ButtonKind } = StyleEnums;

/**
 * Bezier control points, written out here instead of read from the settings, so that a changed
 * curve fails the tests.
 */
const points = {
  scale: [0.35, 0.29, 0.17, 1],
  opacity: [0.33, 0, 0.67, 1],
  translateOpen: [0.19, 0.1, 0.51, 1],
  translateClose: [0.28, 0.09, 0.24, 1],
};

/**
 * Timers that fire set state; `act` flushes the resulting renders before the next expectation
 * reads the tree.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Parents come before their children, so a `find` over this list returns the outermost match.
 */
function hostViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(isHostView);
}

/** The full-screen layer: the dialog's outermost view. */
function layer(): ReactTestInstance | undefined {
  // Undefined once the dialog has unmounted, which the open and close tests rely on.
  return hostViews().find((node) => flatStyle(node).zIndex === 30);
}

function mask(): ReactTestInstance {
  return hostViews().find((node) => flatStyle(node).backgroundColor === 'rgba(0, 0, 0, 0.7)')!;
}

/**
 * The body precedes its contents in the list, so a white view inside it is not picked by mistake.
 * The `!` is not checked at run time: call this only while the dialog is rendered.
 */
function body(): ReactTestInstance {
  return hostViews().find((node) => flatStyle(node).backgroundColor === 'white')!;
}

/** The view whose opacity is the layer's fade (mask and body together). */
function fadingLayer(): ReactTestInstance {
  // The first step up reaches the component that renders the mask's view, the second the view
  // around it. This counts on the plain mask; with `pressMaskClose` the mask is an AsyncPressable.
  return mask().parent!.parent!;
}

function takesTouches(): boolean {
  return flatStyle(layer()!).pointerEvents !== 'none';
}

function renderDialog(props: Partial<DialogProps> = {}) {
  const view = renderWithZone(<Dialog active {...props} />);
  return {
    ...view,
    // Merges over the props of the first render, not over those of an earlier update, so a prop
    // changed by one update falls back to its first value in the next.
    update: (next: Partial<DialogProps>) => view.rerender(<Dialog active {...props} {...next} />),
  };
}

/**
 * Reduces an easing to its control points so that curves compare by value. An easing that carries
 * no points gives undefined.
 */
function timingsSummary() {
  return animationProbe.timings.map(({ toValue, duration, easing }) => ({
    toValue,
    duration,
    points: (easing as { points?: number[] } | undefined)?.points,
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  animationProbe.reset();
});

// Another test's bottom dialog would otherwise start out lifted by the height left here.
afterEach(() => {
  act(() => keyboardControl.setHeight(0));
  jest.useRealTimers();
});

describe('open and close', () => {
  // Each wait is the longest timing of its run: centre opens in max(400, 100, 250) = 400 and
  // closes in 200; bottom opens in max(400, 250) = 400 and closes in max(320, 200) = 320.
  it.each([
    // position, open wait, close wait
    ['center', 400, 200],
    ['bottom', 400, 320],
  ] as const)(
    '%s: opens for %p ms and closes for %p ms, taking no touches meanwhile',
    (position, openMS, closeMS) => {
      const { update } = renderDialog({ position });
      expect(layer()).toBeDefined();
      expect(takesTouches()).toBe(false);
      // Stopping 1 ms short and then taking the last one pins the exact end of the run.
      advance(openMS - 1);
      expect(takesTouches()).toBe(false);
      advance(1);
      expect(takesTouches()).toBe(true);

      update({ active: false });
      expect(takesTouches()).toBe(false);
      advance(closeMS - 1);
      expect(layer()).toBeDefined();
      advance(1);
      // Null means that the dialog has unmounted, not merely faded out.
      expect(screen.toJSON()).toBeNull();
    },
  );

  it.each([
    [
      'center',
      'open',
      [
        { toValue: 1, duration: 400, points: points.scale },
        { toValue: 1, duration: 100, points: points.opacity },
        { toValue: 1, duration: 250, points: points.opacity },
      ],
    ],
    [
      'center',
      'close',
      [
        { toValue: 0.5, duration: 200, points: points.scale },
        { toValue: 0, duration: 200, points: points.opacity },
        { toValue: 0, duration: 200, points: points.opacity },
      ],
    ],
    [
      'bottom',
      'open',
      [
        { toValue: 0, duration: 400, points: points.translateOpen },
        { toValue: 1, duration: 250, points: points.opacity },
      ],
    ],
    [
      'bottom',
      'close',
      [
        { toValue: 1, duration: 320, points: points.translateClose },
        { toValue: 0, duration: 200, points: points.opacity },
      ],
    ],
  ] as const)('%s %s animates %j', (position, phase, expected) => {
    const { update } = renderDialog({ position });
    advance(400);
    // The opening timings were recorded at mount. For the close they are dropped first, so that
    // just the closing ones remain.
    if (phase === 'close') {
      animationProbe.reset();
      update({ active: false });
    }
    // `arrayContaining` ignores order but would also accept extra entries, so the length is
    // checked too. Plain `set` calls, such as the reset to 0.5 before a scale, are no timings and
    // do not count.
    expect(timingsSummary()).toHaveLength(expected.length);
    expect(timingsSummary()).toEqual(expect.arrayContaining([...expected]));
  });

  it('scales and fades a centre body in from half size, and back out', () => {
    const { update } = renderDialog();
    advance(400);
    expect(flatStyle(body())).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(flatStyle(fadingLayer()).opacity).toBe(1);
    update({ active: false });
    // No time has been advanced since the update: the probe shows a timing's end value at once,
    // while the body stays mounted until the close wait is over.
    expect(flatStyle(body())).toMatchObject({ opacity: 0, transform: [{ scale: 0.5 }] });
    expect(flatStyle(fadingLayer()).opacity).toBe(0);
  });

  it('slides a bottom body by its own height', () => {
    const { update } = renderDialog({ position: 'bottom' });
    // The slide runs from 1 to 0 and is multiplied by the measured height, so closed is 1 × 320 =
    // 320 and open is 0. Without this event the window's height would stand in.
    fireEvent(body(), 'layout', { nativeEvent: { layout: { height: 320 } } });
    advance(400);
    expect(flatStyle(body()).transform).toEqual([{ translateY: 0 }]);
    update({ active: false });
    expect(flatStyle(body()).transform).toEqual([{ translateY: 320 }]);
  });

  it('renders nothing when mounted inactive', () => {
    renderDialog({ active: false });
    expect(screen.toJSON()).toBeNull();
    // Shows that mounting inactive leaves no close run behind that would render something later.
    advance(1000);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens again from the start when re-activated while closing, and stays', () => {
    const { update } = renderDialog();
    advance(400);
    update({ active: false });
    // Halfway through the 200 ms close.
    advance(100);
    animationProbe.reset();
    update({ active: true });
    expect(timingsSummary()).toContainEqual({ toValue: 1, duration: 400, points: points.scale });
    // Now 250 ms after the close began. Had its timer survived, the dialog would have unmounted at
    // 200.
    advance(150); // past the end of the close that was cut short
    expect(layer()).toBeDefined();
    expect(takesTouches()).toBe(false);
    // 150 + 250 = 400 ms since the re-activation, so the opening takes its full time again.
    advance(250);
    expect(takesTouches()).toBe(true);
  });

  it('closes from where it is when deactivated while opening', () => {
    const { update } = renderDialog();
    advance(100);
    update({ active: false });
    // The close takes its own full 200 ms from the moment of deactivation, whatever was left of
    // the opening.
    advance(199);
    expect(layer()).toBeDefined();
    advance(1);
    expect(screen.toJSON()).toBeNull();
  });

  it('runs the new position’s open animation when the position changes while open', () => {
    const { update } = renderDialog();
    advance(400);
    animationProbe.reset();
    // The position is part of what starts a run, so changing it alone opens anew, and touches are
    // blocked for another 400 ms.
    update({ position: 'bottom' });
    expect(timingsSummary()).toContainEqual({
      toValue: 0,
      duration: 400,
      points: points.translateOpen,
    });
    expect(takesTouches()).toBe(false);
    advance(400);
    expect(takesTouches()).toBe(true);
  });
});

describe('mask and close icon', () => {
  it('reports a mask tap only with pressMaskClose, and only once open', () => {
    const onClose = jest.fn();
    renderDialog({ pressMaskClose: true, onClose });
    // The opening is still running, and the mask's handler reports nothing while the dialog
    // animates.
    fireEvent.press(mask());
    expect(onClose).not.toHaveBeenCalled();
    advance(400);
    fireEvent.press(mask());
    fireEvent.press(mask());
    // Two taps give two reports because the dialog stays open until its owner turns `active` off.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps the mask a plain area without pressMaskClose', () => {
    const onClose = jest.fn();
    renderDialog({ onClose });
    advance(400);
    fireEvent.press(mask());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('darkens the whole screen at 70 % black, above everything else', () => {
    renderDialog();
    expect(flatStyle(layer()!)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      zIndex: 30,
    });
    // `toEqual` rather than `toMatchObject`: an added style on the mask fails here.
    expect(flatStyle(mask())).toEqual({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
  });

  it('never reports onClose when active turns false, nor closes on a button press', () => {
    const onClose = jest.fn();
    const onPress = jest.fn();
    const { update } = renderDialog({
      onClose,
      buttons: [
        { text: '取消', onPress },
        { text: '确定', onPress },
      ],
    });
    advance(400);
    fireEvent.press(screen.getByText('确定'));
    // The second button reports index 1.
    expect(onPress).toHaveBeenCalledWith(1);
    // Far longer than the 200 ms close, so a dialog that closed itself on the press would be gone
    // by now.
    advance(1000);
    expect(takesTouches()).toBe(true);
    update({ active: false });
    advance(200);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows the close icon with children in place of everything else', () => {
    const onClose = jest.fn();
    renderDialog({
      showCloseIcon: true,
      onClose,
      title: '标题',
      content: '内容',
      headerImage: consts.ASSETS.Logo.common,
      buttons: [{ text: '确定' }],
      children: <Text>自定义内容</Text>,
    });
    advance(400);
    expect(screen.getByText('自定义内容')).toBeTruthy();
    for (const hidden of ['标题', '内容', '确定']) expect(screen.queryByText(hidden)).toBeNull();
    const images = screen.UNSAFE_getAllByType(Image);
    // The close icon is the single picture left, which shows that `headerImage` gives way to the
    // children as well.
    expect(images.map((image) => image.props.source)).toEqual([
      consts.ASSETS.NewCommon.closeCircle,
    ]);
    expect(flatStyle(images[0])).toMatchObject({ width: 21, height: 21 });
    // Two steps up from the picture is the element with the button's style. Its padding widens the
    // touch area to 10 + 21 + 10 = 41 each way.
    expect(flatStyle(images[0].parent!.parent!)).toMatchObject({
      position: 'absolute',
      top: 2,
      right: 2,
      padding: 10,
    });
    fireEvent.press(images[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('body', () => {
  it('stands a centre body 40 from the sides; its bottom padding follows the button group', () => {
    const { update } = renderDialog({ buttons: [{ text: '好' }] });
    expect(flatStyle(body())).toMatchObject({
      marginHorizontal: 40,
      alignSelf: 'stretch',
      borderRadius: 20,
      paddingBottom: 0,
      alignItems: 'center',
    });
    // A column adds its own padding of 12 under the last button. That style comes after the body's
    // `paddingBottom: 0` in the list and so wins.
    update({ buttonGroupKind: ButtonGroupKind.Column });
    expect(flatStyle(body()).paddingBottom).toBe(12);
  });

  it('docks a bottom body at the bottom edge with the safe-area inset under it', () => {
    // `contentContainerStyle` is last in the body's style list, so its 30 replaces the usual top
    // padding of 20. The bottom padding expected below is the inset itself.
    renderDialog({ position: 'bottom', contentContainerStyle: { paddingTop: 30 } });
    expect(flatStyle(body())).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingBottom: 20,
      paddingTop: 30,
    });
  });

  it('styles a text title and content, and places elements unchanged', () => {
    // A number counts as text too and gets the content style.
    const { update } = renderDialog({ title: '提示', content: 42 });
    expect(flatStyle(screen.getByText('提示'))).toMatchObject({
      fontSize: 24,
      lineHeight: 30,
      fontWeight: '600',
      marginTop: 10,
    });
    expect(flatStyle(screen.getByText('42'))).toMatchObject({
      fontSize: 16,
      lineHeight: 18,
      textAlign: 'center',
      marginTop: 10,
      paddingBottom: 8,
    });
    update({ title: <Text testID="t">标题</Text>, content: undefined });
    // An empty style shows that the element was not given the title's look.
    expect(flatStyle(screen.getByTestId('t'))).toEqual({});
  });

  // The top margin is -90 plus `offsetY`: -90 + 20 = -70 in the second case, and a missing offset
  // counts as 0.
  it.each([
    [undefined, { width: 140, height: 140, marginTop: -90 }],
    [
      { width: 100, height: 80, offsetY: 20 },
      { width: 100, height: 80, marginTop: -70 },
    ],
    [
      { width: 100, height: 80 },
      { width: 100, height: 80, marginTop: -90 },
    ],
  ])('sizes the header picture for %p as %p', (headerImageStyle, expected) => {
    renderDialog({ headerImage: consts.ASSETS.Logo.common, headerImageStyle });
    expect(flatStyle(screen.UNSAFE_getByType(Image))).toMatchObject(expected);
  });
});

describe('buttons', () => {
  const faces = () => screen.UNSAFE_getAllByType(BlurSurface).map((face) => flatStyle(face));

  // The group kind follows the position unless it is given. In a row a button without a kind
  // becomes a Text button, hence transparent; in a column it is left to Button's own default,
  // which is black.
  it.each([
    // position, group kind, face of a button without a kind
    ['center', undefined, 'row', 'transparent'],
    ['bottom', undefined, 'column', 'black'],
    ['center', ButtonGroupKind.Column, 'column', 'black'],
    ['bottom', ButtonGroupKind.Row, 'row', 'transparent'],
  ] as const)(
    '%s with %p lays the buttons in a %s, kindless ones %s',
    (position, kind, layout, face) => {
      const onPress = jest.fn();
      renderDialog({
        position,
        buttonGroupKind: kind,
        buttons: [
          { text: '一', onPress },
          { text: '二', kind: ButtonKind.Danger, disabled: true, onPress },
          { text: '三', lightText: true, onPress },
        ],
      });
      advance(400);
      expect(faces().map((style) => style.backgroundColor)).toEqual([face, '#ff0000', face]);
      // Climbs from each button's surface to the element that carries the row or column style.
      const pressables = screen
        .UNSAFE_getAllByType(BlurSurface)
        .map((blur) => flatStyle(blur.parent!.parent!));
      for (const style of pressables) {
        expect(style).toMatchObject(
          layout === 'row' ? { flex: 1, flexBasis: 0 } : { marginTop: 12 },
        );
      }
      expect(flatStyle(screen.getByText('三')).fontWeight).toBe('400');
      fireEvent.press(screen.getByText('二'));
      fireEvent.press(screen.getByText('三'));
      // The disabled second button reports nothing but still counts in the numbering, so the third
      // reports index 2.
      expect(onPress.mock.calls).toEqual([[2]]);
    },
  );

  it('hands a button’s promise to the button, which stays pending while it runs', async () => {
    // Assigned inside the promise that `onPress` creates, so it may be called only after the first
    // press.
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderDialog({ buttons: [{ text: '确定', kind: ButtonKind.Black, onPress }] });
    advance(400);
    fireEvent.press(screen.getByText('确定'));
    // Ignored, because the promise of the first press has not resolved yet.
    fireEvent.press(screen.getByText('确定'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(faces()[0].backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
    await act(async () => {
      finish();
      // Several turns of the microtask queue let the promise handlers chained behind `onPress` run
      // before `act` ends.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(faces()[0].backgroundColor).toBe('black');
  });
});

describe('keyboard', () => {
  it('lifts a bottom dialog with the keyboard in 150 ms and drops it at once', () => {
    renderDialog({ position: 'bottom' });
    advance(400);
    // Drops the opening timings, so the lists below hold just what the keyboard causes.
    animationProbe.reset();
    act(() => keyboardControl.setHeight(300));
    expect(animationProbe.timings).toEqual([
      expect.objectContaining({ toValue: 300, duration: 150 }),
    ]);
    expect(flatStyle(body()).bottom).toBe(300);
    animationProbe.reset();
    act(() => keyboardControl.setHeight(0));
    // Hiding sets the offset to 0 directly, without a timing, so nothing is recorded.
    expect(animationProbe.timings).toEqual([]);
    expect(flatStyle(body()).bottom).toBe(0);
  });

  it('leaves a centre dialog to its keyboard-avoiding padding', () => {
    const { update } = renderDialog();
    advance(400);
    animationProbe.reset();
    act(() => keyboardControl.setHeight(300));
    expect(animationProbe.timings).toEqual([]);
    // Padding is for the centre dialog alone. A bottom one already rises through its own offset,
    // and with both it would move twice.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    update({ position: 'bottom' });
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBeUndefined();
  });

  // `hideWhenPressBlankArea` defaults to the opposite of `pressMaskClose`, as the first two rows
  // show; an explicit value wins, as in the last two.
  it.each([
    [{}, true],
    [{ pressMaskClose: true }, false],
    [{ pressMaskClose: true, hideWhenPressBlankArea: true }, true],
    [{ hideWhenPressBlankArea: false }, false],
  ])('with %p dismisses the keyboard on a blank touch: %p', (props, dismisses) => {
    renderDialog(props);
    advance(400);
    act(() => keyboardControl.setHeight(300));
    // The keyboard-avoiding container's own view.
    const [own] = screen.UNSAFE_getByType(KeyboardAvoidingView).findAll(isHostView);
    // The responder handler is present just when blank touches dismiss the keyboard, so its
    // absence is the expected result for the false rows.
    const container = typeof own.props.onResponderRelease === 'function' ? own : undefined;
    expect(container !== undefined).toBe(dismisses);
    if (container) {
      act(() => container.props.onResponderRelease());
      expect(keyboardControl.height).toBe(0);
    }
  });
});

describe('for a screen reader', () => {
  it('is a modal dialog named by its text title, or by the name given, that takes the focus', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    // `spyOn` hands back an existing mock along with its past calls, so the count is cleared
    // first.
    focus.mockClear();
    const { update } = renderDialog({ title: '提示', showCloseIcon: true, pressMaskClose: true });
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({ 'aria-modal': true, 'aria-label': '提示' });
    expect(focus).toHaveBeenCalledTimes(1);
    // The close icon and the mask that closes are buttons that say so.
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);

    // An element gives no name of its own, as only a text title is used for the label, so
    // `accessibilityLabel` has to supply it.
    update({ title: <Text>提示</Text>, accessibilityLabel: '选择身份' });
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('选择身份');
    // Taken once per opening, not at every render.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

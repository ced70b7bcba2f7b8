/*
 * Exercises three keyboard containers by playing the touch responder protocol on them by hand and
 * by setting the height of the web build's keyboard. The shared cases run for all three: which
 * endings of a blank touch dismiss the keyboard, how to opt out, and the caller's style. Later
 * cases cover what differs: claiming touches while the keyboard is down, the avoiding behaviour of
 * one and the spacer of another. The height outlives a render, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keyboardControl } from '../../platform/keyboard.web';
import { flatStyle, isHostView } from '../testUtils';
import { Keyboard, KeyboardControl, KeyboardStuff } from './Keyboard';

// The keyboard of the web build, whose height the test sets.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));

/**
 * Wrapped in `act` so that components listening to the keyboard have re-rendered before the next
 * assertion.
 */
function setKeyboard(height: number) {
  act(() => keyboardControl.setHeight(height));
}

/** The views that take part in touch handling as responders. */
function responders(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => isHostView(node) && typeof node.props.onStartShouldSetResponder === 'function',
  );
}

/**
 * Takes the first match and fails with a clear assertion if there is none; it does not check that
 * there is just one.
 */
function responder(): ReactTestInstance {
  const [only] = responders();
  expect(only).toBeDefined();
  return only;
}

/** The responder system asks the container at the start of a touch nothing inside has taken. */
function claimsBlankTouch(): boolean {
  return responder().props.onStartShouldSetResponder();
}

/**
 * Plays the steps in order on handlers read once, before the first step. A hand-over asks
 * permission and terminates only if it is granted, while a system cancel terminates without
 * asking. The grant handler is optional, unlike the others.
 */
function touch(...steps: ('grant' | 'release' | 'handOver' | 'systemCancel')[]) {
  const handlers = responder().props;
  act(() => {
    for (const step of steps) {
      if (step === 'grant') handlers.onResponderGrant?.();
      if (step === 'release') handlers.onResponderRelease();
      if (step === 'handOver') {
        if (handlers.onResponderTerminationRequest()) handlers.onResponderTerminate();
      }
      if (step === 'systemCancel') handlers.onResponderTerminate();
    }
  });
}

afterEach(() => {
  act(() => keyboardControl.setHeight(0));
});

describe.each([
  ['Keyboard', Keyboard],
  ['KeyboardStuff', KeyboardStuff],
  ['KeyboardControl', KeyboardControl],
] as const)('%s', (_name, Helper) => {
  // Release and system cancel must close the keyboard, but a hand-over must leave it at 300. Both
  // of the latter can end in the same terminate call, so the permission request is what tells them
  // apart.
  it.each([
    [['grant', 'release'], true],
    [['grant', 'systemCancel'], true],
    [['grant', 'handOver'], false],
  ] as const)('with the keyboard up, a blank touch %p dismisses it: %p', (steps, dismissed) => {
    render(
      <Helper>
        <Text>内容</Text>
      </Helper>,
    );
    setKeyboard(300);
    // Claimed only on the way back up, so any control inside that wants the touch gets it first.
    expect(responder().props.onStartShouldSetResponderCapture).toBeUndefined();
    expect(claimsBlankTouch()).toBe(true);
    touch(...steps);
    expect(keyboardControl.height).toBe(dismissed ? 0 : 300);
  });

  it('takes no part in touch handling with hideWhenPressBlankArea false', () => {
    render(
      <Helper hideWhenPressBlankArea={false}>
        <Text>内容</Text>
      </Helper>,
    );
    setKeyboard(300);
    // Opting out removes the responder handlers altogether, rather than leaving handlers that
    // decline the touch.
    expect(responders()).toHaveLength(0);
  });

  it('applies the caller’s style', () => {
    render(
      <Helper style={{ backgroundColor: 'pink' }}>
        <Text>内容</Text>
      </Helper>,
    );
    expect(flatStyle(responder()).backgroundColor).toBe('pink');
  });
});

// Two of the containers claim blank touches whatever the keyboard does, while `KeyboardControl`
// does so only with it up. The keyboard is raised after the render, so the answer has to follow
// the current height.
describe('blank touches with the keyboard down', () => {
  it.each([
    ['Keyboard', Keyboard, true],
    ['KeyboardStuff', KeyboardStuff, true],
    ['KeyboardControl', KeyboardControl, false],
  ] as const)('%s claims them: %p', (_name, Helper, claimed) => {
    render(
      <Helper>
        <Text>内容</Text>
      </Helper>,
    );
    expect(claimsBlankTouch()).toBe(claimed);
    setKeyboard(280);
    expect(claimsBlankTouch()).toBe(true);
  });
});

describe('Keyboard', () => {
  // True is shorthand for 'padding', and a named behaviour passes through as it is. Left out or
  // false, the avoiding view is still rendered but disabled.
  it.each([
    [undefined, undefined],
    [false, undefined],
    [true, 'padding'],
    ['height', 'height'],
    ['position', 'position'],
  ] as const)('with cramp %p avoids the keyboard by %p', (cramp, behavior) => {
    render(<Keyboard cramp={cramp} />);
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe(behavior);
    expect(avoiding.props.enabled).toBe(behavior !== undefined);
    expect(flatStyle(responder()).flex).toBe(1);
  });
});

describe('KeyboardStuff', () => {
  // The spacer has no test id, so it is taken as the last host view inside the container, which
  // depends on it being rendered after the children.
  function spacer(): Record<string, unknown> {
    const views = responder().findAll((node) => isHostView(node) && node !== responder());
    return flatStyle(views[views.length - 1]);
  }

  // The spacer is the keyboard height plus `stuffHeight`: 300 + 40 = 340 and 300 - 34 = 266. With
  // the keyboard down, -34 gives 0 rather than a negative height.
  it.each([
    // keyboard, stuffHeight, spacer
    [0, undefined, 0],
    [300, undefined, 300],
    [300, 40, 340],
    [300, -34, 266],
    [0, -34, 0],
  ])('with the keyboard at %p and stuffHeight %p has a spacer of %p', (keyboard, stuff, height) => {
    render(
      <KeyboardStuff stuffHeight={stuff}>
        <Text>输入栏</Text>
      </KeyboardStuff>,
    );
    setKeyboard(keyboard);
    expect(spacer().height).toBe(height);
  });

  it('follows the keyboard down again and passes its touch mode on', () => {
    // No children are passed, so the spacer must exist on its own, even at height 0.
    render(<KeyboardStuff pointerEvents="none" />);
    setKeyboard(300);
    setKeyboard(0);
    expect(spacer().height).toBe(0);
    expect(flatStyle(responder())).toMatchObject({ pointerEvents: 'none', flexGrow: 0 });
  });
});

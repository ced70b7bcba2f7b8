/*
 * Renders the title bar inside fixed safe-area insets and checks its layout, icons, title and
 * presses. The keyboard is the web build's, so a case can raise it to a height and read back
 * whether a press lowered it. That height lives outside the rendered tree, so it is put back to 0
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { consts } from '../../consts';
import { keyboardControl } from '../../platform/keyboard.web';
import { flatStyle, renderWithZone } from '../testUtils';
import { Header, type HeaderProps } from './Header';

// The keyboard of the web build, whose height the test sets.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));

/**
 * A top inset that differs from 0 makes the bar's margin visible in the assertions: 47 is expected
 * as its `marginTop`.
 */
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * The nearest provider wins in React, so placing it directly around the header fixes the insets
 * whatever the render helper sets up outside.
 */
function renderHeader(props: HeaderProps) {
  return renderWithZone(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Header {...props} />
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * Finds the bar by its height of 54, so it works only while the caller's style leaves that height
 * alone. The cast is there because a host node's type is the plain string 'View' at run time.
 */
function bar() {
  return screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'View' && flatStyle(node).height === 54,
  )[0]!;
}

afterEach(() => act(() => keyboardControl.setHeight(0)));

describe('Header', () => {
  it('with a left button and nothing else is a 54-high bar below the status area holding a back arrow', () => {
    renderHeader({ leftButton: true });
    expect(flatStyle(bar())).toMatchObject({ height: 54, width: '100%', marginTop: 47 });
    expect(screen.getByTestId('header-left-button')).toBeTruthy();
    expect(screen.queryByTestId('header-right-button')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      consts.ASSETS.NewCommon.back,
    ]);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it.each([
    ['close', consts.ASSETS.NewCommon.closeBlack],
    ['backWhite', consts.ASSETS.NewCommon.backWhite],
    [true, consts.ASSETS.NewCommon.back],
  ] as const)('shows %p as its icon on either side', (kind, icon) => {
    // The same kind on both sides must give the same icon twice, which shows that the icon depends
    // on the kind and not on the side.
    renderHeader({ leftButton: kind, rightButton: kind });
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      icon,
      icon,
    ]);
    expect(flatStyle(screen.getByTestId('header-right-button'))).toMatchObject({
      position: 'absolute',
      right: 0,
      zIndex: 10,
    });
  });

  it('dismisses the keyboard first, then calls the handler of that side', () => {
    act(() => keyboardControl.setHeight(300));
    const seen: string[] = [];
    renderHeader({
      leftButton: true,
      rightButton: 'close',
      // Records the keyboard height at the moment the handler runs. An entry with 0 instead of 300
      // proves that the keyboard was hidden before the call, not after it.
      onPressLeft: () => seen.push(`left, keyboard ${keyboardControl.height}`),
      onPressRight: () => seen.push('right'),
    });
    fireEvent.press(screen.getByTestId('header-left-button'));
    fireEvent.press(screen.getByTestId('header-right-button'));
    expect(seen).toEqual(['left, keyboard 0', 'right']);
  });

  it('stays pressable while the handler’s promise runs', () => {
    // The promise stays open for the whole test, so a button that waited for it would swallow the
    // second press.
    const onPressLeft = jest.fn(() => new Promise<void>(() => {}));
    renderHeader({ leftButton: true, onPressLeft });
    fireEvent.press(screen.getByTestId('header-left-button'));
    fireEvent.press(screen.getByTestId('header-left-button'));
    expect(onPressLeft).toHaveBeenCalledTimes(2);
    // Accepts a missing accessibility state as well as an explicit false; just a disabled button
    // fails.
    expect(screen.getByTestId('header-left-button').props.accessibilityState?.disabled).not.toBe(
      true,
    );
  });

  it('presses without a handler do nothing but close the keyboard', () => {
    act(() => keyboardControl.setHeight(300));
    renderHeader({ leftButton: true });
    fireEvent.press(screen.getByTestId('header-left-button'));
    expect(keyboardControl.height).toBe(0);
  });

  // The number 0 is falsy but still a title, so a plain truthiness check on the child would break
  // this case.
  it.each([['设置'], [0]])('makes the text child %p the title, in the title style', (child) => {
    renderHeader({ children: child, titleStyle: { color: 'white' } });
    expect(flatStyle(screen.getByText(String(child)))).toMatchObject({
      fontSize: 17,
      fontWeight: '600',
      fontFamily: 'MiSans VF',
      color: 'white',
    });
  });

  it('places any other child unchanged, and the caller style after its own', () => {
    renderHeader({ children: <View testID="custom" />, style: { height: 60 } });
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    // The caller's height of 60 replaces the default 54, so `bar()` would not find this view. The
    // margin of 47 survives because the caller did not set one.
    const styled = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && flatStyle(node).height === 60,
    );
    expect(styled).toHaveLength(1);
    expect(flatStyle(styled[0]!).marginTop).toBe(47);
    expect(styled[0]!.findByProps({ testID: 'custom' })).toBeTruthy();
  });
});

/*
 * Renders the multiline input dialog under fake timers and checks its editable and read-only
 * forms. The tests drive it by typing, pressing and setting the height of a simulated keyboard,
 * then read the callbacks and the flattened styles. That keyboard is shared by the tests, so its
 * height is put back to 0 after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { KeyboardAvoidingView, ScrollView, TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { consts } from '../../consts';
import { keyboardControl } from '../../platform/keyboard.web';
import { BlurSurface } from '../BlurSurface';
import { flatStyle, isHostView, renderWithZone } from '../testUtils';
import { MultilineInputDialog, type MultilineInputDialogProps } from './MultilineInputDialog';
import { flushPromises } from '../../utils/testing';

// The keyboard of the web build, whose height the test sets.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));

/**
 * The spread comes last, so a test's own props win over the defaults; passing `onClose` there
 * would leave the returned mock unused. Advancing 400 ms inside `act` runs the timers started by
 * mounting before the test looks at the tree.
 */
function renderDialog(props: Partial<MultilineInputDialogProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithZone(<MultilineInputDialog active onClose={onClose} {...props} />);
  act(() => jest.advanceTimersByTime(400));
  return { ...view, onClose };
}

/**
 * Finds the icon by its asset, since it has no text to query. The `!` only quiets the type
 * checker: without a match the result is undefined, which is what the `toBeDefined` check below
 * relies on.
 */
function closeIcon(): ReactTestInstance {
  return screen
    .UNSAFE_getAllByType(Image)
    .find((image) => image.props.source === consts.ASSETS.NewCommon.closeCircle)!;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => keyboardControl.setHeight(0));
  jest.useRealTimers();
});

it('asks in a bottom dialog with a focused multiline field and one full-width "确认"', async () => {
  const onOk = jest.fn();
  const { onClose } = renderDialog({ onOk, maxLength: 500, placeholder: '写点什么' });
  const field = screen.UNSAFE_getByType(NativeTextInput);
  expect(field.props).toMatchObject({ multiline: true, autoFocus: true, placeholder: '写点什么' });
  let box: ReactTestInstance | null = field.parent;
  // Climbs from the field to its nearest ancestor with a border radius, taken as the box that
  // carries the height limits.
  while (box && flatStyle(box).borderRadius === undefined) box = box.parent;
  expect(flatStyle(box!)).toMatchObject({ minHeight: 200, maxHeight: 250 });
  expect(screen.getByText('0/500')).toBeTruthy();
  expect(screen.queryByText('取消')).toBeNull();

  const [face] = screen.UNSAFE_getAllByType(BlurSurface);
  expect(flatStyle(face).backgroundColor).toBe('rgba(0, 0, 0, 0.1)'); // nothing typed yet
  fireEvent.changeText(field, '很长的一段介绍');
  expect(flatStyle(face).backgroundColor).toBe('black');
  // Two parents up from the blur surface is the element holding the button's width and margin; an
  // extra wrapper in between would break this lookup.
  expect(flatStyle(face.parent!.parent!)).toMatchObject({ width: '100%', marginTop: 16 });
  fireEvent.press(screen.getByText('确认'));
  // Lets pending promises settle, so the callbacks may run asynchronously after the press.
  await flushPromises();
  expect(onOk).toHaveBeenCalledWith('很长的一段介绍');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('closes by its close icon, dismissing the keyboard, and never by a touch elsewhere', () => {
  const { onClose } = renderDialog();
  act(() => keyboardControl.setHeight(300));
  // The first host view inside the keyboard-avoiding view must not claim touches, and the keyboard
  // stays at 300 until the icon is pressed.
  const [own] = screen.UNSAFE_getByType(KeyboardAvoidingView).findAll(isHostView);
  expect(own.props.onStartShouldSetResponder).toBeUndefined();
  expect(keyboardControl.height).toBe(300);

  fireEvent.press(closeIcon());
  expect(keyboardControl.height).toBe(0);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('read-only', () => {
  it('shows the text in a scroll view, without a field or a confirm button', () => {
    renderDialog({ readOnly: true, defaultValue: '不能修改的描述', inputName: '描述' });
    expect(screen.UNSAFE_queryByType(NativeTextInput)).toBeNull();
    expect(screen.queryByText('确认')).toBeNull();
    expect(screen.getByText('描述')).toBeTruthy();
    expect(flatStyle(screen.getByText('不能修改的描述'))).toMatchObject({
      fontSize: 16,
      lineHeight: 21,
    });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      overScrollMode: 'never',
      bounces: false,
      nestedScrollEnabled: true,
    });
    // The read-only text keeps the same 200 to 250 height limits as the editable field.
    expect(flatStyle(scroll.parent!)).toMatchObject({ minHeight: 200, maxHeight: 250 });
    expect(closeIcon()).toBeDefined();
  });

  it('shows the placeholder in its colour when the text is empty', () => {
    // An empty string counts as no text here, so the placeholder takes its place.
    renderDialog({ readOnly: true, value: '', placeholder: '暂无描述' });
    expect(flatStyle(screen.getByText('暂无描述')).color).toBe('rgba(0, 0, 0, 0.2)');
  });
});

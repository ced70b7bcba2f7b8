/*
 * Mounts the text field in a test renderer and checks both its sides: the props and styles that
 * the native input, the box and the hints end up with, and the calls the caller's handlers get.
 * The tests send the native events by hand (changed text, key, focus, blur, layout), since nothing
 * here types or measures for real. Queries go through the shared `screen`, which follows the
 * latest render. A rerender replaces the field's props but keeps its state, and several tests lean
 * on that to tell the field's own text and flags from what the caller passes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flatStyle, isHostView } from '../testUtils';
import { TextInput, TextInputType, type TextInputProps } from './TextInput';

/**
 * Written out rather than read from the settings, so a changed alert or error color there fails
 * these tests.
 */
const red = '#ff0000';
const errorColor = 'rgba(246, 87, 95, 1)';

/**
 * The given props are spread last and so replace the test ID or a mock; a test that passes its own
 * `onOverlength` would find the returned one uncalled. The returned `rerender` takes a whole new
 * element: a handler not passed again is gone from the field.
 */
function renderField(props: TextInputProps = {}) {
  const onChangeText = jest.fn();
  const onOverlength = jest.fn();
  const view = render(
    <TextInput testID="input" onChangeText={onChangeText} onOverlength={onOverlength} {...props} />,
  );
  return { ...view, onChangeText, onOverlength };
}

/**
 * Looked up anew on each call, so props read after an event or a rerender are the current ones.
 */
const input = () => screen.getByTestId('input');

/**
 * Climbs from the native input past component instances to the nearest host view, which is the
 * field's outer box.
 */
function box(): ReactTestInstance {
  let node = input().parent;
  while (node && !isHostView(node)) node = node.parent;
  return node!;
}

/**
 * Reports the whole text the field would then hold, not just the characters added to it.
 */
function type(text: string) {
  fireEvent.changeText(input(), text);
}

describe('length limit', () => {
  it('lets typing run 10 past maxLength, and turns the text and the hint red past the limit', () => {
    const { onOverlength } = renderField({ maxLength: 10 });
    // No hard cap is given, so the cap is 10 + the allowance of 10 = 20.
    expect(input().props.maxLength).toBe(20);
    // This one call comes from the effect on mount, before any typing.
    expect(onOverlength.mock.calls).toEqual([[false]]);
    expect(screen.queryByText(/\/10/)).toBeNull();

    type('一二三四五六七八九十');
    // Ten characters are not past ten (10 > 10 is false), so the flag keeps its value and its
    // effect does not run again.
    expect(onOverlength.mock.calls).toEqual([[false]]);
    expect(flatStyle(input()).color).toBe('#000');

    type('一二三四五六七八九十一');
    expect(onOverlength.mock.calls).toEqual([[false], [true]]);
    expect(flatStyle(input()).color).toBe(red);
    expect(flatStyle(screen.getByText('11/10')).color).toBe(red);

    type('一二三四五六七八九十');
    expect(onOverlength.mock.calls).toEqual([[false], [true], [false]]);
    expect(flatStyle(input()).color).toBe('#000');
    expect(screen.queryByText(/\/10/)).toBeNull();
  });

  it.each([
    // text, its length in UTF-16 code units
    ['你好世界啊', 5],
    ['你好😀世界', 6],
    ['👍🏽好', 5],
    ['🇨🇳', 4],
  ])('counts %p as %p', (text, length) => {
    // The count is the string's `length`, not the characters a reader sees: 你好😀世界 is 4 + 2 = 6 and
    // passes a limit of 5, while 👍🏽好 is 2 + 2 + 1 = 5 and does not.
    const { onChangeText, onOverlength } = renderField({ maxLength: 5, showLengthHint: true });
    type(text);
    expect(onChangeText).toHaveBeenLastCalledWith(text);
    expect(screen.getByText(`${length}/5`)).toBeTruthy();
    // In the rows within the limit, the last call is still the `false` told on mount.
    expect(onOverlength).toHaveBeenLastCalledWith(length > 5);
  });

  it.each([
    // props, typing cap, limit
    [{ maxLengthForce: 200 }, 200, 200],
    [{ maxLength: 10, maxLengthForce: 15 }, 15, 10],
    [{}, undefined, undefined],
  ])('with %p the cap is %p and the limit %p', (props, cap, limit) => {
    renderField({ ...props, showLengthHint: true });
    // The cap takes `maxLengthForce` first and the limit takes `maxLength` first: given 10 and 15,
    // typing stops at 15 while the hint counts against 10.
    expect(input().props.maxLength).toBe(cap);
    type('abc');
    // Without a limit there is nothing to count against, so even `showLengthHint` draws no hint.
    if (limit === undefined) expect(screen.queryByText(/\//)).toBeNull();
    else expect(screen.getByText(`3/${limit}`)).toBeTruthy();
  });

  it('never turns red with maxLengthForce alone, since typing stops at the limit', () => {
    const { onOverlength } = renderField({ maxLengthForce: 200 });
    // Exactly at the limit: 200 > 200 is false, so the flag told on mount stands.
    type('字'.repeat(200));
    expect(onOverlength.mock.calls).toEqual([[false]]);
    expect(screen.queryByText('200/200')).toBeNull();
  });

  it('raises no flag for a value the caller sets over the limit, until the next edit', () => {
    const { rerender, onOverlength } = renderField({ maxLength: 3, value: 'ab' });
    // The field works out its own flag when the native input reports a change, so six characters
    // from the caller against a limit of 3 leave it as it was. `onOverlength` is passed again to
    // keep the same mock listening.
    rerender(<TextInput testID="input" maxLength={3} value="abcdef" onOverlength={onOverlength} />);
    expect(onOverlength.mock.calls).toEqual([[false]]);
    expect(flatStyle(input()).color).toBe('#000');
    type('abcdefg');
    expect(onOverlength.mock.calls).toEqual([[false], [true]]);
  });

  it('lets isOverlength decide the look in place of its own flag', () => {
    const { rerender } = renderField({ maxLength: 2, isOverlength: false });
    // Here 3 > 2 sets the field's own flag, yet `isOverlength` is asked first, and `false` counts
    // as an answer: just null or undefined would fall through to the own flag.
    type('abc');
    expect(flatStyle(input()).color).toBe('#000');
    expect(screen.queryByText('3/2')).toBeNull();
    // The typed abc is the field's own state and outlives the rerender, hence 3/2.
    rerender(<TextInput testID="input" maxLength={2} isOverlength />);
    expect(flatStyle(input()).color).toBe(red);
    expect(flatStyle(screen.getByText('3/2')).color).toBe(red);
  });
});

describe('digits only', () => {
  it('drops every character but the digits and shows the numeric keyboard', () => {
    const { onChangeText } = renderField({
      inputType: TextInputType.number,
      keyboardType: 'email-address',
    });
    type('1a2-3');
    expect(onChangeText).toHaveBeenLastCalledWith('123');
    expect(input().props.value).toBe('123');
    expect(input().props.keyboardType).toBe('number-pad');
    // The first digit is full-width and so outside 0–9; it is dropped along with the space and the
    // point.
    type('１2 3.4');
    expect(onChangeText).toHaveBeenLastCalledWith('234');
  });

  it('keeps the text as typed, and the caller’s keyboard, in normal mode', () => {
    const { onChangeText } = renderField({ keyboardType: 'email-address' });
    type('1a2-3');
    expect(onChangeText).toHaveBeenLastCalledWith('1a2-3');
    expect(input().props.keyboardType).toBe('email-address');
  });
});

describe('Backspace', () => {
  // The platform field deletes at the cursor or the selection and reports the text it then holds;
  // the key itself must not make the field report a text of its own.
  it.each([
    // text, what the platform reports after Backspace
    ['abc', 'bc'], // cursor after "a"
    ['abc', 'ac'], // cursor after "b"
    ['abc', 'a'], // "bc" selected
    ['a😀b', 'ab'], // cursor after the emoji
    ['你好世界', '你世界'], // cursor after "好"
  ])('in %p reports only the platform’s %p', (text, after) => {
    const onKeyPress = jest.fn();
    const { onChangeText } = renderField({ defaultValue: text, onKeyPress });
    const event = { nativeEvent: { key: 'Backspace' } };
    fireEvent(input(), 'keyPress', event);
    // A handler that cut the last character by itself would report here, and would be wrong
    // wherever the cursor is not at the end.
    expect(onChangeText).not.toHaveBeenCalled();
    expect(onKeyPress).toHaveBeenCalledWith(event);
    type(after);
    expect(onChangeText.mock.calls).toEqual([[after]]);
    expect(input().props.value).toBe(after);
  });

  it('never keeps half an emoji', () => {
    const { onChangeText } = renderField({ maxLength: 2 });
    type('a\ud83d');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    expect(input().props.value).toBe('a');
    // Now a second half stands without its first and is dropped, while the whole pair at the end
    // stays.
    type('\ude00b😀');
    expect(onChangeText).toHaveBeenLastCalledWith('b😀');
  });
});

describe('own text', () => {
  it('starts from value, else defaultValue, else empty', () => {
    const { rerender } = render(<TextInput testID="input" defaultValue="默认" />);
    expect(input().props.value).toBe('默认');
    // The first text is read by the state's initializer, which runs once, so a later
    // `defaultValue` changes nothing.
    rerender(<TextInput testID="input" defaultValue="别的" />);
    expect(input().props.value).toBe('默认');
    render(<TextInput testID="second" />);
    expect(screen.getByTestId('second').props.value).toBe('');
  });

  it('shows the caller’s value while given, and the last typed text once it is taken away', () => {
    const { rerender } = render(<TextInput testID="input" value="外部" />);
    // Typing stores the own text even while `value` covers it, which is why it can show up after
    // the rerender.
    type('输入');
    expect(input().props.value).toBe('外部');
    rerender(<TextInput testID="input" />);
    expect(input().props.value).toBe('输入');
  });
});

describe('looks', () => {
  it('builds a full-width box with curved corners and a 20-point text', () => {
    renderField({ placeholder: '请输入' });
    expect(flatStyle(box())).toMatchObject({
      width: '100%',
      borderRadius: 20,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
    });
    expect(flatStyle(input())).toMatchObject({ fontSize: 20, lineHeight: 24, color: '#000' });
    expect(input().props.placeholderTextColor).toBe('rgba(0, 0, 0, 0.2)');
  });

  it('marks focus on the border and tells the caller; the caller’s box style comes after it', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = renderField({ onFocus, onBlur });
    expect(flatStyle(box()).borderColor).toBe('rgba(0, 0, 0, 0.1)');
    fireEvent(input(), 'focus', {});
    expect(flatStyle(box()).borderColor).toBe('rgba(114, 107, 245, 1)');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The field is still focused here. `containerStyle` stands after the focus style in the box's
    // style list, so green covers the focus color.
    rerender(
      <TextInput testID="input" onBlur={onBlur} containerStyle={{ borderColor: 'green' }} />,
    );
    expect(flatStyle(box()).borderColor).toBe('green');
    fireEvent(input(), 'blur', {});
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The green border hid the effect of the blur; without it the plain border color shows that
    // focus has ended.
    rerender(<TextInput testID="input" />);
    expect(flatStyle(box()).borderColor).toBe('rgba(0, 0, 0, 0.1)');
  });

  it('shows the error look on the border, the hint and the length hint; over-length red still wins', () => {
    renderField({ error: true, hint: '格式不对', maxLength: 2, showLengthHint: true });
    fireEvent(input(), 'focus', {});
    expect(flatStyle(box()).borderColor).toBe(red);
    expect(flatStyle(screen.getByText('格式不对')).color).toBe(errorColor);
    expect(flatStyle(screen.getByText('0/2')).color).toBe(errorColor);
    // Both colors now apply to the length hint; the over-length style comes last in its list and
    // wins.
    type('abc');
    expect(flatStyle(input()).color).toBe(red);
    expect(flatStyle(screen.getByText('3/2')).color).toBe(red);
  });

  it('keeps the text clear of the length hint: its width + 10 on one line, 16 below several', () => {
    const { rerender } = renderField({ maxLength: 30, showLengthHint: true });
    expect(flatStyle(screen.getByText('0/30'))).toMatchObject({
      position: 'absolute',
      right: 16,
      bottom: 0,
      fontSize: 12,
      lineHeight: 24,
    });
    // Nothing is measured in a test, so the hint's width is reported by hand: 31 + the gap of 10
    // gives the 41 below.
    fireEvent(screen.getByText('0/30'), 'layout', { nativeEvent: { layout: { width: 31 } } });
    expect(flatStyle(input()).paddingRight).toBe(41);

    // A multiline field keeps the room under the text instead of beside it, so the measured width
    // no longer matters.
    rerender(<TextInput testID="input" multiline maxLength={30} showLengthHint />);
    expect(flatStyle(input()).paddingBottom).toBe(16);
    expect(flatStyle(screen.getByText('0/30')).bottom).toBe(6);
    expect(input().props.textAlignVertical).toBe('top');
  });

  it.each([
    ['当前名字', true],
    ['', false],
    [null, false],
  ])('shows the hint %p: %p', (hint, shown) => {
    renderField({ hint, hintNumberOfLines: 1, hintEllipsizeMode: 'tail' });
    if (!shown) {
      // Matches any non-empty text, so this also shows that no empty hint line or length hint
      // slipped in with content.
      expect(screen.queryByText(/.+/)).toBeNull();
      return;
    }
    const line = screen.getByText(hint as string);
    expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flatStyle(line)).toMatchObject({ fontSize: 13, lineHeight: 18, marginTop: 6 });
  });

  it('places the slots before and after the text', () => {
    renderField({ leftSlot: <Text>左</Text>, rightSlot: <Text>右</Text> });
    // `findAll` walks the tree in render order. The test ID sits on both the input's component and
    // its host element, so the filter keeps host elements, whose type is a string, and the input
    // is listed once.
    const order = box()
      .findAll((node) => (node.type as unknown) === 'Text' || node.props.testID === 'input')
      .filter((node) => typeof node.type === 'string')
      .map((node) => (node.props.testID === 'input' ? 'input' : node.props.children));
    expect(order).toEqual(['左', 'input', '右']);
  });
});

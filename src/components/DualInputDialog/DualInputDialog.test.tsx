/*
 * Drives the dialog as a user would, typing into its two native inputs and pressing "确认", then
 * checks what it reports, when it can be confirmed and how it is laid out. The helpers find the
 * title as the first native input on the screen and the description as the second, so they rely on
 * that order. Fake timers are installed before each test, because rendering the dialog here also
 * moves the clock forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flatStyle, renderWithZone } from '../testUtils';
import { DualInputDialog, type DualInputDialogProps } from './DualInputDialog';
import { flushPromises } from '../../utils/testing';

const fields = () => screen.UNSAFE_getAllByType(NativeTextInput);
const typeTitle = (text: string) => fireEvent.changeText(fields()[0], text);
const typeDesc = (text: string) => fireEvent.changeText(fields()[1], text);

function confirmEnabled(): boolean {
  let node: ReactTestInstance | null = screen.getByText('确认');
  // The label's own node need not carry the state, so this climbs to the nearest ancestor that
  // does. With no such ancestor the read below throws and fails the test.
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return node!.props.accessibilityState.disabled !== true;
}

function renderDialog(props: Partial<DualInputDialogProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithZone(<DualInputDialog active onClose={onClose} {...props} />);
  act(() => jest.advanceTimersByTime(400));
  return {
    ...view,
    onClose,
    // Props left out of `next` go back to those of the first render, not of the previous update.
    update: (next: Partial<DualInputDialogProps>) =>
      view.rerender(<DualInputDialog active onClose={onClose} {...props} {...next} />),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('validity', () => {
  // The last two rows have both fields filled and fail on length alone: 9 characters against 5,
  // then 4 against 3.
  it.each([
    // title, description, props, confirm enabled
    ['', '一段描述', {}, false],
    ['  ', '一段描述', {}, false],
    ['朋友', '', {}, false],
    ['朋友', '', { descRequired: false }, true],
    ['', '', { titleRequired: false, descRequired: false }, true],
    ['朋友', '一段描述', {}, true],
    ['朋友', '一段很长很长的描述', { descInputMaxLength: 5 }, false],
    ['好朋友们', '描述', { titleInputMaxLength: 3 }, false],
  ] as const)(
    'title %p, description %p with %p: confirm enabled %p',
    (title, desc, props, enabled) => {
      renderDialog(props);
      typeTitle(title);
      typeDesc(desc);
      expect(confirmEnabled()).toBe(enabled);
    },
  );
});

describe('texts', () => {
  it('reports both texts on an edit of either field, and confirms with both', async () => {
    const onChange = jest.fn();
    const onOk = jest.fn();
    const { onClose } = renderDialog({
      onChange,
      onOk,
      defaultValues: { title: '同事', desc: '' },
    });
    // The title was never typed, so the "同事" expected here can only come from the defaults.
    typeDesc('一起上班');
    expect(onChange).toHaveBeenLastCalledWith({ title: '同事', desc: '一起上班' });
    typeTitle('老同事');
    expect(onChange).toHaveBeenLastCalledWith({ title: '老同事', desc: '一起上班' });
    fireEvent.press(screen.getByText('确认'));
    // The close comes after the answer of `onOk`, which may be a promise. The mock answers
    // undefined, which is not false, so the dialog closes.
    await flushPromises();
    expect(onOk).toHaveBeenCalledWith({ title: '老同事', desc: '一起上班' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the owner’s texts when controlled; a missing text is empty', () => {
    const onChange = jest.fn();
    renderDialog({ values: { title: '家人' }, onChange });
    expect(fields().map((field) => field.props.value)).toEqual(['家人', '']);
    typeDesc('住在一起');
    expect(onChange).toHaveBeenLastCalledWith({ title: '家人', desc: '住在一起' });
    // The edit was reported, but the owner passed no new values, so the field still shows the
    // owner's empty text.
    expect(fields()[1].props.value).toBe('');
  });

  it('loads the defaults at each showing and when one of them changes while shown', () => {
    const { update } = renderDialog({ defaultValues: { title: 'a', desc: 'b' } });
    typeTitle('typed');
    // Only the description's default changes, yet the typed title is replaced too: both texts load
    // together.
    update({ defaultValues: { title: 'a', desc: 'c' } });
    expect(fields().map((field) => field.props.value)).toEqual(['a', 'c']);
    typeDesc('typed');
    // The defaults now stay equal, so only the new showing can discard the typed description.
    update({ active: false, defaultValues: { title: 'a', desc: 'c' } });
    act(() => jest.advanceTimersByTime(200));
    update({ active: true, defaultValues: { title: 'a', desc: 'c' } });
    expect(fields().map((field) => field.props.value)).toEqual(['a', 'c']);
  });
});

it('lays out a focused title field and a multiline description at least 74 high', () => {
  renderDialog({
    titleInputName: '关系',
    descInputName: '描述',
    titleInputPlaceholder: '例如：朋友',
    descInputPlaceholder: '说说你们的关系',
    titleInputMaxLength: 10,
    descInputMaxLength: 50,
  });
  expect(screen.getByText('关系')).toBeTruthy();
  expect(screen.getByText('描述')).toBeTruthy();
  const [title, desc] = fields();
  expect(title.props).toMatchObject({
    autoFocus: true,
    multiline: false,
    placeholder: '例如：朋友',
  });
  expect(desc.props).toMatchObject({ multiline: true, textAlignVertical: 'top' });
  expect(desc.props.autoFocus).toBeUndefined();
  // The minimum height sits on a box around the input, found as the nearest ancestor with a border
  // radius.
  let box: ReactTestInstance | null = desc.parent;
  while (box && flatStyle(box).borderRadius === undefined) box = box.parent;
  expect(flatStyle(box!).minHeight).toBe(74);
  expect(screen.getByText('0/10')).toBeTruthy();
  expect(screen.getByText('0/50')).toBeTruthy();
});

/*
 * Drives the single-input dialog the way a user does, by typing, confirming and cancelling, and
 * checks when it enables confirm, closes, or keeps its text. Timers are fake, so every showing has
 * to be waited out before a press counts, and promises are settled by hand to place an answer
 * before or after a close. In most tests `onClose` is a bare mock: calling it is recorded but
 * closes nothing, and the dialog stays active until the test passes `active: false`. The slot
 * tests instead use a small host that really removes the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keyboardControl } from '../../platform/keyboard.web';
import { leaveUnhandled } from '../AsyncPressable/leaveUnhandled';
import { flatStyle, renderWithZone } from '../testUtils';
import { SingleInputDialog, type SingleInputDialogProps } from './SingleInputDialog';
import { flushPromises, deferred } from '../../utils/testing';

// The keyboard of the web build, whose height the test sets.
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));
// jest fails a test on any unhandled rejection; record what the press wrapper leaves unhandled.
jest.mock('../AsyncPressable/leaveUnhandled', () => ({ leaveUnhandled: jest.fn() }));

/** Lets the open animation run out: until then the dialog takes no touches. */
function waitOpen() {
  act(() => jest.advanceTimersByTime(400));
}

/**
 * Needs exactly one native input in the tree; it throws when there are none or several.
 */
const field = () => screen.UNSAFE_getByType(NativeTextInput);
const type = (text: string) => fireEvent.changeText(field(), text);

/** The pressable of a button, found from its label. */
function buttonOf(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(label);
  // The label is a text inside the pressable, so the search climbs until a node carries an
  // accessibility state, which is where `disabled` is found.
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return node!;
}

/**
 * A state without `disabled` counts as enabled.
 */
const isEnabled = (label: string) => buttonOf(label).props.accessibilityState.disabled !== true;

function renderDialog(props: Partial<SingleInputDialogProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithZone(<SingleInputDialog active onClose={onClose} {...props} />);
  waitOpen();
  return {
    ...view,
    onClose,
    // Lays the new props over the initial ones, not over those of an earlier update: anything set
    // by one update and left out of the next goes back to its first value.
    update: (next: Partial<SingleInputDialogProps>) =>
      view.rerender(<SingleInputDialog active onClose={onClose} {...props} {...next} />),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The keyboard height lives in the module, not in the rendered tree, so a test that raised it
  // would hand it on to the next one.
  act(() => keyboardControl.setHeight(0));
  jest.useRealTimers();
  // The mock is created once for the whole module, so its recorded calls have to be dropped
  // between tests.
  jest.mocked(leaveUnhandled).mockClear();
});

describe('validity', () => {
  // The blank text in the second row includes a tab, a line break and a full-width space; all of
  // them count as white space. Without `required`, even an empty text may be confirmed.
  it.each([
    // typed text, required, confirm enabled
    ['', true, false],
    [' \t\n　', true, false],
    ['', false, true],
    ['   ', false, true],
    [' 小明 ', true, true],
  ])('%p with required %p: confirm enabled %p', (text, required, enabled) => {
    renderDialog({ required });
    type(text);
    expect(isEnabled('确认')).toBe(enabled);
  });

  it('keeps confirm disabled while the text is over the limit, until it is shortened to it', () => {
    renderDialog({ maxLength: 10 });
    // The native field accepts more than the limit, here 20 for a limit of 10; otherwise the text
    // could never become over-long and the hint could not show it.
    expect(field().props.maxLength).toBe(20);
    // Ten characters plus an emoji that takes two UTF-16 units: 10 + 2 = 12, hence the hint 12/10.
    type('一二三四五六七八九十😀');
    expect(isEnabled('确认')).toBe(false);
    expect(screen.getByText('12/10')).toBeTruthy();
    type('一二三四五六七八九十');
    expect(isEnabled('确认')).toBe(true);
  });

  it('takes over-length only from the field: an owner’s long value is not measured', () => {
    const { update } = renderDialog({ maxLength: 3, value: 'abc', onChange: jest.fn() });
    // Seven characters against a limit of 3, yet confirm stays enabled, because the over-length
    // flag is set by the field's report and not worked out from `value`.
    update({ value: 'abcdefg' });
    expect(isEnabled('确认')).toBe(true);
  });
});

describe('confirm', () => {
  // Only an answer of exactly false keeps the dialog open; 0 and null are falsy too, but they
  // close it.
  it.each([
    // answer of onOk, closes
    [undefined, true],
    [true, true],
    [0, true],
    [null, true],
    [false, false],
  ])('answered %p, closes: %p', async (answer, closes) => {
    const onOk = jest.fn(async () => answer);
    const { onClose } = renderDialog({ onOk });
    act(() => keyboardControl.setHeight(300));
    type('新名字');
    fireEvent.press(screen.getByText('确认'));
    // Checked before any promise is flushed: the keyboard goes down with the press, not once the
    // answer arrives.
    expect(keyboardControl.height).toBe(0);
    expect(onOk).toHaveBeenCalledWith('新名字');
    await flushPromises();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The text survives either answer; the mock `onClose` leaves the dialog active, so nothing
    // reloads it.
    expect(field().props.value).toBe('新名字');
  });

  it('closes without onOk', async () => {
    const { onClose } = renderDialog();
    type('x');
    fireEvent.press(screen.getByText('确认'));
    await flushPromises();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is pending while onOk runs, and a failure keeps the dialog open and reaches the handler', async () => {
    const failure = new Error('名字已被占用');
    const task = deferred<void>();
    const onOk = jest.fn(() => task.promise);
    const { onClose } = renderDialog({ onOk });
    type('重名');
    fireEvent.press(screen.getByText('确认'));
    // The second press falls while the first call is still pending and must not start another.
    fireEvent.press(screen.getByText('确认'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(isEnabled('确认')).toBe(false);

    await flushPromises(() => task.reject(failure));
    expect(onClose).not.toHaveBeenCalled();
    expect(leaveUnhandled).toHaveBeenCalledWith(failure);
    expect(isEnabled('确认')).toBe(true);
    expect(field().props.value).toBe('重名');
    // Confirm can be tried again after a failure. `onOk` hands back the same rejected promise, so
    // this attempt fails as well, and the last flush lets that rejection settle inside the test.
    fireEvent.press(screen.getByText('确认'));
    expect(onOk).toHaveBeenCalledTimes(2);
    await flushPromises();
  });
});

describe('cancel', () => {
  it('dismisses the keyboard and closes', () => {
    const { onClose } = renderDialog();
    act(() => keyboardControl.setHeight(300));
    fireEvent.press(screen.getByText('取消'));
    expect(keyboardControl.height).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays usable while onOk runs; the late success then closes nothing', async () => {
    const task = deferred<void>();
    const onOk = jest.fn(() => task.promise);
    const { onClose } = renderDialog({ onOk });
    type('abc');
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('取消'));
    // This one call comes from cancel. `active` stays true here, so it is the cancel itself that
    // must keep the later success from closing a second time.
    expect(onClose).toHaveBeenCalledTimes(1);
    await flushPromises(() => task.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a late success after the dialog was closed', () => {
  // A popup slot as the app's popup host keeps it: one request at a time, each opening a fresh
  // dialog, closed by emptying the slot.
  function Slot({ onOk }: { onOk: (opening: number) => (text: string) => unknown }) {
    // The number of the request in the slot, or null when the slot is empty. It is also the
    // dialog's key, so a new number mounts a new dialog instead of reusing the old one.
    const [opening, setOpening] = useState<number | null>(1);
    return (
      <>
        {opening !== null ? (
          <SingleInputDialog
            key={opening}
            active
            defaultValue={`第${opening}次`}
            onOk={onOk(opening)}
            onClose={() => setOpening(null)}
          />
        ) : null}
        <NativeTextInput testID="reopen" onSubmitEditing={() => setOpening(2)} />
      </>
    );
  }

  // Here `onClose` empties the slot whoever is in it, so a late call from the first dialog would
  // remove the second along with the text typed there.
  it('does not close the dialog that has taken its slot', async () => {
    const first = deferred<void>();
    // The first opening's answer hangs until the test resolves it; a later opening would be
    // answered at once.
    renderWithZone(<Slot onOk={(opening) => () => (opening === 1 ? first.promise : undefined)} />);
    waitOpen();
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确认')).toBeNull();

    fireEvent(screen.getByTestId('reopen'), 'submitEditing');
    waitOpen();
    // The host renders an input of its own, so `field()` would find two; the dialog's field is
    // found by its default text instead.
    fireEvent.changeText(screen.getAllByDisplayValue('第2次')[0], '第二个对话框里打的字');
    await flushPromises(() => first.resolve());
    expect(screen.getByDisplayValue('第二个对话框里打的字')).toBeTruthy();
  });

  // Unlike in the slot, the same mounted dialog is hidden and shown again, so no unmount separates
  // the old confirm from the new showing. The single `onClose` call expected at the end is the one
  // from cancel.
  it('does not close a later opening of the same dialog', async () => {
    const task = deferred<void>();
    const onOk = jest.fn(() => task.promise);
    const { onClose, update } = renderDialog({ onOk });
    type('x');
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('取消'));
    update({ active: false });
    act(() => jest.advanceTimersByTime(200));
    update({ active: true });
    waitOpen();
    await flushPromises(() => task.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('text', () => {
  it('loads the default at each showing, so typed text never carries over', () => {
    const { update } = renderDialog({ defaultValue: '旧名字' });
    expect(field().props.value).toBe('旧名字');
    type('打了一半');
    update({ active: false });
    act(() => jest.advanceTimersByTime(200));
    update({ active: true, defaultValue: '新名字' });
    expect(field().props.value).toBe('新名字');
    type('又打了');
    update({ active: false });
    act(() => jest.advanceTimersByTime(200));
    // The default is the same as at the previous showing, so this reload can only come from the
    // dialog being shown again, not from a changed default.
    update({ active: true, defaultValue: '新名字' });
    expect(field().props.value).toBe('新名字');
  });

  it('replaces the typed text when the default changes while shown', () => {
    const onChange = jest.fn();
    const { update } = renderDialog({ defaultValue: 'a', onChange });
    type('ab');
    expect(onChange).toHaveBeenLastCalledWith('ab');
    expect(field().props.value).toBe('ab');
    // The dialog stays active throughout, so the changed default alone replaces the typed 'ab'.
    update({ defaultValue: 'z' });
    expect(field().props.value).toBe('z');
  });

  it('shows only the owner’s value when controlled, reporting edits', async () => {
    const onChange = jest.fn();
    const onOk = jest.fn();
    renderDialog({ value: '外部', defaultValue: '默认', onChange, onOk });
    expect(field().props.value).toBe('外部');
    type('外部2');
    expect(onChange).toHaveBeenCalledWith('外部2');
    // The test reports the edit but never passes it back as `value`, so the field keeps the
    // owner's text, and confirm then sends that text, not the typed one.
    expect(field().props.value).toBe('外部');
    fireEvent.press(screen.getByText('确认'));
    expect(onOk).toHaveBeenCalledWith('外部');
    await flushPromises();
  });
});

describe('layout', () => {
  it('shows the name, a focused field with its length hint, and "取消" light beside "确认"', () => {
    renderDialog({ inputName: '修改用户名', placeholder: '请输入用户名', maxLength: 20 });
    expect(flatStyle(screen.getByText('修改用户名'))).toMatchObject({
      fontSize: 20,
      fontWeight: '600',
      textAlign: 'left',
      marginBottom: 12,
    });
    expect(field().props).toMatchObject({ autoFocus: true, placeholder: '请输入用户名' });
    expect(screen.getByText('0/20')).toBeTruthy();
    expect(flatStyle(screen.getByText('取消')).fontWeight).toBe('400');
    expect(flatStyle(screen.getByText('确认')).fontWeight).toBe('600');
    for (const label of ['取消', '确认']) {
      // Growing equally from a zero basis gives both buttons the same width, whatever their
      // labels.
      expect(flatStyle(buttonOf(label))).toMatchObject({ flex: 1, flexBasis: 0 });
    }
    // The pattern matches whole labels only, and the matches come in tree order, so this also
    // checks that cancel comes first.
    const labels = screen.getAllByText(/^(取消|确认)$/).map((node) => node.props.children);
    expect(labels).toEqual(['取消', '确认']);
  });

  it('shows no name when it is empty, and no length hint without a limit', () => {
    renderDialog({ inputName: '' });
    expect(screen.queryByText(/\//)).toBeNull();
    // Matches every text that is not empty, so the two button labels are all the dialog shows as
    // text.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['取消', '确认']);
  });
});

/*
 * Checks the select through its rendered output: which label the field shows, what the sheet
 * lists, and when the sheet's window goes away. Fake timers stand in for the animations, so each
 * test moves time forward itself before it presses an option or checks the window. The last test
 * covers the list copy made by `Select`, the others mostly the behaviour of the control beneath
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithZone } from '../testUtils';
import { Select } from './Select';
import type { SelectItem } from './SelectControl';

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function optionLabels() {
  return screen.queryAllByRole('radio').map((option) => ({
    label: option.findAll((node) => typeof node.props.children === 'string')[0]?.props.children,
    checked: option.props.accessibilityState?.checked,
  }));
}

/**
 * Reads the window's own flag, which stays true through the close animation, so it does not tell
 * whether the dialog is already closing.
 */
function sheetShown() {
  return screen.UNSAFE_getByType(Modal).props.visible;
}

const genders: SelectItem<number>[] = [
  { label: '女', value: 1 },
  { label: '男', value: 2 },
  { label: '其他', value: 3 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Select', () => {
  it('shows the chosen entry, or the placeholder while none is chosen', () => {
    const { rerender } = renderWithZone(<Select data={genders} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    // No entry has the value 4, so the field falls back to the placeholder just as if no value
    // were given.
    rerender(<Select data={genders} value={4} placeholder="性别" />);
    expect(screen.getByText('性别')).toBeTruthy();
    rerender(<Select data={genders} value={2} />);
    expect(screen.getByText('男')).toBeTruthy();
  });

  it('opens a sheet of the entries with the chosen one checked; a pick closes it and reports it', () => {
    const onChange = jest.fn();
    renderWithZone(<Select data={genders} value={2} onChange={onChange} />);
    expect(sheetShown()).toBe(false);

    fireEvent.press(screen.getByRole('button'));
    expect(sheetShown()).toBe(true);
    expect(optionLabels()).toEqual([
      { label: '女', checked: false },
      { label: '男', checked: true },
      { label: '其他', checked: false },
    ]);
    advance(400);

    fireEvent.press(screen.getAllByRole('radio')[2]!);
    expect(onChange).toHaveBeenCalledWith(genders[2], 2);
    // The sheet plays its close animation, then leaves its window.
    advance(319);
    // 319 ms into the close the window must still be there; the 320th millisecond fires the hide
    // timer.
    expect(sheetShown()).toBe(true);
    advance(1);
    expect(sheetShown()).toBe(false);
  });

  it('reopens at once when pressed again during the close', () => {
    renderWithZone(<Select data={genders} />);
    fireEvent.press(screen.getByRole('button'));
    advance(400);
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    // Only 100 ms of the close have passed, so its hide timer is still pending when the field is
    // pressed.
    advance(100);
    // The field, named by what it shows (the closing sheet's mask is a button too).
    fireEvent.press(screen.getByRole('button', { name: '请选择' }));
    // Far longer than the close takes: a hide timer left running by the reopening would have fired
    // by now.
    advance(1000);
    expect(sheetShown()).toBe(true);
  });

  it('shows a notice for an empty list', () => {
    renderWithZone(<Select data={[]} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('暂无可选项')).toBeTruthy();
  });

  it('works on its own copy of the list, taken again only when a new list is given', () => {
    const data = [...genders];
    const { rerender } = renderWithZone(<Select data={data} />);
    fireEvent.press(screen.getByRole('button'));

    // Both edits keep the array's identity, so the rerender with another value still lists the
    // three copied entries.
    data.push({ label: '保密', value: 4 });
    data[0] = { label: '改', value: 9 };
    rerender(<Select data={data} value={1} />);
    expect(optionLabels().map((option) => option.label)).toEqual(['女', '男', '其他']);

    rerender(<Select data={[...data]} value={4} />);
    expect(optionLabels()).toEqual([
      { label: '改', checked: false },
      { label: '男', checked: false },
      { label: '其他', checked: false },
      { label: '保密', checked: true },
    ]);
    // Three entries plus the one pushed here: the component has added or removed nothing in the
    // caller's array.
    expect(data).toHaveLength(4);
  });
});

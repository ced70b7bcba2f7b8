/*
 * Checks Menu from the outside: how it opens and closes, reports choices, sizes and places its
 * box, and manages options added by the user. The usual path is renderMenu, then measureLayer,
 * because the box is not drawn until the layer's size is known, then advance(200) to let the
 * opening finish before pressing anything. Dialogs and toasts go to a fake popup helper supplied
 * through context, and a test plays the dialog's part by calling the onOk it was handed. The clock
 * is faked and the animation probe's record is emptied before each test, since that record is
 * shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { consts } from '../../consts';
import { PopupHelperContext, type PopupHelper } from '../../hooks';
import { animationProbe } from '../animationProbe';
import { flatStyle, renderWithZone } from '../testUtils';
import { Menu, type MenuOption, type MenuProps } from './Menu';

// This factory and the import above reach the same module, so what Menu animates can be read from
// animationProbe.timings.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

/**
 * The values are numbers on purpose: one test passes the text '1' to show that it matches neither.
 */
const options: MenuOption[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/**
 * Holds just the two methods these tests look at, hence the cast through unknown. The added
 * jest.Mock types let a test read the recorded calls.
 */
function fakePopup() {
  return {
    openSingleInputDialog: jest.fn(),
    showToast: jest.fn(),
  } as unknown as PopupHelper & {
    openSingleInputDialog: jest.Mock;
    showToast: jest.Mock;
  };
}

/**
 * The popup is created once per call, outside `ui`, so its recorded calls survive every `update`.
 * Props given to `update` win over the first ones, which otherwise stay in force.
 */
function renderMenu(props: Partial<MenuProps> = {}) {
  const popup = fakePopup();
  const ui = (next: Partial<MenuProps>) => (
    <PopupHelperContext.Provider value={popup}>
      <Menu active optionList={options} {...props} {...next} />
    </PopupHelperContext.Provider>
  );
  const view = renderWithZone(ui({}));
  return { ...view, popup, update: (next: Partial<MenuProps>) => view.rerender(ui(next)) };
}

/**
 * The test renderer does no layout, so the layer's size has to be sent by hand. Until then there
 * is no box to query.
 */
function measureLayer(width = 390, height = 800) {
  fireEvent(screen.getByTestId('menu-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function box() {
  return flatStyle(screen.getByTestId('menu-box'));
}

/** Confirms `text` in the add row's input dialog, as the dialog would. */
function confirmAdd(popup: ReturnType<typeof fakePopup>, text: string): unknown {
  act(() => fireEvent.press(screen.getByTestId('menu-add')));
  // Takes the latest dialog, so the helper can be used more than once in a test. It fails if the
  // press opened none.
  const info = popup.openSingleInputDialog.mock.calls.at(-1)![0];
  let answer: unknown;
  act(() => {
    // The return value is the dialog's answer: true when the word was accepted, false when it was
    // refused.
    answer = info.onOk(text);
  });
  return answer;
}

beforeEach(() => {
  jest.useFakeTimers();
  animationProbe.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening and closing', () => {
  it('draws the box only once the layer is measured, then slides it up and fades it in', () => {
    renderMenu();
    expect(screen.queryByTestId('menu-box')).toBeNull();
    measureLayer();
    expect(screen.getByTestId('menu-box')).toBeTruthy();
    // Kept in the order of the requests: the slide first, then the fade.
    const summary = animationProbe.timings.map(({ toValue, duration, easing }) => ({
      toValue,
      duration,
      points: (easing as { points: number[] }).points,
    }));
    expect(summary).toEqual([
      { toValue: 0, duration: 200, points: [0.19, 0.1, 0.51, 1] },
      { toValue: 1, duration: 160, points: [0.33, 0, 0.67, 1] },
    ]);
    // The probe shows the end values at once, so the style is already settled although no time has
    // passed. The menu's own timers still wait for the clock.
    expect(box()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('the mask ignores taps while it animates; open, each tap calls onClose once', () => {
    const onClose = jest.fn();
    const { update } = renderMenu({ onClose });
    measureLayer();
    // Looked up anew for each press, so a press goes to the mask as last rendered.
    const mask = () => screen.getByTestId('menu-mask');
    act(() => fireEvent.press(mask()));
    expect(box().pointerEvents).toBe('none');
    // The opening lasts as long as its slide, 200 ms, although the fade is done at 160. The
    // presses at 0 and 199 ms are ignored; one more millisecond opens the mask to taps.
    advance(199);
    act(() => fireEvent.press(mask()));
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(box().pointerEvents).toBeUndefined();
    // The parent leaves `active` true, so the menu stays open after the first tap and the second
    // is reported as well.
    act(() => fireEvent.press(mask()));
    act(() => fireEvent.press(mask()));
    expect(onClose).toHaveBeenCalledTimes(2);

    update({ active: false });
    act(() => fireEvent.press(mask()));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closing slides down and fades out for 160 ms, then reports onDidHide and draws nothing', () => {
    const onDidHide = jest.fn();
    const { update } = renderMenu({ onDidHide });
    measureLayer();
    advance(200);
    animationProbe.reset();
    update({ active: false });
    // The box slides to 100 and fades to 0 in the same 160 ms, so both parts end together.
    expect(animationProbe.timings.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [100, 160],
      [0, 160],
    ]);
    advance(159);
    expect(onDidHide).not.toHaveBeenCalled();
    expect(screen.getByTestId('menu-box')).toBeTruthy();
    advance(1);
    expect(onDidHide).toHaveBeenCalledTimes(1);
    // The whole tree is empty, so the layer and the mask are gone along with the box.
    expect(screen.toJSON()).toBeNull();
  });

  it('opened again before the close has ended: it stays shown and never reports onDidHide', () => {
    const onDidHide = jest.fn();
    const { update } = renderMenu({ onDidHide });
    measureLayer();
    advance(200);
    update({ active: false });
    // The close has 60 ms left when the menu is turned on again. The 1000 ms that follow cover
    // that rest and the full 200 ms opening, so a close timer left alive would have reported by
    // then.
    advance(100);
    update({ active: true });
    advance(1000);
    expect(onDidHide).not.toHaveBeenCalled();
    expect(box()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('options', () => {
  it('a press reports the option and neither closes nor moves the mark', () => {
    const onChange = jest.fn();
    const { update } = renderMenu({ onChange, value: 1 });
    measureLayer();
    advance(200);
    const background = (value: number) =>
      flatStyle(screen.getByTestId(`menu-option-${value}`)).backgroundColor;
    expect(background(1)).toBe('rgba(151, 255, 41, 0.2)');
    act(() => fireEvent.press(screen.getByTestId('menu-option-2')));
    // The arguments are the label, the option object and its index in the list.
    expect(onChange).toHaveBeenCalledWith('女', options[1], 1);
    // The mark follows the `value` prop, which the press has not changed; it moves once the parent
    // passes the new value below.
    expect(background(1)).toBe('rgba(151, 255, 41, 0.2)');
    expect(background(2)).toBeUndefined();
    update({ onChange, value: 2 });
    expect(background(2)).toBe('rgba(151, 255, 41, 0.2)');
  });

  it('compares values without conversion: the text "1" marks nothing', () => {
    renderMenu({ value: '1' });
    measureLayer();
    expect(flatStyle(screen.getByTestId('menu-option-1')).backgroundColor).toBeUndefined();
  });

  it('shows selectedIcon on the selected row, and no picture at all without icon', () => {
    renderMenu({
      value: 1,
      optionList: [
        { label: 'a', value: 1, icon: 'icon-a', selectedIcon: 'selected-a' },
        { label: 'b', value: 2, icon: 'icon-b', selectedIcon: 'selected-b' },
        { label: 'c', value: 3, selectedIcon: 'selected-c' },
      ],
    });
    measureLayer();
    // Collects the sources of host nodes alone, so a picture is not counted again through the
    // components that wrap it. They are turned into text so the check does not depend on the shape
    // a source takes.
    const sourceIn = (value: number) =>
      screen
        .getByTestId(`menu-option-${value}`)
        .findAll((node) => node.props.source !== undefined && typeof node.type === 'string')
        .map((node) => JSON.stringify(node.props.source));
    expect(sourceIn(1)).toEqual([expect.stringContaining('selected-a')]);
    expect(sourceIn(2)).toEqual([expect.stringContaining('icon-b')]);
    // An unselected row with a selectedIcon but no icon draws no picture, not an empty one.
    expect(sourceIn(3)).toEqual([]);
  });

  it('cuts a long label at its end, on one line', () => {
    renderMenu();
    measureLayer();
    const label = screen.getByText('男');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flatStyle(label)).toMatchObject({ fontSize: 16, fontWeight: '500', color: 'black' });
  });
});

describe('box', () => {
  const many = Array.from({ length: 12 }, (_, index) => ({ label: `选项${index}`, value: index }));

  // Twelve rows give the same 452 as ten: the height stops growing at ten rows, and scrolling is
  // on just beyond that. In the blur look two rows make 2 * 40, plus one separator of 13, plus 12,
  // which is 105.
  it.each([
    ['12 options, default look', many, 'default', 452, true],
    ['exactly 10 rows', many.slice(0, 10), 'default', 452, false],
    ['the chat menu: two rows in the blur look', options, 'blur', 105, false],
  ] as const)('%s: %i high, scrolling %s', (_label, optionList, menuStyleType, height, scrolls) => {
    renderMenu({ optionList: [...optionList], menuStyleType });
    measureLayer();
    expect(box().height).toBe(height);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
  });

  it('blur look: a separator between rows, before the add row too', () => {
    renderMenu({ menuStyleType: 'blur', allowAdd: true });
    measureLayer();
    // Two options and the add row make three rows, so there are two gaps to fill.
    expect(screen.getAllByTestId('menu-separator')).toHaveLength(2);
    expect(box().height).toBe(3 * 40 + 2 * 13 + 12);
  });

  // Distances are taken from the layer's edges that the anchor names. With a layer of 390 by 800,
  // x = 300 from the right gives 390 - 300 = 90, and y = 500 from the bottom gives 800 - 500 =
  // 300.
  it.each([
    ['top-right', { x: 300, y: 100 }, { right: 90, top: 100 }],
    ['bottom-left', { x: 20, y: 500 }, { left: 20, bottom: 300 }],
  ] as const)('anchor %s places the box by the layer', (anchor, coordinate, expected) => {
    renderMenu({ anchor, coordinate });
    measureLayer(390, 800);
    expect(box()).toMatchObject(expected);
  });
});

describe('custom options', () => {
  it('adds the trimmed word, reporting it through onAddCustomOption and then onChange', () => {
    // Both callbacks write to one list, so the comparison below also checks which of them comes
    // first.
    const calls: unknown[][] = [];
    const { popup } = renderMenu({
      allowAdd: true,
      inputName: '物种',
      placeholder: '请输入',
      maxLength: 8,
      onAddCustomOption: (...args) => calls.push(['add', ...args]),
      onChange: (...args) => calls.push(['change', ...args]),
    });
    measureLayer();
    advance(200);
    expect(confirmAdd(popup, '  精灵  ')).toBe(true);
    expect(popup.openSingleInputDialog.mock.calls[0][0]).toMatchObject({
      inputName: '物种',
      placeholder: '请输入',
      maxLength: 8,
    });
    // The trimmed word serves as both label and value.
    const added = { label: '精灵', value: '精灵' };
    // onAddCustomOption also gets the custom list including the new word. The index 2 given to
    // onChange counts on from the built-in options, which hold 0 and 1.
    expect(calls).toEqual([
      ['add', added, [added]],
      ['change', '精灵', added, 2],
    ]);
    expect(screen.getByText('精灵')).toBeTruthy();
    expect(screen.getByTestId('menu-delete-精灵')).toBeTruthy();
  });

  it.each([
    ['only blanks: refused without a toast', '   ', false],
    ['a built-in value: refused with the toast', '男', true],
  ])('%s', (_label, text, toast) => {
    // Values are compared as they are: the built-in 男 here has the text value "男".
    const onChange = jest.fn();
    const { popup } = renderMenu({
      allowAdd: true,
      optionList: [{ label: '男', value: '男' }],
      onChange,
    });
    measureLayer();
    advance(200);
    // A refusal answers false in both cases; the toast is kept for the duplicate, as blanks trim
    // down to nothing and are turned away silently.
    expect(confirmAdd(popup, text)).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    if (toast) {
      expect(popup.showToast).toHaveBeenCalledWith('不能添加同样的内容');
    } else {
      expect(popup.showToast).not.toHaveBeenCalled();
    }
  });

  it('at the limit the add row is dimmed and does nothing; deleting one enables it again', () => {
    // Five custom options are enough to reach the limit, so the add row starts out disabled.
    const defaults = ['a', 'b', 'c', 'd', 'e'].map((value) => ({ label: value, value }));
    const onDeleteCustomOption = jest.fn();
    const { popup } = renderMenu({
      allowAdd: true,
      defaultCustomOptions: defaults,
      onDeleteCustomOption,
    });
    measureLayer();
    advance(200);
    expect(flatStyle(screen.getByTestId('menu-add'))).toMatchObject({ opacity: 0.5 });
    expect(flatStyle(screen.getByText('其他'))).toMatchObject({ color: 'rgba(0, 0, 0, 0.3)' });
    act(() => fireEvent.press(screen.getByTestId('menu-add')));
    expect(popup.openSingleInputDialog).not.toHaveBeenCalled();

    // The callback gets the removed option and the four that remain, in their old order.
    act(() => fireEvent.press(screen.getByTestId('menu-delete-c')));
    expect(onDeleteCustomOption).toHaveBeenCalledWith(defaults[2], [
      defaults[0],
      defaults[1],
      defaults[3],
      defaults[4],
    ]);
    // The list came in as defaultCustomOptions, so the menu keeps its own copy of the state and
    // the row goes without any new props.
    expect(screen.queryByText('c')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('menu-add')));
    // A count of one shows that this press opened the dialog and the one at the limit did not.
    expect(popup.openSingleInputDialog).toHaveBeenCalledTimes(1);
  });

  it('with customOptions given, an addition is reported but shown only once passed back', () => {
    const onAddCustomOption = jest.fn();
    // An empty customOptions still counts as given, so the parent owns the list and the menu does
    // not add to it.
    const { popup, update } = renderMenu({ allowAdd: true, customOptions: [], onAddCustomOption });
    measureLayer();
    advance(200);
    // The word is accepted, and the dialog told so, although no row appears until the parent
    // passes it back.
    expect(confirmAdd(popup, '龙')).toBe(true);
    const dragon = { label: '龙', value: '龙' };
    expect(onAddCustomOption).toHaveBeenCalledWith(dragon, [dragon]);
    expect(screen.queryByText('龙')).toBeNull();
    update({ allowAdd: true, customOptions: [dragon], onAddCustomOption });
    expect(screen.getByText('龙')).toBeTruthy();
  });

  it('the delete button of a custom row shows the black close mark', () => {
    renderMenu({ allowAdd: true, defaultCustomOptions: [{ label: '龙', value: '龙' }] });
    measureLayer();
    const button = screen.getByTestId('menu-delete-龙');
    // `find` throws unless exactly one node matches, so this also checks that the button draws a
    // single picture.
    const image = button.find((node) => typeof node.type === 'string' && node.props.source);
    expect(image.props.source).toEqual([consts.ASSETS.NewCommon.closeBlack]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { animationProbe } from '../../components/animationProbe';
import { advance, renderPopup, run, viewsWhere } from './testUtils';

jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../../components/animationProbe')>(
      '../../components/animationProbe',
    )
    .createAnimationProbe(),
);
jest.mock('../../platform/keyboard', () => jest.requireActual('../../platform/keyboard.web'));
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));
jest.mock('react-native-toast-message', () => {
  const PlatformToast = () => null;
  PlatformToast.show = jest.fn();
  PlatformToast.hide = jest.fn();
  return { __esModule: true, default: PlatformToast };
});

beforeEach(() => {
  jest.useFakeTimers();
  animationProbe.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

type PopupHelperOf = ReturnType<typeof renderPopup>['helper'];

function texts(node: ReactTestRendererJSON | string): string[] {
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap(texts);
}

/** The top-level layers of the popup layer, in the order they are drawn. */
function layers(): { label: string; zIndex: number }[] {
  const json = screen.toJSON();
  const nodes = json === null ? [] : Array.isArray(json) ? json : [json];
  return nodes.map((node) => ({
    label: String(node.props.testID ?? texts(node).join('|')),
    zIndex: Number(StyleSheet.flatten(node.props.style)?.zIndex ?? 0),
  }));
}

function maskOfDialog() {
  return viewsWhere(
    screen.UNSAFE_root,
    (style) => style.backgroundColor === 'rgba(0, 0, 0, 0.7)',
  )[0];
}

function layoutMenu() {
  fireEvent(screen.getByTestId('menu-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
}

describe('stacking', () => {
  it('draws, back to front: toasts, panel, message, menu, dialog, the input dialogs, loader', () => {
    const { helper } = renderPopup();
    run(() => {
      helper.openPanel({ items: [], content: null });
      helper.showMessage('消息');
      helper.openMenu({ optionList: [{ label: '男', value: 1 }] });
      helper.openButtonsDialog({ title: '按钮对话框' });
      helper.openDualInputDialog({ titleInputName: '双输入' });
      helper.openSingleInputDialog({ inputName: '单输入' });
      helper.openMultilineInputDialog({ inputName: '多行输入' });
      helper.showToast('提示');
      helper.showLoader('加载中');
    });
    advance(400);

    const drawn = layers();
    // The host order: a later layer draws over an earlier one of the same level.
    const frontOrder = drawn
      .map((layer, index) => ({ ...layer, index }))
      .sort((a, b) => a.zIndex - b.zIndex || a.index - b.index)
      .map(({ label }) => {
        if (label.includes('按钮对话框')) return 'dialog';
        if (label.includes('双输入')) return 'dual';
        if (label.includes('多行输入')) return 'multiline';
        if (label.includes('单输入')) return 'single';
        return label;
      });
    expect(frontOrder).toEqual([
      'toast-center-layer',
      'toast-platform-layer',
      'panel-layer',
      'message-box',
      'menu-layer',
      'dialog',
      'dual',
      'single',
      'multiline',
      'loader-layer',
    ]);
    expect(drawn.find((layer) => layer.label === 'loader-layer')?.zIndex).toBe(9999);
  });

  it.each([
    ['nothing else is open', () => {}, 'center'],
    [
      'a question is open',
      (helper: PopupHelperOf) => void helper.openDialogConfirm({ title: '是否重新发送' }),
      'flex-start',
    ],
    [
      'a panel is open',
      (helper: PopupHelperOf) => helper.openPanel({ items: [], content: null }),
      'flex-start',
    ],
    [
      'a menu is open',
      (helper: PopupHelperOf) => helper.openMenu({ optionList: [] }),
      'flex-start',
    ],
  ])('a centre toast while %s stands %s', (_label, open, justify) => {
    const { helper } = renderPopup();
    run(() => {
      open(helper);
      helper.showToast('网络繁忙，请稍后再试');
    });
    advance(400);
    const layer = screen.getByTestId('toast-center-layer');
    expect(StyleSheet.flatten(layer.props.style)?.justifyContent).toBe(justify);
  });
});

describe('dialog host', () => {
  it('closeDialog on a question: it animates out with its last content, and the question answers false', async () => {
    const { helper } = renderPopup();
    const answer = run(() => helper.openDialogConfirm({ title: '确定删除？' }));
    advance(400);
    run(() => helper.closeDialog());
    expect(screen.getByText('确定删除？')).toBeTruthy();
    advance(199);
    expect(screen.getByText('确定删除？')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('确定删除？')).toBeNull();
    await expect(answer).resolves.toBe(false);
  });

  it('a tap on the mask clears the slot first, then calls the info onClose once', () => {
    const { helper, state } = renderPopup();
    const calls: string[] = [];
    run(() =>
      helper.openButtonsDialog({
        title: '提示',
        pressMaskClose: true,
        onClose: () => calls.push('onClose'),
      }),
    );
    const closeDialog = helper.closeDialog;
    jest.spyOn(helper, 'closeDialog').mockImplementation(() => {
      calls.push('closeDialog');
      closeDialog();
    });
    advance(400);
    act(() => fireEvent.press(maskOfDialog()));
    expect(calls).toEqual(['closeDialog', 'onClose']);
    expect(state().dialog).toBeNull();
  });

  it('a button press hands the close context, which clears the slot', () => {
    const { helper, state } = renderPopup();
    run(() =>
      helper.openButtonsDialog({
        title: '提示',
        buttons: [{ text: '知道了', onPress: ({ close }) => close() }, { text: '不关' }],
      }),
    );
    advance(400);
    act(() => fireEvent.press(screen.getByText('不关')));
    expect(state().dialog).not.toBeNull();
    act(() => fireEvent.press(screen.getByText('知道了')));
    expect(state().dialog).toBeNull();
  });

  it('a new dialog while one is shown swaps the content at once, animating only on a new position', () => {
    const { helper } = renderPopup();
    run(() => helper.openButtonsDialog({ title: '第一个' }));
    advance(400);
    const started = animationProbe.timings.length;
    run(() => helper.openButtonsDialog({ title: '第二个' }));
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(animationProbe.timings.length).toBe(started);
    run(() => helper.openButtonsDialog({ title: '第三个', position: 'bottom' }));
    expect(animationProbe.timings.length).toBeGreaterThan(started);
  });

  it('the mask of an OK dialog does nothing; its button closes it', () => {
    const { helper, state } = renderPopup();
    run(() => helper.openOkDialog('保存失败'));
    advance(400);
    expect(
      viewsWhere(screen.UNSAFE_root, (style) => style.backgroundColor === 'rgba(0, 0, 0, 0.7)'),
    ).toHaveLength(1);
    act(() => fireEvent.press(maskOfDialog()));
    expect(state().dialog).not.toBeNull();
    act(() => fireEvent.press(screen.getByText('确认')));
    expect(state().dialog).toBeNull();
  });
});

describe('input dialog hosts', () => {
  it('closed by its slot it goes at once; opened again it starts from its default text', () => {
    const { helper } = renderPopup();
    run(() => helper.openSingleInputDialog({ defaultValue: '小明', inputName: '昵称' }));
    fireEvent.changeText(screen.getByDisplayValue('小明'), '小红');
    expect(screen.getByDisplayValue('小红')).toBeTruthy();
    run(() => helper.closeSingleInputDialog());
    expect(screen.queryByText('昵称')).toBeNull();
    run(() => helper.openSingleInputDialog({ defaultValue: '小明', inputName: '昵称' }));
    expect(screen.getByDisplayValue('小明')).toBeTruthy();
  });

  it('a late answer to a replaced opening does not close the dialog that took its place', async () => {
    const { helper, state } = renderPopup();
    let answer: (value: boolean) => void = () => {};
    run(() =>
      helper.openSingleInputDialog({
        defaultValue: '旧的',
        onOk: () => new Promise<boolean>((resolve) => (answer = resolve)),
      }),
    );
    advance(400);
    await act(async () => fireEvent.press(screen.getByText('确认')));
    // Meanwhile the screen opens another dialog in the same slot, and the user starts typing.
    run(() => helper.openSingleInputDialog({ defaultValue: '新的' }));
    fireEvent.changeText(screen.getByDisplayValue('新的'), '正在输入');
    await act(async () => answer(true));
    expect(state().singleInputDialog).not.toBeNull();
    expect(screen.getByDisplayValue('正在输入')).toBeTruthy();
  });

  it('hands on only its fields: a dual dialog shows both default texts', () => {
    const { helper } = renderPopup();
    run(() =>
      helper.openDualInputDialog({
        defaultValues: { title: '标题', desc: '描述' },
        titleInputName: '名称',
        descInputName: '简介',
      }),
    );
    expect(screen.getByDisplayValue('标题')).toBeTruthy();
    expect(screen.getByDisplayValue('描述')).toBeTruthy();
    expect(screen.getByText('名称')).toBeTruthy();
    expect(screen.getByText('简介')).toBeTruthy();
  });
});

describe('menu host', () => {
  it('closing: onDidHide once after the 160 ms slide-out, then the menu is gone', () => {
    const { helper } = renderPopup();
    const onDidHide = jest.fn();
    run(() => helper.openMenu({ optionList: [{ label: '男', value: 1 }], onDidHide }));
    layoutMenu();
    advance(200);
    run(() => helper.closeMenu());
    expect(screen.getByText('男')).toBeTruthy();
    advance(159);
    expect(onDidHide).not.toHaveBeenCalled();
    advance(1);
    expect(onDidHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('menu-layer')).toBeNull();
  });

  it('another info while open goes to the same menu, without onDidHide', () => {
    const { helper } = renderPopup();
    const onDidHide = jest.fn();
    run(() => helper.openMenu({ optionList: [{ label: '男', value: 1 }], onDidHide }));
    layoutMenu();
    advance(200);
    run(() => helper.openMenu({ optionList: [{ label: '女', value: 2 }] }));
    advance(1000);
    expect(screen.getByText('女')).toBeTruthy();
    expect(onDidHide).not.toHaveBeenCalled();
  });

  it('an opening after a finished close mounts a fresh menu that opens again', () => {
    const { helper } = renderPopup();
    run(() => helper.openMenu({ optionList: [{ label: '男', value: 1 }] }));
    layoutMenu();
    advance(200);
    run(() => helper.closeMenu());
    advance(160);
    expect(screen.queryByTestId('menu-layer')).toBeNull();
    run(() => helper.openMenu({ optionList: [{ label: '女', value: 2 }] }));
    expect(screen.getByTestId('menu-layer')).toBeTruthy();
    layoutMenu();
    expect(screen.getByText('女')).toBeTruthy();
  });

  it('the input dialog of the add row stands over the menu, which stays open under it', async () => {
    const { helper, state } = renderPopup();
    const onChange = jest.fn();
    run(() =>
      helper.openMenu({ optionList: [{ label: '人类', value: '人类' }], allowAdd: true, onChange }),
    );
    layoutMenu();
    advance(200);
    act(() => fireEvent.press(screen.getByTestId('menu-add')));
    expect(state().singleInputDialog).not.toBeNull();
    const drawn = layers();
    const menuLayer = drawn.find((layer) => layer.label === 'menu-layer')!;
    const dialogLayer = drawn.find((layer) => layer.label.includes('确认'))!;
    expect(dialogLayer.zIndex).toBeGreaterThan(menuLayer.zIndex);
    advance(400);
    fireEvent.changeText(screen.getByDisplayValue(''), '精灵');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(onChange).toHaveBeenCalledWith('精灵', { label: '精灵', value: '精灵' }, 1);
    expect(state().singleInputDialog).toBeNull();
    expect(state().menu).not.toBeNull();
  });
});

describe('image viewer host', () => {
  it('mounts a viewer for the picture; its close button empties the slot', () => {
    const { helper, state } = renderPopup();
    run(() => helper.openImageViewer({ source: 'https://example.test/a.png' }));
    expect(screen.getByTestId('image-viewer-area')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('image-viewer-close')));
    expect(state().imageViewer).toBeNull();
    expect(screen.queryByTestId('image-viewer-area')).toBeNull();
  });
});

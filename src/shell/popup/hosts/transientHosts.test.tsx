import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import PlatformToast from 'react-native-toast-message';

import { animationProbe } from '../../../components/animationProbe';
import { flatStyle, renderWithZone } from '../../../components/testUtils';
import { consts } from '../../../consts';
import { StyleEnums } from '../../../enums';
import { PopupHelperContext } from '../../../hooks';
import { advance, renderPopup, run, viewsWhere } from '../testUtils';
import type { PopupHelper, ToastInfo } from '../types';
import { ToastBox } from './ToastHost';

jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../../../components/animationProbe')>(
      '../../../components/animationProbe',
    )
    .createAnimationProbe(),
);
jest.mock('../../../platform/keyboard', () => jest.requireActual('../../../platform/keyboard.web'));
const mockShowActionSheet = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowActionSheet }),
}));
jest.mock('react-native-toast-message', () => {
  const PlatformToastMock = () => null;
  PlatformToastMock.show = jest.fn();
  PlatformToastMock.hide = jest.fn();
  return { __esModule: true, default: PlatformToastMock };
});

const showPlatformToast = jest.mocked(PlatformToast.show);
const hidePlatformToast = jest.mocked(PlatformToast.hide);

beforeEach(() => {
  jest.useFakeTimers();
  animationProbe.reset();
  mockShowActionSheet.mockClear();
  showPlatformToast.mockClear();
  hidePlatformToast.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The opacity of the centre toast's layer as drawn now. */
function centreOpacity(): number | undefined {
  const layer = screen.queryByTestId('toast-center-layer');
  return layer ? (flatStyle(layer).opacity as number) : undefined;
}

function lastTiming() {
  const { toValue, duration } = animationProbe.timings[animationProbe.timings.length - 1];
  return { toValue, duration };
}

describe('centre toast', () => {
  it('fades in over 200 ms, fades out 4000 ms later over 200 ms, then clears its slot', () => {
    const { helper, state } = renderPopup();
    run(() => helper.showToast('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(lastTiming()).toEqual({ toValue: 1, duration: 200 });
    expect(centreOpacity()).toBe(1);
    const layer = flatStyle(screen.getByTestId('toast-center-layer'));
    expect(layer).toMatchObject({ zIndex: 1, pointerEvents: 'box-none' });

    advance(3999);
    expect(centreOpacity()).toBe(1);
    advance(1);
    expect(lastTiming()).toEqual({ toValue: 0, duration: 200 });
    expect(state().toast).not.toBeNull();
    advance(200);
    expect(state().toast).toBeNull();
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it.each([
    ['autoHide 2000 starts fading out after 2000 ms', 2000, 2000],
    ['autoHide false stays up', false, null],
  ] as const)('%s', (_label, autoHide, fadeAt) => {
    const { helper, state } = renderPopup();
    run(() => helper.showToast({ text: 'a', autoHide }));
    if (fadeAt === null) {
      advance(60_000);
      expect(state().toast).not.toBeNull();
      expect(centreOpacity()).toBe(1);
      run(() => helper.hideToast());
      expect(centreOpacity()).toBeUndefined();
    } else {
      const fadeOuts = () => animationProbe.towards(0).filter((timing) => timing.duration === 200);
      advance(fadeAt - 1);
      expect(fadeOuts()).toHaveLength(0);
      advance(1);
      expect(fadeOuts()).toHaveLength(1);
    }
  });

  it('a newer toast gets its full time, also when it arrives during a fade-out', () => {
    const { helper, state } = renderPopup();
    run(() => helper.showToast('第一条'));
    advance(3000);
    run(() => helper.showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    advance(3999);
    expect(state().toast?.text).toBe('第二条');
    advance(100); // fading out
    run(() => helper.showToast('第三条'));
    expect(lastTiming()).toEqual({ toValue: 1, duration: 200 });
    // The stopped fade-out clears nothing.
    advance(3999);
    expect(state().toast?.text).toBe('第三条');
    advance(201);
    expect(state().toast).toBeNull();
  });

  it.each([
    ['without onPress or pressHide: nothing', {}, false, false],
    ['with pressHide: hides it', { pressHide: true }, true, false],
    ['with onPress: calls it and hides it', { onPress: jest.fn() }, true, true],
  ])('a press %s', (_label, extra: Partial<ToastInfo>, hides, calls) => {
    const { helper, state } = renderPopup();
    run(() => helper.showToast({ text: '点我', autoHide: false, ...extra }));
    act(() => fireEvent.press(screen.getByTestId('toast-press')));
    expect(state().toast === null).toBe(hides);
    if (extra.onPress) expect(jest.mocked(extra.onPress).mock.calls.length).toBe(calls ? 1 : 0);
  });

  it.each([
    ['ok', 'ok'],
    ['loading', 'loading'],
    ['share', 'share'],
    ['back', 'back'],
    ['error', 'fileFail'],
  ])('icon %s shows the %s picture, 18 × 18, 10 after the text', (icon, picture) => {
    const helper = { hideToast: jest.fn() } as unknown as PopupHelper;
    renderWithZone(
      <PopupHelperContext.Provider value={helper}>
        <ToastBox info={{ text: '完成', icon }} />
      </PopupHelperContext.Provider>,
    );
    const image = screen.getByTestId(`toast-icon-${picture}`);
    expect(image.props.source).toEqual([
      consts.ASSETS.Toast[picture as keyof typeof consts.ASSETS.Toast],
    ]);
    expect(flatStyle(image)).toMatchObject({ width: 18, height: 18, marginLeft: 10 });
  });
});

describe('toasts at the top and the bottom', () => {
  it('go to the platform host; "nearBottom" stands 12 above the top edge of the bar', () => {
    const { helper, navbar } = renderPopup();
    act(() => {
      navbar.setLayoutInsetsBottom(34);
      navbar.onLayout({ x: 0, y: 758, width: 390, height: 86 });
    });
    run(() => helper.showToast({ text: '已保存', position: 'nearBottom', autoHide: 1500 }));
    expect(showPlatformToast).toHaveBeenCalledTimes(1);
    expect(showPlatformToast.mock.calls[0][0]).toMatchObject({
      type: 'success',
      position: 'bottom',
      autoHide: true,
      visibilityTime: 1500,
      bottomOffset: 34 + 86 + 12,
      props: { info: { text: '已保存', position: 'nearBottom' } },
    });
    expect(screen.queryByTestId('toast-center-layer')).toBeNull();

    run(() => helper.showToast({ text: '顶部', position: 'top', autoHide: false }));
    expect(showPlatformToast.mock.calls[1][0]).toMatchObject({ position: 'top', autoHide: false });
    expect(showPlatformToast.mock.calls[1][0]).not.toHaveProperty('bottomOffset');

    run(() => helper.hideToast());
    expect(hidePlatformToast).toHaveBeenCalled();
  });
});

describe('loader', () => {
  it('waitMoment on a 50 ms task blocks touches without animation or text', async () => {
    const { helper, state } = renderPopup();
    let done!: Promise<void>;
    run(() => {
      done = helper.waitMoment(new Promise<void>((resolve) => setTimeout(resolve, 50)));
    });
    const layer = screen.getByTestId('loader-layer');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(flatStyle(layer)).toMatchObject({ zIndex: 9999 });
    expect(flatStyle(layer).backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('loader-content')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(50);
      await done;
    });
    expect(state().loader).toBeNull();
    expect(screen.queryByTestId('loader-layer')).toBeNull();
  });

  it('a waitMoment longer than 100 ms shows its content after 100 ms', () => {
    const { helper } = renderPopup();
    run(() => void helper.waitMoment(new Promise(() => {})));
    advance(99);
    expect(screen.queryByTestId('loader-content')).toBeNull();
    advance(1);
    expect(screen.getByText('Waiting...')).toBeTruthy();
  });

  it('longTask with three texts cycles them every 1000 ms on the opaque light backdrop', () => {
    const { helper } = renderPopup();
    run(() => void helper.longTask(new Promise(() => {}), { content: ['一', '二', '三'] }));
    expect(flatStyle(screen.getByTestId('loader-layer')).backgroundColor).toBe(
      'rgba(246, 246, 246, 1)',
    );
    const seen = [screen.getByTestId('loader-content').findByType(Text).props.children];
    for (let step = 0; step < 3; step += 1) {
      advance(1000);
      seen.push(screen.getByTestId('loader-content').findByType(Text).props.children);
    }
    expect(seen).toEqual(['一', '二', '三', '一']);
  });

  it.each([
    ['an empty list', 'Waiting...', { text: [] }],
    ['no text', 'Waiting...', {}],
    ['a text', '上传中', { text: '上传中' }],
  ])('with %s it says %s', (_label, text, info) => {
    const { helper } = renderPopup();
    run(() => helper.showLoader(info));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"silence" never shows its content; the mask colour can be chosen', () => {
    const { helper } = renderPopup();
    run(() => helper.showLoader({ kind: 'silence', mask: true, maskStyle: { color: 'black' } }));
    advance(10_000);
    expect(screen.queryByTestId('loader-content')).toBeNull();
    expect(flatStyle(screen.getByTestId('loader-layer')).backgroundColor).toBe('black');
  });
});

describe('panel', () => {
  it('a pressed record shows for its duration and ignores presses meanwhile', () => {
    const { helper } = renderPopup();
    const onPress = jest.fn();
    run(() =>
      helper.openPanel([
        {
          content: { icon: 1, title: '收藏' },
          pressed: { icon: 2, title: '已收藏', durationMS: 1500 },
          onPress,
        },
        { content: { icon: 3, title: '删除' }, kind: 'danger' },
      ]),
    );
    expect(flatStyle(screen.getByText('删除'))).toMatchObject({ color: '#f6575f' });
    act(() => fireEvent.press(screen.getByTestId('panel-item-0')));
    expect(screen.getByText('已收藏')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('panel-item-0')));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(1499);
    expect(screen.getByText('已收藏')).toBeTruthy();
    advance(1);
    expect(screen.getByText('收藏')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('panel-item-0')));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('an item gets the close context; a tap on the backdrop closes the panel', () => {
    const { helper, state } = renderPopup();
    run(() =>
      helper.openPanel({
        items: [{ content: { icon: 1, title: '分享' }, onPress: ({ close }) => close() }],
        content: <View testID="panel-backdrop-content" />,
      }),
    );
    expect(screen.getByTestId('panel-backdrop-content')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('panel-item-0')));
    expect(state().panel).toBeNull();
    run(() => helper.openPanel([{ content: { icon: 1, title: '分享' } }]));
    act(() => fireEvent.press(screen.getByTestId('panel-backdrop')));
    expect(state().panel).toBeNull();
  });
});

describe('action sheet', () => {
  it('shows the buttons then "Cancel" last, marks Danger entries destructive', () => {
    const { helper } = renderPopup();
    const report = jest.fn();
    const cancel = jest.fn();
    const sheet = {
      title: '角色',
      content: '选择操作',
      tintColor: '#333',
      buttons: [
        { text: '编辑', onPress: () => report('edit') },
        { text: '删除', kind: StyleEnums.ButtonKind.Danger, onPress: () => report('delete') },
        { text: '置顶', disabled: true },
      ],
      cancelButton: { color: '#999', onPress: cancel },
    };
    run(() => helper.openActionSheet(sheet));
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
    const [options, choose] = mockShowActionSheet.mock.calls[0];
    expect(options).toEqual({
      options: ['编辑', '删除', '置顶', 'Cancel'],
      cancelButtonIndex: 3,
      cancelButtonTintColor: '#999',
      destructiveButtonIndex: [1],
      disabledButtonIndices: [2],
      title: '角色',
      message: '选择操作',
      tintColor: '#333',
      userInterfaceStyle: 'dark',
    });
    choose(1);
    choose(3);
    choose(undefined);
    expect(report.mock.calls).toEqual([['delete']]);
    expect(cancel).toHaveBeenCalledTimes(1);

    // The very same record again shows nothing; a new one shows the sheet again.
    run(() => helper.openActionSheet(sheet));
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
    run(() => helper.openActionSheet({ ...sheet }));
    expect(mockShowActionSheet).toHaveBeenCalledTimes(2);
  });

  it('a confirm sheet dismissed without a choice answers false', async () => {
    const { helper } = renderPopup();
    const answer = run(() => helper.openActionSheetConfirm({ okButton: '删除' }));
    const [options, choose] = mockShowActionSheet.mock.calls[0];
    expect(options.options).toEqual(['删除', '取消']);
    choose(undefined);
    await expect(answer).resolves.toBe(false);
  });
});

describe('message', () => {
  it('fades in over 300 ms on the ease-out curve; a view is shown unchanged', () => {
    const { helper } = renderPopup();
    run(() => helper.showMessage({ content: <View testID="custom-content" /> }));
    expect(lastTiming()).toEqual({ toValue: 1, duration: 300 });
    expect(animationProbe.timings[animationProbe.timings.length - 1].easing).toBe(
      consts.ANIMATED.Easings.EasingOut,
    );
    const box = screen.getByTestId('message-box');
    expect(flatStyle(box)).toMatchObject({ zIndex: 10, top: '50%', opacity: 1 });
    expect(box.findAllByType(Text)).toHaveLength(0);
    expect(screen.getByTestId('custom-content')).toBeTruthy();
    advance(3000);
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('a text is shown in a line of text', () => {
    const { helper } = renderPopup();
    run(() => helper.showMessage('已收藏'));
    expect(screen.getByTestId('message-box').findByType(Text).props.children).toBe('已收藏');
  });
});

describe('overlay', () => {
  it.each([
    [
      'the system back button',
      () => fireEvent(screen.UNSAFE_getByType('Modal' as never), 'requestClose'),
    ],
    ['its close button', () => fireEvent.press(screen.getByTestId('overlay-close'))],
  ])('%s closes it', (_label, close) => {
    const { helper, state } = renderPopup();
    run(() => helper.openOverlay({ content: <Text>成就</Text> }));
    expect(screen.getByText('成就')).toBeTruthy();
    act(() => close());
    expect(state().overlay).toBeNull();
    expect(screen.queryByText('成就')).toBeNull();
  });

  it('stands its 48 × 48 close button the safe bottom inset plus 20 above the bottom', () => {
    const { helper } = renderPopup();
    run(() => helper.openOverlay({ content: null }));
    const close = screen.getByTestId('overlay-close');
    // The test's safe-area stand-in gives no bottom inset: the app's minimum of 20 holds.
    expect(flatStyle(close)).toMatchObject({ width: 48, height: 48, bottom: 20 + 20 });
    expect(
      viewsWhere(screen.UNSAFE_root, (style) => style.backgroundColor === 'rgba(0, 0, 0, 0.7)'),
    ).toHaveLength(1);
  });
});

/*
 * Draws a page with one line of text and a button for each entry of a table; a press runs that
 * entry's call on the helper from `usePopup`. The screen draws no popup itself: the call goes to
 * the popup state, and the layer that holds the hosts draws from it. The default export offers the
 * screen to the gallery list by name.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, ButtonKindEnum } from '../../components/Button';
import { consts, FontFamilies } from '../../consts';
import { usePopup } from '../../hooks';

// Test-build screen: each press opens one of the popups the app shows, through the popup helper
// and the real hosts, over a page with something on it.

function PopupHosts() {
  const popup = usePopup();
  // The id is both the React key and the end of the button's test id, so `panel` is found as
  // `open-panel` and no two entries may share one. Both toasts stay because `autoHide` is false;
  // only the centre one goes away on a press.
  const open: [string, string, () => void][] = [
    [
      'toast-center',
      '居中提示',
      () => popup.showToast({ text: '已复制', icon: 'ok', autoHide: false, pressHide: true }),
    ],
    [
      'toast-bottom',
      '底部提示',
      () => popup.showToast({ text: '加载失败，请重试', position: 'bottom', autoHide: false }),
    ],
    ['error-dialog', '错误对话框', () => popup.openOkDialog('名字含有敏感词')],
    [
      'panel',
      '面板',
      () =>
        popup.openPanel([
          { content: { icon: consts.ASSETS.NewCommon.more, title: '分享' } },
          {
            content: { icon: consts.ASSETS.NewCommon.closeWhite, title: '删除' },
            kind: 'danger',
          },
        ]),
    ],
    [
      'overlay',
      '浮层',
      () => popup.openOverlay({ content: <Text style={styles.overlayText}>成就详情</Text> }),
    ],
    ['message', '消息', () => popup.showMessage('已保存到相册')],
    ['loader', '加载层', () => popup.showLoader('正在加载')],
  ];
  return (
    <View style={styles.screen}>
      <Text style={styles.page}>页面上的内容，在弹层的后面。</Text>
      {open.map(([id, label, show]) => (
        <Button
          key={id}
          testID={`open-${id}`}
          kind={ButtonKindEnum.Gray}
          size="small"
          style={styles.opener}
          onPress={show}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, gap: 8, backgroundColor: '#ffffff' },
  page: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#333333', marginBottom: 8 },
  opener: { alignSelf: 'flex-start' },
  overlayText: { fontFamily: FontFamilies.MiSans, fontSize: 20, color: '#ffffff' },
});

/**
 * `Galleries` throws while loading if another module offers this same key.
 */
export default { 'popup-hosts': PopupHosts } satisfies Record<string, ComponentType>;

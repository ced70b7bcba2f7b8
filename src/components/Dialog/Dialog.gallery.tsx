/*
 * Maps screen names to components that take no props, each mounting one dialog that is active from
 * its first render. All share one backdrop, so the page behind shows through the mask in the same
 * way. Where a screen keeps state, a callback of the dialog or its field sets it and a Text with a
 * testID displays it. No screen ever turns `active` off, so presses and close reports leave the
 * dialog standing.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StyleEnums } from '../../enums';
import { SingleInputDialog } from '../SingleInputDialog';
import { TextInput } from '../TextInput';
import { Dialog } from './Dialog';
import { FontFamilies } from '../../consts';

// Test-build screens: the dialog at its two positions, a bottom sheet with a text field (as the
// phone-login sheet is), and an input dialog. Each line under a dialog tells what it reported.

const { ButtonKind } = StyleEnums;

function Backdrop({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.behind}>对话框后面的页面</Text>
      {children}
    </View>
  );
}

/**
 * The first button names no kind, and since a centre dialog lays its buttons in a row, Dialog
 * gives it ButtonKind.Text.
 */
function CenterDialog() {
  const [pressed, setPressed] = useState('');
  return (
    <Backdrop>
      <Text testID="dialog-told" style={styles.told}>
        {pressed}
      </Text>
      <Dialog
        active
        title="提示"
        content="确定要退出登录吗？"
        buttons={[
          { text: '取消', onPress: () => setPressed('取消') },
          { text: '确认', kind: ButtonKind.Danger, onPress: () => setPressed('确认') },
        ]}
      />
    </Backdrop>
  );
}

/**
 * With no `buttonGroupKind` a bottom dialog stacks its buttons in a column. None has an `onPress`;
 * Dialog calls it optionally, so a press does nothing.
 */
function BottomDialog() {
  return (
    <Backdrop>
      <Dialog
        active
        position="bottom"
        title="选择身份"
        content="开始前请选择你的身份"
        buttons={[
          { text: '确认' },
          { text: '稍后', kind: ButtonKind.White },
          { text: '不再提示', kind: ButtonKind.Gray, disabled: true },
        ]}
      />
    </Backdrop>
  );
}

/**
 * The children replace title, content and buttons. `pressMaskClose` is left out, so a touch on a
 * blank area dismisses the keyboard rather than reporting `onClose`.
 */
function FieldSheet() {
  const [phone, setPhone] = useState('');
  return (
    <Backdrop>
      <Dialog active position="bottom" showCloseIcon onClose={() => {}}>
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>手机号登录</Text>
          <TextInput
            testID="sheet-field"
            placeholder="请输入手机号"
            value={phone}
            onChangeText={setPhone}
          />
          <Text testID="sheet-told" style={styles.told}>
            {phone}
          </Text>
        </View>
      </Dialog>
    </Backdrop>
  );
}

function InputDialog() {
  const [text, setText] = useState('');
  return (
    <Backdrop>
      <Text testID="input-dialog-told" style={styles.told}>
        {text}
      </Text>
      <SingleInputDialog
        active
        inputName="角色名"
        placeholder="请输入角色名"
        maxLength={12}
        onChange={setText}
        onClose={() => {}}
      />
    </Backdrop>
  );
}

/**
 * The `minHeight` of `told` holds its room while the string is still empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: '#f2f2f2' },
  behind: { fontFamily: FontFamilies.MiSans, fontSize: 16, color: '#333333' },
  told: { fontFamily: FontFamilies.MiSans, fontSize: 14, color: '#333333', minHeight: 20 },
  sheet: { width: '100%', paddingHorizontal: 20, paddingTop: 28, gap: 12 },
  sheetTitle: {
    fontFamily: FontFamilies.MiSans,
    fontSize: 20,
    fontWeight: '600',
    color: '#000000',
  },
});

/**
 * `satisfies` checks that each value is a component while keeping the exact keys in the type.
 */
export default {
  'kit-dialog-center': CenterDialog,
  'kit-dialog-bottom': BottomDialog,
  'kit-dialog-field': FieldSheet,
  'kit-input-dialog': InputDialog,
} satisfies Record<string, ComponentType>;

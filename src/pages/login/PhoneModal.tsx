/*
 * Shows the phone login dialog and connects its fields and buttons to the page's LoginController,
 * which holds the typed text, the countdown and the binding state. Text goes to the controller on
 * each change and returns through a synchronous subscription, while the rest of the state uses an
 * ordinary one. Only layout widths and overlength flags live in the component. A refused code
 * comes back as an event and becomes a toast.
 */
import { useState } from 'react';
import {
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AsyncPressable, Button, Dialog, TextInput, TextInputType } from '../../components';
import type { Theme } from '../../consts';
import {
  useI18n,
  useInjectRenderController,
  useListenEvent,
  usePopup,
  useReactive,
  useStyles,
} from '../../hooks';
import { StringUtils } from '../../utils';
import { Agree } from './Agree';
import { I18nTexts } from './i18n';
import { LoginController, LoginControllerEvents } from './LoginController';
import { Settings } from './settings';

/**
 * The callback is optional; without it the dialog works the same and the measured height goes
 * nowhere.
 */
export interface PhoneModalProps {
  /** Told the height of the dialog's content whenever it is laid out. */
  onContentHeight?: (height: number) => void;
}

/** The bottom dialog of the phone login: number, code with its countdown, "登录", the agreement. */
export function PhoneModal({ onContentHeight }: PhoneModalProps) {
  // Finds the controller registered by the page, so the dialog has to be rendered under that
  // page's Provider.
  const ctrl = useInjectRenderController(LoginController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // The code field's width is computed from the window: 390 wide with a 90 wide button label
  // leaves 390 - 90 - 80 = 220. The hook redraws the dialog when the window changes size, which
  // keeps the sum current.
  const window = useWindowDimensions();
  const state = useReactive(() => ({
    show: ctrl.state.showPhoneLoginModal,
    needRegister: ctrl.state.needRegister,
    countdown: ctrl.state.getCheckCodeCountdown,
  }));
  // The typed number and code are followed inside the write, so each key is drawn within its
  // keystroke: a field handed an older text on a later redraw puts it back and loses keys.
  const typed = useReactive(
    () => ({ phoneNum: ctrl.state.phoneNum, checkCode: ctrl.state.checkCode }),
    { sync: true },
    [ctrl],
  );
  // Each field judges its own length and reports here; one flag set is enough to disable the login
  // button.
  const [phoneOverlength, setPhoneOverlength] = useState(false);
  const [codeOverlength, setCodeOverlength] = useState(false);
  // Is 0 until the label is laid out, then changes as the label switches between its request text
  // and a short count such as "59s". Both the input's width and the length hint's offset depend on
  // it.
  const [codeButtonWidth, setCodeButtonWidth] = useState(0);

  // The controller sends an empty string when the answer has no message, so || covers a missing
  // and an empty message alike. A request that throws does not arrive here, since phoneLogin emits
  // this event only after an answer.
  useListenEvent(ctrl, LoginControllerEvents.LoginFail, (message: string) => {
    popup.showToast(message || texts.loginFailFallback());
  });

  // Only dims the label. The button stays pressable, and getCheckCode itself returns early for an
  // invalid number or a running countdown.
  const phoneValid = StringUtils.validatePhoneNumber(typed.phoneNum);
  const handleCodeButtonLayout = (event: LayoutChangeEvent) => {
    setCodeButtonWidth(event.nativeEvent.layout.width);
  };
  // Measures the inner content with its padding, not the frame that Dialog draws around it.
  const handleContentLayout = (event: LayoutChangeEvent) => {
    onContentHeight?.(event.nativeEvent.layout.height);
  };

  // Closing goes through the controller because it must also drop the binding token; otherwise a
  // later plain phone login would still send it. During a binding the title and accessibility
  // label change together, while the fields and the login call stay the same.
  return (
    <Dialog
      active={state.show}
      position="bottom"
      showCloseIcon
      onClose={ctrl.hidePhoneLoginModal}
      accessibilityLabel={state.needRegister ? texts.needRegister() : texts.phoneLogin()}
    >
      <View style={styles.content} onLayout={handleContentLayout} testID="phone-modal">
        <Text style={styles.title}>
          {state.needRegister ? texts.needRegister() : texts.phoneLogin()}
        </Text>
        <Text style={styles.subtitle}>{texts.phoneLooginDesc()}</Text>
        <TextInput
          testID="phone-input"
          value={typed.phoneNum}
          onChangeText={ctrl.setPhoneNum}
          placeholder={texts.enterPhoneNum()}
          inputType={TextInputType.number}
          maxLength={Settings.phoneNumMaxLength}
          onOverlength={setPhoneOverlength}
          leftSlot={<Text style={styles.prefix}>{texts.phonePrefix()}</Text>}
          containerStyle={styles.field}
        />
        <TextInput
          testID="code-input"
          value={typed.checkCode}
          onChangeText={ctrl.setCheckCode}
          placeholder={texts.enterCode()}
          inputType={TextInputType.number}
          maxLength={Settings.checkCodeMaxLength}
          onOverlength={setCodeOverlength}
          containerStyle={styles.field}
          inputStyle={{
            width: window.width - codeButtonWidth - Settings.codeInputWidthReserve,
          }}
          lengthHintStyle={{ right: codeButtonWidth + Settings.codeLengthHintGap }}
          rightSlot={
            <AsyncPressable testID="get-code-button" onPress={ctrl.getCheckCode}>
              <Text
                onLayout={handleCodeButtonLayout}
                style={[
                  styles.codeButton,
                  !phoneValid && { opacity: Settings.invalidCodeButtonOpacity },
                ]}
              >
                {state.countdown > 0
                  ? texts.checkCodeCountdown({ count: state.countdown })
                  : texts.getCode()}
              </Text>
            </AsyncPressable>
          }
        />
        <Button
          testID="phone-login-button"
          style={styles.loginButton}
          disabled={phoneOverlength || codeOverlength}
          onPress={ctrl.phoneLogin}
        >
          {texts.login()}
        </Button>
        <Agree />
      </View>
    </Dialog>
  );
}

/**
 * The code field's width is counted from the window and does not follow the padding set here: 24
 * on both sides uses 48 of the 80 in codeInputWidthReserve, so change the two together.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 } satisfies ViewStyle,
    title: {
      fontSize: Settings.modalTitleFontSize,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    subtitle: {
      marginTop: 8,
      fontSize: 14,
      color: '#999',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    field: { marginTop: 16 } satisfies ViewStyle,
    prefix: {
      fontSize: 20,
      marginRight: 12,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    codeButton: {
      fontSize: 16,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    loginButton: { marginTop: 24 } satisfies ViewStyle,
  });
}

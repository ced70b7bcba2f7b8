/*
 * Draws the account cancellation: the masked number, a field for the SMS code with its request
 * button, and the submit button at the bottom. The controller holds the state and makes the
 * requests; the view reads that state reactively, passes typed text and presses to the controller,
 * and turns its events into toasts. An outcome can thus arrive in two ways: a state change redraws
 * fields and buttons, an event shows a message. The one piece of state kept here is the measured
 * width of the code button, which sizes the input beside it.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AsyncPressable, Header, Keyboard, TextInput, TextInputType } from '../../components';
import type { Theme } from '../../consts';
import {
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { CancelAccountController, CancelAccountEvents } from './CancelAccountController';
import { I18nTexts } from './i18n';
import { Settings } from './settings';

function CancelAccountPageView() {
  const [ctrl, Provider] = useRegisterRenderController(CancelAccountController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const window = useWindowDimensions();
  // The width of the request button's text, 0 until its first layout. It changes when the label
  // gives way to the countdown, and the input and its length hint follow: in a window 390 wide
  // with a text of 90, the input gets 390 - 90 - 80 = 220 and the hint sits 90 + 20 = 110 from the
  // right.
  const [codeButtonWidth, setCodeButtonWidth] = useState(0);
  // The flags are derived in the controller, which tests the same ones before it sends anything,
  // so a button's look and the controller's answer to a press follow one rule.
  const state = useReactive(() => ({
    countdown: ctrl.state.getCheckCodeCountdown,
    maskedPhoneNum: ctrl.state.maskedPhoneNum,
    phoneValid: ctrl.state.phoneValid,
    canGetCheckCode: ctrl.state.canGetCheckCode,
    canSubmit: ctrl.state.canSubmit,
  }));
  // The typed code is followed inside the write, so each key is drawn within its keystroke: a
  // field handed an older text on a later redraw puts it back and loses keys.
  const checkCode = useReactive(() => ctrl.state.checkCode, { sync: true }, [ctrl]);

  // Takes the text now and returns the listener, which ignores its arguments; it suits the events
  // that carry no payload.
  const toast = (text: string) => () => popup.showToast(text);
  useListenEvent(ctrl, CancelAccountEvents.InvalidPhone, toast(texts.invalidPhone()));
  useListenEvent(ctrl, CancelAccountEvents.SendCodeFailed, toast(texts.sendCodeFailed()));
  useListenEvent(ctrl, CancelAccountEvents.InvalidCheckCode, toast(texts.invalidCheckCode()));
  // The controller emits this before it calls `logout`, so the toast does not wait for the
  // sign-out.
  useListenEvent(ctrl, CancelAccountEvents.Success, toast(texts.cancelSuccess()));
  // This event brings its own text, the server's or a network message; `||` rather than `??` makes
  // an empty message fall back to the page's text too.
  useListenEvent(ctrl, CancelAccountEvents.CheckFailed, (message: string) =>
    popup.showToast(message || texts.checkFailed()),
  );

  // Two separate reasons make the button inactive: an invalid number or a running countdown. With
  // a valid number it is inactive at 12 and active again at 0.
  const codeButtonActive = state.phoneValid && state.canGetCheckCode;
  // Runs on each layout of the text. Setting an unchanged width causes no further redraw, so
  // measuring and resizing come to rest.
  const handleCodeButtonLayout = (event: LayoutChangeEvent) => {
    setCodeButtonWidth(event.nativeEvent.layout.width);
  };

  // The number field is display only: it holds the mask, and the code goes to the account's own
  // number whatever is drawn here. The submit button looks inactive both when `canSubmit` is false
  // and while a press is pending, when it also shows the spinner. The bottom padding is the larger
  // of 12 and the bottom inset: an inset of 34 gives 34, one of 0 gives 12.
  return (
    <Provider>
      <Keyboard cramp>
        <View style={styles.page} testID="cancel-account-page">
          <Header leftButton onPressLeft={ctrl.back} />
          <View style={styles.body}>
            <Text style={styles.title}>{texts.pageTitle()}</Text>
            <Text style={styles.desc}>{texts.desc()}</Text>
            <TextInput
              testID="cancel-phone-input"
              value={state.maskedPhoneNum}
              editable={false}
              selectTextOnFocus={false}
              placeholder={texts.phonePlaceholder()}
              maxLength={Settings.phoneNumMaxLength}
              leftSlot={<Text style={[styles.prefix, styles.faint]}>{texts.phonePrefix()}</Text>}
              inputStyle={styles.faint}
              containerStyle={styles.field}
            />
            <TextInput
              testID="cancel-code-input"
              value={checkCode}
              onChangeText={ctrl.setCheckCode}
              inputType={TextInputType.number}
              placeholder={texts.codePlaceholder()}
              maxLength={Settings.checkCodeMaxLength}
              containerStyle={styles.field}
              inputStyle={{
                width: window.width - codeButtonWidth - Settings.codeInputWidthReserve,
              }}
              lengthHintStyle={{ right: codeButtonWidth + Settings.codeLengthHintGap }}
              rightSlot={
                <AsyncPressable
                  testID="cancel-get-code"
                  disabled={!codeButtonActive}
                  onPress={ctrl.getCheckCode}
                >
                  <Text
                    onLayout={handleCodeButtonLayout}
                    style={[styles.codeButton, !codeButtonActive && styles.faint]}
                  >
                    {state.countdown > 0
                      ? texts.checkCodeCountdown({ count: state.countdown })
                      : texts.getCode()}
                  </Text>
                </AsyncPressable>
              }
            />
          </View>
          <View
            style={[
              styles.bottomBar,
              { paddingBottom: Math.max(Settings.minBottomPadding, insets.bottom) },
            ]}
          >
            <AsyncPressable
              testID="cancel-submit"
              disabled={!state.canSubmit}
              onPress={ctrl.submit}
            >
              {({ pending }) => (
                <View
                  style={[styles.submit, (pending || !state.canSubmit) && styles.submitInactive]}
                >
                  {pending ? <ActivityIndicator color="#fff" style={styles.spinner} /> : null}
                  <Text style={styles.submitText}>
                    {pending ? texts.submitting() : texts.confirmSubmit()}
                  </Text>
                </View>
              )}
            </AsyncPressable>
          </View>
        </View>
      </Keyboard>
    </Provider>
  );
}

/** The account cancellation page. */
export const CancelAccountPage = optimize(CancelAccountPageView);

/**
 * `faint` sets nothing but opacity, so it can be laid over the prefix, the masked number and the
 * code button alike. `submitInactive` overrides just the background and has to follow `submit` in
 * the style array to win.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
    body: { flex: 1, paddingHorizontal: 24, paddingTop: 12 } satisfies ViewStyle,
    title: {
      fontSize: 20,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    desc: {
      marginTop: 8,
      fontSize: 14,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    field: { marginTop: 16 } satisfies ViewStyle,
    prefix: {
      fontSize: 20,
      marginRight: 12,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    faint: { opacity: Settings.faintOpacity } satisfies TextStyle,
    codeButton: {
      fontSize: 16,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    bottomBar: { paddingHorizontal: 24, paddingTop: 12 } satisfies ViewStyle,
    submit: {
      height: Settings.submitHeight,
      borderRadius: 20,
      backgroundColor: Settings.submitColor,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    submitInactive: { backgroundColor: Settings.submitInactiveColor } satisfies ViewStyle,
    spinner: { marginRight: 8 } satisfies ViewStyle,
    submitText: {
      fontSize: 18,
      fontWeight: 600,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}

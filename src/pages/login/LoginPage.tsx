/*
 * Draws the login screen from the state of a LoginController that it registers for itself and its
 * children. Until the controller has its answer about Sign in with Apple, only the background
 * shows; then come the logo, the login buttons, the agreement row, the skip button and the phone
 * dialog. Presses go straight to the controller's methods, and their effects come back through the
 * reactive state. The dialog reports its content height to the page, which sizes a white block at
 * the bottom with it.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Button, ButtonKindEnum } from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { I18nTexts } from './i18n';
import { LoginController } from './LoginController';
import { Agree, PhoneModal } from './parts';
import { Settings } from './settings';

/**
 * The controller sets supportApple before ready, so the first full draw already knows whether the
 * Apple button belongs in the column and the layout does not shift afterwards.
 */
function LoginPageView() {
  // PhoneModal injects the same controller, so it has to stay inside this Provider.
  const [ctrl, Provider] = useRegisterRenderController(LoginController);
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  // The insets are added to the page's own distances: with 34 at the bottom the column's padding
  // is 34 + 32 = 66, and with 47 at the top the skip button sits at 47 + 24 = 71.
  const insets = useSafeLayoutInsets();
  // The typed texts and the countdown are left out because the dialog follows those itself.
  const state = useReactive(() => ({
    ready: ctrl.state.ready,
    supportApple: ctrl.state.supportApple,
    showModal: ctrl.state.showPhoneLoginModal,
  }));
  // Stays 0 until the dialog's content is first laid out. The last height is kept after closing,
  // so a reopened dialog starts with it.
  const [modalHeight, setModalHeight] = useState(0);

  return (
    <Provider>
      <View style={styles.page} testID="login-page">
        <Image
          source={consts.ASSETS.Login.bg}
          accessibilityLabel=""
          style={styles.background}
          contentFit="cover"
        />
        {state.ready ? (
          <>
            <View
              style={[
                styles.column,
                {
                  paddingTop: insets.top,
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                  paddingBottom: insets.bottom + Settings.extraBottomPadding,
                },
              ]}
            >
              <View style={styles.middle}>
                <Image
                  source={consts.ASSETS.Logo.common}
                  accessibilityLabel=""
                  style={styles.logo}
                  contentFit="contain"
                />
                <Text style={styles.productName}>{texts.productName()}</Text>
              </View>
              <View style={styles.buttons}>
                <Button
                  testID="open-phone-login"
                  icon={consts.ASSETS.Login.iconPhone}
                  onPress={ctrl.openPhoneLoginModal}
                >
                  {texts.phoneLogin()}
                </Button>
                {state.supportApple ? (
                  <Button
                    testID="apple-login"
                    kind={ButtonKindEnum.Minor}
                    icon={consts.ASSETS.Login.iconApple}
                    style={styles.buttonGap}
                    onPress={ctrl.appleLogin}
                  >
                    {texts.appleLogin()}
                  </Button>
                ) : null}
                <Agree />
              </View>
            </View>
            <Button
              testID="login-skip"
              kind={ButtonKindEnum.Special}
              size="tiny"
              style={[styles.skip, { top: insets.top + Settings.skipTop }]}
              onPress={ctrl.toHome}
            >
              {texts.skip()}
            </Button>
            {state.showModal ? <View style={[styles.modalBlock, { height: modalHeight }]} /> : null}
            <PhoneModal onContentHeight={setModalHeight} />
          </>
        ) : null}
      </View>
    </Provider>
  );
}

/** The login page: phone-code login or Sign in with Apple, after the agreement. */
export const LoginPage = optimize(LoginPageView);

/**
 * The background's height follows from its width: 390 wide gives 390 × 130 / 121, about 419. Each
 * satisfies checks an entry against its style type while keeping the entry's own narrower type.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' } satisfies ViewStyle,
    background: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      aspectRatio: Settings.backgroundAspectRatio,
    } satisfies ImageStyle,
    column: { flex: 1 } satisfies ViewStyle,
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    logo: { width: Settings.logoSize, height: Settings.logoSize } satisfies ImageStyle,
    productName: {
      fontSize: Settings.productNameFontSize,
      fontWeight: 700,
      color: theme.colors.title,
      fontFamily: theme.fontFamilys.title,
    } satisfies TextStyle,
    buttons: { paddingHorizontal: Settings.buttonSideMargin } satisfies ViewStyle,
    buttonGap: { marginTop: Settings.buttonGap } satisfies ViewStyle,
    skip: {
      position: 'absolute',
      right: Settings.skipRight,
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    modalBlock: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#fff',
    } satisfies ViewStyle,
  });
}

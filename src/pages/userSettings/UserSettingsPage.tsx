/*
 * Draws the user settings screen: a scrolling list of rows above a fixed sign-out button. Plain
 * navigation goes straight to the `UserSettingsController` registered for the page, while
 * following the social page, cancelling the account and signing out first ask in a dialog and go
 * on only when it is confirmed. The controller holds the server's document addresses and decides
 * where a row leads; this view supplies the texts, dialogs and toasts. Both components take their
 * styles from the one `createStyles`.
 */
import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable, Button, ButtonKindEnum, Header } from '../../components';
import { consts, type Theme } from '../../consts';
import { RouterEnums } from '../../enums';
import {
  useI18n,
  usePopup,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { I18nTexts } from './i18n';
import { Settings } from './settings';
import { UserSettingsController } from './UserSettingsController';

interface RowProps {
  testID: string;
  logo: ReactNode;
  label: string;
  /**
   * Shown greyed before the arrow; when absent or empty, nothing is drawn in its place.
   */
  value?: string;
  /**
   * Typed `unknown` so that plain calls and async handlers both fit; the result is passed back to
   * `AsyncPressable`.
   */
  onPress: () => unknown;
}

/**
 * One pressable line of the list, with the logo and label at the start and the optional value and
 * arrow at the end. The arrow's empty accessibility label leaves the row's text to describe it.
 */
function Row({ testID, logo, label, value, onPress }: RowProps) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable testID={testID} style={styles.row} onPress={onPress}>
      <View style={styles.rowStart}>
        {logo}
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.rowEnd}>
        {value ? (
          <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        ) : null}
        <Image
          source={consts.ASSETS.Setting.arrowRight}
          accessibilityLabel=""
          style={styles.arrow}
        />
      </View>
    </AsyncPressable>
  );
}

function UserSettingsPageView() {
  // The controller's actions are arrow-function fields, so `ctrl.back` and `ctrl.toAbout` can be
  // handed over as handlers without losing `this`.
  const [ctrl, Provider] = useRegisterRenderController(UserSettingsController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // Only the bottom inset is used: the bar with the sign-out button pads by the larger of it and
  // `minBottomPadding`, so a screen without an inset still keeps a gap.
  const insets = useSafeLayoutInsets();
  // Stands in the `logo` slot of a row. Its style has the same `logoSize` width as the image of
  // the about row, which keeps all the labels aligned.
  const emoji = (text: string) => <Text style={styles.emoji}>{text}</Text>;

  const followUs = async () => {
    const ok = await popup.openDialogConfirm({
      title: texts.followUsDialogTitle(),
      content: <Text style={styles.followUsContent}>{texts.followUsDialogSubtitle()}</Text>,
      okButton: texts.followUsDialogOkButton(),
      cancelButton: texts.cancel(),
    });
    // The text passed here becomes the title of the web page; the controller picks the address,
    // the server's one if it is not empty and the configured one otherwise.
    if (ok) ctrl.toFollowUs(texts.xiaohongshuTitle());
  };

  const contactUs = async () => {
    // `openEmail` resolves to whether the mail could be opened. On false the toast is the user's
    // only answer, and the row itself shows the address to write to.
    if (await ctrl.openEmail()) return;
    popup.showToast({ text: texts.emailFallbackToast(), autoHide: Settings.toastAutoHideMs });
  };

  // Confirming cancels nothing yet: it only opens the account cancellation page, where the process
  // goes on.
  const deactivate = async () => {
    const ok = await popup.openDialogConfirm({
      title: texts.deactivateTitle(),
      content: texts.deactivateContent(),
      okButton: texts.deactivateOkButton(),
      cancelButton: texts.cancel(),
    });
    if (ok) ctrl.toCancelAccount();
  };

  const logout = async () => {
    const ok = await popup.openDialogConfirm({
      title: texts.logoutTitle(),
      content: texts.logoutContent(),
      okButton: texts.logoutOkButton(),
      cancelButton: texts.cancel(),
    });
    // A declined dialog ends here, before anything of the login is touched.
    if (!ok) return;
    // Told only once the stored login and the signed-in user are really gone.
    await ctrl.logout();
    // Signing out resets the stack to home and takes this page away, so the toast goes through the
    // `popup` obtained while the page was drawn.
    popup.showToast({ text: texts.logoutSuccess(), icon: 'ok' });
  };

  // The document rows use their label as the title of the opened page too. Their `PDFPageKind`
  // matters only when the server gave no address: then the built-in copy opens, while an address
  // containing ".pdf" goes to the PDF page and any other to the web page. The sign-out button sits
  // outside the `ScrollView`, so it stays in place while the rows scroll.
  return (
    <Provider>
      <View style={styles.page} testID="user-settings-page">
        <Header leftButton onPressLeft={ctrl.back}>
          {texts.pageTitle()}
        </Header>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.rows}
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <Row
            testID="settings-about"
            logo={
              <Image
                source={consts.ASSETS.Setting.logoBlack}
                accessibilityLabel=""
                style={styles.logo}
              />
            }
            label={texts.about()}
            onPress={ctrl.toAbout}
          />
          <Row
            testID="settings-terms"
            logo={emoji('🤝🏻')}
            label={texts.terms()}
            onPress={() =>
              ctrl.openDocument(
                texts.terms(),
                'user_agreement',
                RouterEnums.PDFPageKind.TermsOfService,
              )
            }
          />
          <Row
            testID="settings-privacy"
            logo={emoji('🤐')}
            label={texts.privacy()}
            onPress={() =>
              ctrl.openDocument(
                texts.privacy(),
                'privacy_policy',
                RouterEnums.PDFPageKind.PrivacyPolicy,
              )
            }
          />
          <Row
            testID="settings-follow-us"
            logo={emoji('📕')}
            label={texts.followUs()}
            onPress={followUs}
          />
          <Row
            testID="settings-contact-us"
            logo={emoji('🤝')}
            label={texts.contactUs()}
            value={Settings.email}
            onPress={contactUs}
          />
          <Row
            testID="settings-deactivate"
            logo={emoji('🗑')}
            label={texts.deactivateAccount()}
            onPress={deactivate}
          />
        </ScrollView>
        <View
          style={[
            styles.bottomBar,
            { paddingBottom: Math.max(Settings.minBottomPadding, insets.bottom) },
          ]}
        >
          <Button testID="settings-logout" kind={ButtonKindEnum.Danger} onPress={logout}>
            {texts.logoutButton()}
          </Button>
        </View>
      </View>
    </Provider>
  );
}

/** The user settings page. */
export const UserSettingsPage = optimize(UserSettingsPageView);

/**
 * Shared by `Row` and the page view. A long value cannot push the label away: `rowStart` does not
 * shrink, `rowEnd` takes at most half of the row, and `value` shrinks inside it, so the single
 * line of text ends in an ellipsis before the arrow.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: Settings.backgroundColor } satisfies ViewStyle,
    scroll: { flex: 1 } satisfies ViewStyle,
    rows: { padding: 16, gap: Settings.rowGap } satisfies ViewStyle,
    row: {
      height: Settings.rowHeight,
      borderRadius: 16,
      backgroundColor: '#fff',
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    rowStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 } satisfies ViewStyle,
    rowEnd: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      maxWidth: '50%',
    } satisfies ViewStyle,
    logo: { width: Settings.logoSize, height: Settings.logoSize } satisfies ImageStyle,
    emoji: {
      fontSize: 18,
      width: Settings.logoSize,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    label: {
      marginLeft: 12,
      fontSize: 16,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    value: {
      flexShrink: 1,
      marginRight: 8,
      fontSize: 14,
      color: '#999',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    arrow: { width: Settings.arrowSize, height: Settings.arrowSize } satisfies ImageStyle,
    followUsContent: {
      textAlign: 'center',
      fontSize: 16,
      opacity: 0.6,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
      marginVertical: 12,
    } satisfies TextStyle,
    bottomBar: { paddingHorizontal: 16, paddingTop: 12 } satisfies ViewStyle,
  });
}

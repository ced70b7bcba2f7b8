/*
 * Draws the agreement row of the login page and answers the login controller's `WaitAgree` event.
 * The accepted mark lives in the controller: the row reads `agree` and a tap calls `toggleAgree`.
 * When the controller asks, `askToAgree` opens a confirm at the bottom and its promise carries the
 * user's choice back. The row and the confirm show the same two links, and a ref to the open
 * confirm's abort controller lets either link close it.
 */
import { useRef } from 'react';
import {
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AsyncPressable, Radio } from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useI18nRich,
  useInjectRenderController,
  useListenEvent,
  usePopup,
  useReactive,
  useStyles,
} from '../../hooks';
import { I18nTexts } from './i18n';
import { LoginController, LoginControllerEvents, type AgreeQuestion } from './LoginController';
import { Settings } from './settings';

/**
 * The agreement row: a radio mark and "已阅读并同意 服务协议 和 隐私政策". A link opens its document;
 * anywhere else flips the mark. The row also answers the controller's question whether the user
 * accepts the agreement, with the welcome confirm.
 */
export function Agree() {
  const ctrl = useInjectRenderController(LoginController);
  const agree = useReactive(() => ctrl.state.agree);
  const popup = usePopup();
  const rich = useI18nRich(I18nTexts);
  const styles = useStyles(createStyles);
  // The confirm this row has open, so that a link tap can take it away.
  const confirmAbort = useRef<AbortController | null>(null);

  // Stopping the event keeps a link tap from also reaching the enclosing row and flipping the
  // mark. The confirm is aborted before the document opens, so it does not stay over it; with no
  // confirm open the ref is null and the document simply opens.
  const openDocument = (open: () => void) => (event?: GestureResponderEvent) => {
    event?.stopPropagation?.();
    confirmAbort.current?.abort();
    open();
  };
  // Called once for the row and once for the confirm; only the style differs, the handlers are the
  // same.
  const links = (style: TextStyle) => ({
    fw: (
      <Text testID="agree-terms-link" style={style} onPress={openDocument(ctrl.toTermsOfService)} />
    ),
    ys: (
      <Text
        testID="agree-privacy-link"
        style={style}
        onPress={openDocument(ctrl.toPrivacyPolicy)}
      />
    ),
  });

  const askToAgree = async (): Promise<boolean> => {
    // Each question needs a new controller: an aborted signal stays aborted and would cancel the
    // next confirm too.
    const abort = new AbortController();
    confirmAbort.current = abort;
    try {
      return await popup.openDialogConfirm(
        {
          position: 'bottom',
          headerImage: consts.ASSETS.Logo.common,
          title: <Text style={styles.welcomeTitle}>{I18nTexts.welcomeTitle}</Text>,
          content: (
            <Text style={styles.dialogContent}>
              {rich.agreeDialogContent({ elements: links(styles.dialogLink) })}
            </Text>
          ),
          okButton: I18nTexts.ok,
          cancelButton: I18nTexts.cancel,
        },
        { signal: abort.signal },
      );
    } finally {
      // Runs after an answer, an abort or an error. The comparison matters when a confirm ends
      // after a newer one has opened: the older one must not clear the newer one's entry, or links
      // could no longer close it.
      if (confirmAbort.current === abort) confirmAbort.current = null;
    }
  };

  useListenEvent(ctrl, LoginControllerEvents.WaitAgree, (question: AgreeQuestion) => {
    // The promise is stored on the question at once, without waiting for the user. If two rows are
    // mounted, the first opens the confirm and the second finds `answer` set and returns the same
    // promise; an await before the assignment would open two.
    question.answer ??= askToAgree();
    return question.answer;
  });

  return (
    <AsyncPressable
      testID="agree-row"
      role="checkbox"
      aria-checked={agree}
      style={styles.row}
      onPress={ctrl.toggleAgree}
    >
      <Radio checked={agree} style={styles.radio} />
      <View style={styles.textBox}>
        <Text style={styles.text}>{rich.agreeContent({ elements: links(styles.link) })}</Text>
      </View>
    </AsyncPressable>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: Settings.agreeMarginTop,
    } satisfies ViewStyle,
    radio: {
      width: Settings.agreeRadioSize,
      height: Settings.agreeRadioSize,
      marginRight: 6,
    },
    textBox: { flexShrink: 1 } satisfies ViewStyle,
    text: {
      fontSize: Settings.agreeFontSize,
      lineHeight: 18,
      color: Settings.agreeTextColor,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    link: { color: Settings.agreeLinkColor } satisfies TextStyle,
    welcomeTitle: {
      fontSize: Settings.welcomeTitleFontSize,
      fontWeight: 600,
      textAlign: 'center',
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
      marginTop: 12,
    } satisfies TextStyle,
    dialogContent: {
      fontSize: 14,
      lineHeight: 22,
      color: Settings.agreeTextColor,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
      marginTop: 12,
      marginBottom: 20,
      paddingHorizontal: 8,
    } satisfies TextStyle,
    dialogLink: { color: Settings.agreeLinkColor } satisfies TextStyle,
  });
}

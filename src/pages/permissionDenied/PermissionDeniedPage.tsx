/*
 * Explains a refused permission and offers a button to the device settings. The view registers its
 * controller, picks a title and a text by the permission kind and passes the controller's `back`
 * and `openDeviceSettings` to the header and the button. Without a kind it renders an empty
 * provider.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Button, ButtonKindEnum, Header } from '../../components';
import type { Theme } from '../../consts';
import { useI18n, useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { I18nTexts } from './i18n';
import { PermissionDeniedController } from './PermissionDeniedController';
import { Settings } from './settings';

function PermissionDeniedPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PermissionDeniedController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // `kind` is read besides the flags because two false flags alone cannot tell a missing kind from
  // speech recognition.
  const state = useReactive(() => ({
    kind: ctrl.state.kind,
    isMedia: ctrl.state.isMedia,
    isAudioRecording: ctrl.state.isAudioRecording,
  }));
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render.
  if (state.kind === null) return <Provider>{null}</Provider>;
  // Speech recognition is the fallback, not a tested case: a kind added to the enum would show its
  // texts until it gets a branch here. For AudioRecording, `isMedia` is false and
  // `isAudioRecording` true, so the second pair is taken.
  const [title, content] = state.isMedia
    ? [texts.mediaTitle(), texts.mediaContent()]
    : state.isAudioRecording
      ? [texts.audioRecordingTitle(), texts.audioRecordingContent()]
      : [texts.speechRecognitionTitle(), texts.speechRecognitionContent()];
  return (
    <Provider>
      <View style={styles.page} testID="permission-denied-page">
        <Header leftButton onPressLeft={ctrl.back} />
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.content}>{content}</Text>
          <Button
            testID="permission-open-settings"
            kind={ButtonKindEnum.Text}
            textChildrenStyle={styles.buttonText}
            onPress={ctrl.openDeviceSettings}
          >
            {texts.button()}
          </Button>
        </View>
      </View>
    </Provider>
  );
}

/** The permission-denied page. */
export const PermissionDeniedPage = optimize(PermissionDeniedPageView);

/**
 * Theme colours and fonts are combined with the fixed sizes from `Settings`. `column` centres its
 * children across and sets no flex, so the texts start at the top, pushed down by the title's
 * margin of 177.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
    column: { alignItems: 'center', marginHorizontal: Settings.sideMargin } satisfies ViewStyle,
    title: {
      marginTop: Settings.titleTop,
      fontSize: Settings.titleFontSize,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    content: {
      marginVertical: Settings.contentMargin,
      fontSize: Settings.contentFontSize,
      textAlign: 'center',
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    buttonText: { color: Settings.buttonColor } satisfies TextStyle,
  });
}

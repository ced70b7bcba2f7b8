import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { AsyncPressable, BlurSurface } from '../../../components';
import { consts, type Theme } from '../../../consts';
import { useI18n, useInjectRenderController, usePopup, useStyles } from '../../../hooks';
import { CharacterInteractionController } from '../CharacterInteractionController';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';

// The frame every message item stands in: the row on the user's side (right) or the character's
// (left), and around the bubble, from left to right, the spinner while the user's message is
// sent, the resend button after its send failed, the bubble, and the unread dot of the
// character's message.

export interface MessageFrameProps {
  id: string;
  fromMe: boolean;
  /** Shows the spinner before the bubble (the user's message only). */
  sending?: boolean;
  /** Shows the resend button before the bubble (the user's message only). */
  failed?: boolean;
  /** Shows the red dot after the bubble (the character's message only). */
  unread?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function MessageFrame({
  id,
  fromMe,
  sending = false,
  failed = false,
  unread = false,
  children,
  style,
}: MessageFrameProps) {
  const styles = useStyles(createFrameStyles);
  return (
    <View
      testID={`message-${id}`}
      style={[styles.row, fromMe ? styles.ownRow : styles.theirRow, style]}
    >
      {fromMe && sending ? (
        <ActivityIndicator testID={`message-sending-${id}`} size="small" style={styles.aside} />
      ) : null}
      {fromMe && failed ? <ResendButton id={id} /> : null}
      {children}
      {!fromMe && unread ? <View testID={`message-unread-${id}`} style={styles.dot} /> : null}
    </View>
  );
}

/** The warning icon of a failed send: asks, then sends the message again. */
function ResendButton({ id }: { id: string }) {
  const chat = useInjectRenderController(CharacterInteractionController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createFrameStyles);
  const resend = async () => {
    const confirmed = await popup.openDialogConfirm({ title: texts.resendConfirm() });
    if (confirmed) await chat.resendMessage(id);
  };
  return (
    <AsyncPressable
      testID={`message-resend-${id}`}
      accessibilityLabel={texts.resend()}
      style={styles.aside}
      onPress={resend}
    >
      <Image
        source={consts.ASSETS.NewCommon.iconWarning}
        accessibilityLabel=""
        style={styles.warning}
        contentFit="contain"
      />
    </AsyncPressable>
  );
}

/** A light, blurred bubble: the character's bubbles, and every link and plot-event card. */
export function LightBubble({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const styles = useStyles(createFrameStyles);
  return (
    <BlurSurface intensity={Settings.lightBubble.blur} style={[styles.light, style]}>
      {children}
    </BlurSurface>
  );
}

export function createFrameStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
      paddingHorizontal: 4,
    } satisfies ViewStyle,
    ownRow: { justifyContent: 'flex-end' } satisfies ViewStyle,
    theirRow: { justifyContent: 'flex-start' } satisfies ViewStyle,
    aside: { marginRight: 8 } satisfies ViewStyle,
    warning: { width: 20, height: 20 } satisfies ImageStyle,
    dot: {
      width: 8,
      height: 8,
      borderRadius: 4,
      marginLeft: 8,
      backgroundColor: Settings.colors.unreadDot,
    } satisfies ViewStyle,
    light: {
      borderRadius: Settings.bubbleRadius,
      overflow: 'hidden',
      backgroundColor: Settings.lightBubble.color,
    } satisfies ViewStyle,
  });
}

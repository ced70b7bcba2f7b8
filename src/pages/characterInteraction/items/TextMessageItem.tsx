/*
 * Draws a text message inside the shared frame, with one pressable around two kinds of bubble. The
 * snapshot supplies the side, the content and the send state; the frame turns the send state into
 * a spinner or a resend button. The voice item reuses the text styles for its transcript.
 */
import { Text, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import type { Theme } from '../../../consts';
import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { Settings } from '../settings';
import { useMessageLongPress } from '../useMessageLongPress';
import { LightBubble, MessageFrame } from './MessageFrame';
import { useMessageRecord } from './useMessageRecord';

function TextMessageItemView({ id }: { id: string }) {
  const snapshot = useMessageRecord(id);
  // Called before the null check to keep the hook order fixed, so it must accept an undefined
  // record.
  const { bubbleRef, handleLongPress } = useMessageLongPress(snapshot?.record, snapshot);
  const styles = useStyles(createTextStyles);
  if (!snapshot) return null;
  const { fromMe } = snapshot.record;
  // Used on the character's side only, where LightBubble brings the background and the padding;
  // the user's side puts both on the Text itself.
  const text = (
    <Text selectable={false} style={styles.text}>
      {snapshot.content}
    </Text>
  );
  return (
    <MessageFrame id={id} fromMe={fromMe} sending={snapshot.isSending} failed={snapshot.isError}>
      <AsyncPressable
        ref={bubbleRef}
        testID={`message-bubble-${id}`}
        delayLongPress={Settings.longPressDelayMS}
        onLongPress={handleLongPress}
        style={styles.press}
      >
        {fromMe ? (
          <Text selectable={false} style={[styles.text, styles.own]}>
            {snapshot.content}
          </Text>
        ) : (
          <LightBubble style={styles.bubble}>{text}</LightBubble>
        )}
      </AsyncPressable>
    </MessageFrame>
  );
}

/** A text message: its bubble takes a long press (the menu) and no press. */
export const TextMessageItem = optimize(TextMessageItemView);

/**
 * Exported for VoiceMessageItem, which takes press for the transcript's width limit and text for
 * its type.
 */
export function createTextStyles(theme: Theme) {
  return theme.transformStyles({
    press: { maxWidth: Settings.bubbleMaxWidth } satisfies ViewStyle,
    bubble: { paddingHorizontal: 12, paddingVertical: 9 } satisfies ViewStyle,
    text: {
      fontSize: 15,
      lineHeight: 22,
      color: '#000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    own: {
      paddingHorizontal: 12,
      paddingVertical: 9,
      borderRadius: Settings.bubbleRadius,
      overflow: 'hidden',
      backgroundColor: Settings.colors.ownBubble,
    } satisfies TextStyle,
  });
}

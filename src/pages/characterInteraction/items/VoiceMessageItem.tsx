/*
 * Turns one message snapshot into a playable bubble and an optional transcript block. The audio
 * source goes to useVoicePlayer, the duration to the helpers that give the label and the width,
 * and the text to the transcript. Bubble and transcript share one press handler, so both drive the
 * same player and report the same click. The transcript stands outside MessageFrame, which keeps
 * the spinner, the resend button and the unread dot level with the bubble alone.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import { consts, type Theme } from '../../../consts';
import { useI18n, useInjectRenderController, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { CharacterInteractionController } from '../CharacterInteractionController';
import { I18nTexts } from '../i18n';
import { Settings } from '../settings';
import { useMessageLongPress } from '../useMessageLongPress';
import { LightBubble, MessageFrame } from './MessageFrame';
import { createTextStyles } from './TextMessageItem';
import { useMessageRecord } from './useMessageRecord';
import { useVoicePlayer } from './useVoicePlayer';
import { voiceBubbleWidth, voiceDurationLabel } from './voiceBubble';

function VoiceMessageItemView({ id }: { id: string }) {
  const chat = useInjectRenderController(CharacterInteractionController);
  const snapshot = useMessageRecord(id);
  const { bubbleRef, handleLongPress } = useMessageLongPress(snapshot?.record, snapshot);
  const styles = useStyles(createStyles);
  const textStyles = useStyles(createTextStyles);
  const texts = useI18n(I18nTexts);
  // Shown from the first press on, for as long as this view lives.
  const [revealed, setRevealed] = useState(false);
  // The player hook runs even while there is no snapshot or no audio, because hooks may not follow
  // the early return; the source is then undefined.
  const { toggle } = useVoicePlayer(snapshot?.audio?.source);
  if (!snapshot) return null;

  const { fromMe } = snapshot.record;
  const durationMS = snapshot.audio?.durationMS;
  // Null when no duration is known, which leaves the icon alone in the bubble. Otherwise a label
  // in seconds: 1900 ms gives 1" and 2000 ms gives 2".
  const label = voiceDurationLabel(durationMS);
  const transcript = snapshot.audio?.text ?? '';
  // The click is marked and the transcript revealed whether or not there is a recording, so a
  // message without a source still loses its unread mark. Nothing sets revealed back to false, so
  // a pause leaves the transcript open.
  const press = () => {
    chat.markMessageAsClicked(id);
    setRevealed(true);
    toggle();
  };
  const icons = consts.ASSETS.CharacterInteraction;
  // The two sides mirror each other: the user's bubble puts the label before the icon and packs
  // both to the right, the character's starts with the icon.
  const face = (
    <View style={[styles.face, fromMe ? styles.ownFace : null]}>
      {fromMe ? (
        <>
          {label !== null ? <Text style={styles.label}>{label}</Text> : null}
          <Image
            source={icons.iconMsgVoiceRight}
            accessibilityLabel=""
            style={styles.icon}
            contentFit="contain"
          />
        </>
      ) : (
        <>
          <Image
            source={icons.iconMsgVoice}
            accessibilityLabel=""
            style={styles.icon}
            contentFit="contain"
          />
          {label !== null ? <Text style={styles.label}>{label}</Text> : null}
        </>
      )}
    </View>
  );
  // Runs from 86 px, also used for an unknown duration, to 240 px at 60 s and beyond.
  const width = voiceBubbleWidth(durationMS);

  // The dot needs both flags to go away: a message that is read but never pressed keeps it.
  // MessageFrame ignores unread on the user's side, so no check of fromMe is needed here.
  return (
    <View style={[styles.column, fromMe ? styles.ownColumn : styles.theirColumn]}>
      <MessageFrame
        id={id}
        fromMe={fromMe}
        sending={snapshot.isSending}
        failed={snapshot.isError}
        unread={!snapshot.readed || !snapshot.clicked}
      >
        <AsyncPressable
          ref={bubbleRef}
          testID={`message-bubble-${id}`}
          accessibilityLabel={`${texts.voice()} ${label ?? ''}`.trim()}
          delayLongPress={Settings.longPressDelayMS}
          onLongPress={handleLongPress}
          onPress={press}
          style={{ width }}
        >
          {fromMe ? (
            <View style={[styles.bubble, styles.ownBubble]}>{face}</View>
          ) : (
            <LightBubble style={styles.bubble}>{face}</LightBubble>
          )}
        </AsyncPressable>
      </MessageFrame>
      {revealed && transcript !== '' ? (
        <AsyncPressable
          testID={`message-transcript-${id}`}
          onPress={press}
          style={[styles.transcript, textStyles.press]}
        >
          {fromMe ? (
            <LinearGradient
              colors={Settings.ownTranscriptGradient}
              style={[styles.transcriptBody, styles.roundClip]}
            >
              <Text style={textStyles.text}>{transcript}</Text>
            </LinearGradient>
          ) : (
            <LightBubble style={styles.transcriptBody}>
              <Text style={textStyles.text}>{transcript}</Text>
            </LightBubble>
          )}
        </AsyncPressable>
      ) : null}
    </View>
  );
}

/**
 * A voice message: its bubble, as wide as its length, plays and pauses it; the first press
 * shows the transcript below it, which plays it too.
 */
export const VoiceMessageItem = optimize(VoiceMessageItemView);

/**
 * The 8 px gap is the 6 px bottom padding of the frame's row plus the transcript's marginTop of 2.
 * Its side margins of 4 match the row's horizontal padding, so bubble and transcript line up at
 * the edge; changing the frame's padding means changing these too.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    column: { width: '100%' } satisfies ViewStyle,
    ownColumn: { alignItems: 'flex-end' } satisfies ViewStyle,
    theirColumn: { alignItems: 'flex-start' } satisfies ViewStyle,
    bubble: { height: 40, justifyContent: 'center', paddingHorizontal: 12 } satisfies ViewStyle,
    ownBubble: {
      borderRadius: Settings.bubbleRadius,
      backgroundColor: Settings.colors.ownBubble,
    } satisfies ViewStyle,
    face: { flexDirection: 'row', alignItems: 'center', gap: 6 } satisfies ViewStyle,
    ownFace: { justifyContent: 'flex-end' } satisfies ViewStyle,
    icon: { width: 20, height: 20 } satisfies ImageStyle,
    label: {
      fontSize: 15,
      color: '#000',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    // The transcript stands 8 px below the bubble's row, on the same side.
    transcript: { marginTop: 2, marginHorizontal: 4, marginBottom: 6 } satisfies ViewStyle,
    transcriptBody: { paddingHorizontal: 12, paddingVertical: 9 } satisfies ViewStyle,
    roundClip: { borderRadius: Settings.bubbleRadius, overflow: 'hidden' } satisfies ViewStyle,
  });
}

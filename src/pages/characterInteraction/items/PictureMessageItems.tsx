import { Image } from 'expo-image';
import { ActivityIndicator, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import { consts, type Theme } from '../../../consts';
import { usePopup, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { Settings } from '../settings';
import { useMessageLongPress } from '../useMessageLongPress';
import { MessageFrame } from './MessageFrame';
import { useMessageRecord } from './useMessageRecord';

/**
 * The 120 × 120 box of a picture or a meme: the picture fitted whole inside it, opened full
 * screen by a press. Without a picture the box takes neither presses nor long presses.
 */
function PictureBox({
  id,
  kind,
}: {
  id: string;
  /** A picture shows a spinner while it has no picture or is being sent; a meme stays empty. */
  kind: 'picture' | 'meme';
}) {
  const snapshot = useMessageRecord(id);
  const { bubbleRef, handleLongPress } = useMessageLongPress(snapshot?.record, snapshot);
  const popup = usePopup();
  const styles = useStyles(createStyles);
  if (!snapshot) return null;
  const uri = snapshot.image?.uri ?? '';
  const waiting = uri === '' || (kind === 'picture' && snapshot.isSending);
  const { fromMe } = snapshot.record;
  return (
    <MessageFrame
      id={id}
      fromMe={fromMe}
      // The picture's spinner is its own, inside the box.
      sending={kind === 'meme' && snapshot.isSending}
      failed={snapshot.isError}
    >
      <AsyncPressable
        ref={bubbleRef}
        testID={`message-bubble-${id}`}
        accessibilityLabel={kind === 'meme' ? consts.A11Y.emoji : consts.A11Y.picture}
        disabled={waiting}
        delayLongPress={Settings.longPressDelayMS}
        onLongPress={handleLongPress}
        onPress={() => popup.openImageViewer({ source: uri })}
        style={styles.box}
      >
        {!waiting ? (
          <Image
            testID={`message-picture-${id}`}
            source={{ uri }}
            accessible
            accessibilityLabel={kind === 'meme' ? consts.A11Y.emoji : consts.A11Y.picture}
            style={styles.picture}
            contentFit="contain"
          />
        ) : kind === 'picture' ? (
          <ActivityIndicator size="small" color={Settings.colors.pictureSpinner} />
        ) : null}
      </AsyncPressable>
    </MessageFrame>
  );
}

function ImageMessageItemView({ id }: { id: string }) {
  return <PictureBox id={id} kind="picture" />;
}

function MemeMessageItemView({ id }: { id: string }) {
  return <PictureBox id={id} kind="meme" />;
}

/** A picture message: a spinner in its box until its picture is there and sent. */
export const ImageMessageItem = optimize(ImageMessageItemView);

/** A meme message. */
export const MemeMessageItem = optimize(MemeMessageItemView);

function createStyles(theme: Theme) {
  const size = Settings.pictureBoxSize;
  return theme.transformStyles({
    box: {
      width: size,
      height: size,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    picture: { width: size, height: size } satisfies ViewStyle,
  });
}

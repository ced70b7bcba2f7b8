/*
 * Draws the message slot as a box that fades in when an info arrives. An effect steers one shared
 * opacity value from the slot's info, while the render draws either the box or nothing. The value
 * belongs to the host and not to the box, so it outlives each message and carries its state to the
 * next one.
 */
import { useEffect } from 'react';
import { Text, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { consts, type Theme } from '../../../consts';
import { useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { ReactUtils } from '../../../utils';
import type { MessageInfo } from '../types';
import { Settings } from './settings';

const { messageOpacity, messageOpacityDurationMS } = Settings.animated;

function MessageHostView({ info }: { info: MessageInfo | null }) {
  const styles = useStyles(createStyles);
  const opacity = useSharedValue<number>(messageOpacity.hide);

  // Runs for an emptied slot too: the value then returns to 0 unseen, so the next message can fade
  // in again. A message arriving within those 300 ms starts from wherever the value stands.
  useEffect(() => {
    opacity.set(
      withTiming(info ? messageOpacity.show : messageOpacity.hide, {
        duration: messageOpacityDurationMS,
        easing: consts.ANIMATED.Easings.EasingOut,
      }),
    );
  }, [info, opacity]);

  // Kept above the early return, since React needs the same hooks in the same order with or
  // without an info.
  const boxStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Gone as soon as the slot is empty: only the fade-in is ever seen.
  if (!info) return null;

  return (
    <Animated.View style={[styles.box, boxStyle]} role="status" testID="message-box">
      {ReactUtils.isI18nTextNode(info.content) ? (
        <Text style={styles.text}>{info.content}</Text>
      ) : (
        info.content
      )}
    </Animated.View>
  );
}

/** The centred message: a dark box whose top edge stands at the middle of the window. */
export const MessageHost = optimize(MessageHostView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: {
      ...theme.positions.center,
      zIndex: theme.zIndexs.medium,
      maxWidth: '80%',
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    } satisfies ViewStyle,
    text: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 20,
      color: theme.colors.text,
      textAlign: 'center',
    } satisfies TextStyle,
  });
}

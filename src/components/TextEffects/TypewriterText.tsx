import { useEffect, useRef, useState } from 'react';
import {
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { LinearMask, MaskedView } from '../MaskedView';
import { OpaqueMaskColor, TypewriterTextSettings as Settings } from './settings';

export interface TypewriterTextProps {
  text: string;
  /** Height of the text area. */
  height?: number;
  /** Height of the fading band above the text area. */
  maskHeight?: number;
  /** Milliseconds per character. */
  typingSpeedMS?: number;
  /** Called once the whole text has been typed. */
  onTypingComplete?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function TypewriterTextView({
  text,
  height = Settings.height,
  maskHeight = Settings.maskHeight,
  typingSpeedMS = Settings.typingSpeedMS,
  onTypingComplete,
  style,
  textStyle,
}: TypewriterTextProps) {
  const styles = useStyles(createStyles);

  // The typing is fixed when the widget is first shown: later properties do not change it. It
  // goes by user-perceived characters, so a flag or a joined emoji is never shown half typed.
  const [typing] = useState(() => ({
    characters: StringUtils.splitGraphemes(text),
    speedMS: typingSpeedMS,
    onComplete: onTypingComplete,
  }));
  const [count, setCount] = useState(0);

  useEffect(() => {
    let next = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      timer = undefined;
      if (next <= typing.characters.length) {
        setCount(next);
        next += 1;
        timer = setTimeout(step, typing.speedMS);
      } else {
        typing.onComplete?.();
      }
    };
    step();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [typing]);

  // Once the text outgrows the area, it moves up so that its last line rests at the bottom.
  const top = useSharedValue(maskHeight);
  const measuredRef = useRef(0);
  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured === measuredRef.current) return;
    measuredRef.current = measured;
    if (measured > height) {
      top.set(
        withTiming(height - measured + maskHeight, {
          duration: Settings.scrollDurationMS,
          easing: consts.ANIMATED.Easings.EasingOut,
        }),
      );
    }
  };
  const holderStyle = useAnimatedStyle(() => ({ top: top.get() }));

  const { colors, start, end } = Settings.linearGradient;
  return (
    <MaskedView
      style={[styles.box, { height: height + maskHeight }, style]}
      maskElement={
        <LinearMask
          bands={[{ size: maskHeight, colors, start, end }, { colors: OpaqueMaskColor }]}
        />
      }
    >
      <Animated.View style={[styles.holder, holderStyle]}>
        <Text style={[styles.text, textStyle]} onLayout={handleLayout}>
          {typing.characters.slice(0, count).join('')}
        </Text>
      </Animated.View>
    </MaskedView>
  );
}

/**
 * Types a text out one character at a time in a box of fixed height. When the text outgrows the
 * box it moves up, so that its newest line stays at the bottom and the lines leaving the top fade.
 */
export const TypewriterText = optimize(TypewriterTextView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: { width: '100%', overflow: 'hidden' } satisfies ViewStyle,
    holder: { position: 'absolute', left: 0, right: 0 } satisfies ViewStyle,
    text: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 22,
      color: theme.colors.text,
    } satisfies TextStyle,
  });
}

import { useRef, useState } from 'react';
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
import { LinearMask, MaskedView } from '../MaskedView';
import { OpaqueMaskColor, ScrollTextSettings as Settings } from './settings';

export interface ScrollTextProps {
  text: string;
  /** Least height of the text area. */
  minHeight?: number;
  /** Greatest height of the text area. */
  maxHeight?: number;
  /** Height of each fading band, above and below the text area. */
  maskHeight?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function ScrollTextView({
  text,
  minHeight = Settings.minHeight,
  maxHeight = Settings.maxHeight,
  maskHeight = Settings.maskHeight,
  style,
  textStyle,
}: ScrollTextProps) {
  const styles = useStyles(createStyles);
  // The text's laid-out height; 0 until it has been measured.
  const [measured, setMeasured] = useState(0);
  const measuredRef = useRef(0);
  const top = useSharedValue(maskHeight);

  const handleLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next === measuredRef.current) return;
    measuredRef.current = next;
    setMeasured(next);
    if (!(next > 0)) return;
    const excess = next - maxHeight;
    if (excess > 0) {
      // Once, slowly, to the end: the last line comes to rest just above the lower band.
      top.set(
        withTiming(maskHeight - excess, {
          duration: (excess / Settings.pixelsPerSecond) * 1000,
          easing: consts.ANIMATED.Easings.EasingOut,
        }),
      );
    } else {
      // A text that fits is shown from its start, even where a longer one had moved away.
      top.set(maskHeight);
    }
  };
  const holderStyle = useAnimatedStyle(() => ({ top: top.get() }));

  const areaHeight = Math.min(Math.max(measured, minHeight), maxHeight);
  const { topColors, bottomColors, start, end } = Settings.linearGradient;
  return (
    <MaskedView
      style={[styles.box, { height: areaHeight + 2 * maskHeight }, style]}
      maskElement={
        <LinearMask
          bands={[
            { size: maskHeight, colors: topColors, start, end },
            { colors: OpaqueMaskColor },
            { size: maskHeight, colors: bottomColors, start, end },
          ]}
        />
      }
    >
      <Animated.View style={[styles.holder, holderStyle]}>
        <Text style={[styles.text, textStyle]} onLayout={handleLayout}>
          {text}
        </Text>
      </Animated.View>
    </MaskedView>
  );
}

/**
 * A text in a box that grows with it between a least and a greatest height. A text taller than
 * that moves slowly, once, up to its end; both edges of the box fade.
 */
export const ScrollText = optimize(ScrollTextView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: { width: '100%', overflow: 'hidden' } satisfies ViewStyle,
    holder: { position: 'absolute', left: 0, right: 0 } satisfies ViewStyle,
    text: {
      width: '100%',
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      color: theme.colors.text,
    } satisfies TextStyle,
  });
}

import { useEffect, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FontFamilies } from '../../../consts';
import { useLayoutSize } from '../../../hooks';
import { clipOneLine } from '../textClip';
import { marqueePlan } from './marquee';

export interface MarqueeTextProps {
  /** Style of the text (in the app's font unless it names another), also given to its box. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * A one-line text that never wraps: clipped at its box's edge and, when it is too long for the
 * box, sliding to its end and back in a loop.
 */
export function MarqueeText({ style, children }: MarqueeTextProps) {
  const [box, onBoxLayout] = useLayoutSize();
  const [natural, onTextLayout] = useLayoutSize();
  const boxWidth = box?.width ?? 0;
  const textWidth = natural?.width ?? 0;
  const offset = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(offset);
    offset.set(0);
    const plan = marqueePlan(textWidth, boxWidth);
    if (!plan) return;
    offset.set(
      withRepeat(
        withSequence(
          withDelay(
            plan.pauseMS,
            withTiming(-plan.distance, { duration: plan.slideMS, easing: Easing.linear }),
          ),
          withDelay(plan.pauseMS, withTiming(0, { duration: 0 })),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(offset);
  }, [boxWidth, textWidth, children, offset]);

  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View style={[style as StyleProp<ViewStyle>, styles.box]} onLayout={onBoxLayout}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
      >
        <Text style={[styles.font, style, styles.natural]} onLayout={onTextLayout}>
          {children}
        </Text>
      </ScrollView>
      {/* The drawn text's box is the text's own width, so that it is clipped, never cut short. */}
      <Animated.View style={[styles.text, textWidth > 0 && { width: textWidth }, slideStyle]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[styles.font, style, textWidth > 0 && styles.drawn, clipOneLine]}
        >
          {children}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FontFamilies.MiSans },
  box: { overflow: 'hidden', flexDirection: 'row' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, zIndex: -1 },
  natural: { width: 'auto' },
  text: { flexShrink: 0 },
  drawn: { width: '100%' },
});

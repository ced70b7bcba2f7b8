/*
 * Paints the light for native platforms as a gradient strip seen only through the letters of a
 * second copy of the text. The caller measures its box, passes that size with the band's width,
 * and drives the shared `translateX`, which moves the strip under a mask that stays still.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { MaskedView } from '../MaskedView';
import type { SpotlightBandProps } from './spotlightBandShared';

export type { SpotlightBandProps } from './spotlightBandShared';

/**
 * The props carry plain string and number arrays, so the casts to these tuples satisfy the
 * gradient's types without checking the length at run time.
 */
type GradientColors = readonly [string, string, ...string[]];
type GradientLocations = readonly [number, number, ...number[]];

/**
 * The band of light over the text's letters: a masked view of the text box's size whose mask is
 * the same text, holding a horizontal gradient band shifted by `translateX`.
 */
export function SpotlightBand({
  text,
  textStyle,
  width,
  height,
  bandWidth,
  translateX,
  gradientColors,
  gradientLocations,
}: SpotlightBandProps) {
  const shiftStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));
  return (
    <MaskedView
      pointerEvents="none"
      testID="spotlight-band"
      style={[styles.mask, { width, height }]}
      maskElement={<Text style={[textStyle, styles.maskText]}>{text}</Text>}
    >
      <Animated.View style={[styles.band, { width: bandWidth, height }, shiftStyle]}>
        <LinearGradient
          colors={gradientColors as GradientColors}
          locations={gradientLocations as GradientLocations}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </MaskedView>
  );
}

/**
 * `maskText` comes after the caller's style so that its opaque colour wins: the mask works by
 * alpha, and a translucent text colour would dim the band.
 */
const styles = StyleSheet.create({
  mask: { position: 'absolute', left: 0, top: 0 },
  maskText: { color: '#000000' },
  band: { position: 'absolute', left: 0, top: 0 },
});

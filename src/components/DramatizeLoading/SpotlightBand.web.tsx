import { StyleSheet, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { SpotlightBandProps } from './spotlightBandShared';

export type { SpotlightBandProps } from './spotlightBandShared';

// A browser cannot mask content with rendered text, but it can clip an element's background to
// its own letters. The band is drawn as the background of a transparent copy of the text laid
// over it, one band wide and not repeated, and it moves by shifting that background.

/** The CSS gradient of the band's colours at their positions across the band. */
export function spotlightBandImage(colors: readonly string[], locations: readonly number[]) {
  const stops = colors.map((color, index) => {
    const location = locations[index];
    return location === undefined ? color : `${color} ${location * 100}%`;
  });
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export function SpotlightBand({
  text,
  textStyle,
  bandWidth,
  translateX,
  gradientColors,
  gradientLocations,
}: SpotlightBandProps) {
  const shiftStyle = useAnimatedStyle(
    () => ({ backgroundPositionX: translateX.get() }) as unknown as TextStyle,
  );
  // The copy fills the text's box by its edges, not by the measured size: a size rounded to whole
  // pixels could wrap the copy's last characters onto a second line.
  const bandStyle = {
    backgroundClip: 'text',
    backgroundImage: spotlightBandImage(gradientColors, gradientLocations),
    backgroundSize: `${bandWidth}px 100%`,
    backgroundRepeat: 'no-repeat',
  } as unknown as TextStyle;
  return (
    <Animated.Text
      aria-hidden
      testID="spotlight-band"
      style={[textStyle, styles.copy, bandStyle, shiftStyle]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  copy: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    pointerEvents: 'none',
  },
});

import { useEffect } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FontFamilies } from '../../consts';
import { useLayoutSize } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { SpotlightTextSettings as Settings } from './settings';
import { spotlightBandWidth, spotlightSweep } from './spotlight';
import { SpotlightBand } from './SpotlightBand';

export interface SpotlightTextProps {
  text?: string;
  /** Style of the text and of its mask (in the app's font unless it names another). */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the outer box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Width of the light band; by default 3.2 × the box's height, at least 120. */
  spotlightWidth?: number;
  /** Pause after each sweep. */
  pauseMs?: number;
  /** Colours across the band, left to right. */
  gradientColors?: readonly string[];
  /** Their stop positions. */
  gradientLocations?: readonly number[];
}

function SpotlightTextView({
  text,
  textStyle,
  containerStyle,
  spotlightWidth,
  pauseMs = Settings.pauseMs,
  gradientColors = Settings.gradientColors,
  gradientLocations = Settings.gradientLocations,
}: SpotlightTextProps) {
  const [layout, onLayout] = useLayoutSize();
  const size = layout ?? { width: 0, height: 0 };
  const shown = size.width > 0 && size.height > 0;
  const bandWidth = spotlightBandWidth(spotlightWidth, size.height);
  const translateX = useSharedValue(0);

  // Each sweep runs from one band width left of the box to one band width right of it, then
  // waits and jumps back; any change of size, band or pause starts again from the left.
  useEffect(() => {
    if (!shown) return;
    const sweep = spotlightSweep(size.width, bandWidth);
    cancelAnimation(translateX);
    translateX.set(sweep.from);
    translateX.set(
      withRepeat(
        withSequence(
          withTiming(sweep.to, { duration: sweep.durationMS, easing: Easing.linear }),
          withDelay(pauseMs, withTiming(sweep.from, { duration: 0 })),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(translateX);
  }, [shown, size.width, size.height, bandWidth, pauseMs, translateX]);

  const lettersStyle = [styles.letters, textStyle];
  return (
    <View style={containerStyle} onLayout={onLayout}>
      <Text style={lettersStyle}>{text}</Text>
      {shown ? (
        <SpotlightBand
          text={text}
          textStyle={lettersStyle}
          width={size.width}
          height={size.height}
          bandWidth={bandWidth}
          translateX={translateX}
          gradientColors={gradientColors}
          gradientLocations={gradientLocations}
        />
      ) : null}
    </View>
  );
}

/** A line of text over whose letters a band of light sweeps again and again. */
export const SpotlightText = optimize(SpotlightTextView);

const styles = StyleSheet.create({ letters: { fontFamily: FontFamilies.MiSans } });

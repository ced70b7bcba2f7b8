import type { StyleProp, TextStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

// What the band of `SpotlightText` and its web twin take.

export interface SpotlightBandProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** The text box's measured size. */
  width: number;
  height: number;
  bandWidth: number;
  /** The band's horizontal shift, driven on the UI thread. */
  translateX: SharedValue<number>;
  gradientColors: readonly string[];
  gradientLocations: readonly number[];
}

import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { coverGradientStops } from './coverGradient';

export interface CoverGradientProps {
  /** The cover's main colour, "#RRGGBB"; the default grey when absent. */
  color?: string | null;
  /** Where the wash lies; it fills its parent when absent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function CoverGradientView({ color, style, testID }: CoverGradientProps) {
  const stops = useMemo(() => coverGradientStops(color), [color]);
  return (
    <LinearGradient
      testID={testID}
      pointerEvents="none"
      colors={stops.colors}
      locations={stops.locations}
      start={Top}
      end={Bottom}
      style={style ?? StyleSheet.absoluteFill}
    />
  );
}

const Top = Object.freeze({ x: 0.5, y: 0 });
const Bottom = Object.freeze({ x: 0.5, y: 1 });

/** The colour wash laid over a card's cover picture, top to bottom. */
export const CoverGradient = optimize(CoverGradientView);

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { Settings } from './settings';

export interface FigureGradientBackgroundProps {
  /** Top to bottom; three colours stand at 0, 0.28 and 1. */
  colors?: readonly string[];
}

/**
 * The backdrop of a figure's colours: the colour its picture stands on (or a warm grey when
 * that is missing: null, absent or "") fading into the light grey page.
 */
export function figureBackdropColors(backgroundColor: string | null | undefined): string[] {
  const top =
    typeof backgroundColor === 'string' && backgroundColor !== ''
      ? backgroundColor
      : Settings.missingFigureColor;
  return [top, Settings.pageColor, Settings.pageColor];
}

function FigureGradientBackgroundView({ colors }: FigureGradientBackgroundProps) {
  const list = colors && colors.length >= 2 ? colors : Settings.defaultColors;
  const locations = list.length === Settings.locations.length ? Settings.locations : undefined;
  return (
    <LinearGradient
      testID="figure-gradient"
      colors={list as [string, string, ...string[]]}
      locations={locations as [number, number, ...number[]] | undefined}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    />
  );
}

/**
 * The gradient behind a character's figure: it covers its parent from the top, full width and
 * height, top to bottom, and takes no touches.
 */
export const FigureGradientBackground = optimize(FigureGradientBackgroundView);

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  },
});

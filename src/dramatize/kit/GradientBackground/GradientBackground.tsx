import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import { processColor, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  parseGradientString,
  type GradientPoint,
  type ParsedGradient,
} from './parseGradientString';

export interface GradientBackgroundProps {
  /** Drawn above the gradient. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  colors?: readonly string[];
  /** Stop positions, one per colour. */
  locations?: readonly number[];
  /** Gradient start, in fractions of the box. */
  start?: GradientPoint;
  end?: GradientPoint;
  /** A style declaration with a linear gradient; when it reads, it replaces the four above. */
  gradientString?: string;
}

export const GradientBackgroundDefaults = Object.freeze({
  colors: Object.freeze(['rgba(0, 0, 0, 0.00)', 'rgba(0, 0, 0, 0.25)', 'rgba(0, 0, 0, 0.40)']),
  locations: Object.freeze([0, 0.3989, 1]),
  start: Object.freeze({ x: 0.5, y: 0 }),
  end: Object.freeze({ x: 0.5, y: 1 }),
});

/** The gradient to draw: the declaration's when it reads, else the props with their defaults. */
export function resolveGradient({
  gradientString,
  colors,
  locations,
  start,
  end,
}: Omit<GradientBackgroundProps, 'children' | 'style'>): ParsedGradient {
  const parsed = gradientString ? parseGradientString(gradientString) : null;
  if (parsed) return parsed;
  return {
    colors: [...(colors ?? GradientBackgroundDefaults.colors)],
    locations: [...(locations ?? GradientBackgroundDefaults.locations)],
    start: start ?? GradientBackgroundDefaults.start,
    end: end ?? GradientBackgroundDefaults.end,
  };
}

type GradientColors = readonly [string, string, ...string[]];
type GradientLocations = readonly [number, number, ...number[]];

/**
 * What the gradient view can draw of a gradient: a colour it cannot read becomes transparent,
 * and a single colour (or none) is drawn as a flat fill.
 */
export function drawableGradient({
  colors,
  locations,
}: Pick<ParsedGradient, 'colors' | 'locations'>) {
  const readable = colors.map((color) =>
    color !== '' && processColor(color) != null ? color : 'transparent',
  );
  if (readable.length >= 2) {
    return {
      colors: readable as unknown as GradientColors,
      locations: locations as unknown as GradientLocations,
    };
  }
  const only = readable[0] ?? 'transparent';
  return { colors: [only, only] as GradientColors, locations: [0, 1] as GradientLocations };
}

/**
 * A box over a linear gradient, given by colours and points or by a CSS declaration. (The
 * character editor's gradient backdrop is a different, simpler component.)
 */
export function GradientBackground({
  children,
  style,
  colors,
  locations,
  start,
  end,
  gradientString,
}: GradientBackgroundProps) {
  const gradient = useMemo(
    () => resolveGradient({ gradientString, colors, locations, start, end }),
    [gradientString, colors, locations, start, end],
  );
  const drawable = useMemo(() => drawableGradient(gradient), [gradient]);
  return (
    <View style={[styles.box, style]}>
      <LinearGradient
        pointerEvents="none"
        colors={drawable.colors}
        locations={drawable.locations}
        start={gradient.start}
        end={gradient.end}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
});

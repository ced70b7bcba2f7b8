import { BlurView } from 'expo-blur';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CornerRadiusKeys } from '../../consts';
import { isOpaqueColor, type BlurSurfaceProps } from './surface';

export type { BlurSurfaceProps } from './surface';

/** The corners of the surface, which the blur behind its content follows. */
function radiiOf(style: ViewStyle): ViewStyle {
  const radii: Record<string, unknown> = {};
  for (const key of [...CornerRadiusKeys, 'borderCurve'] as const) {
    if (style[key] !== undefined) radii[key] = style[key];
  }
  return radii as ViewStyle;
}

/**
 * A surface over a blur of what lies behind it. Its style (background colour, border, corners,
 * layout) is painted by a plain view, and the blur is a layer of its own under the content: the
 * blur view never carries the surface's colours. On the web the blur view paints a background of
 * its own after the style it is given, which would hide a colour handed to it; drawing tints on a
 * plain view keeps every surface's colour on every platform. Every widget that blurs behind a
 * coloured face builds on this.
 */
export function BlurSurface({
  intensity = 0,
  tint,
  blurTarget,
  blurMethod,
  blurReductionFactor,
  experimentalBlurMethod,
  style,
  children,
  ...viewProps
}: BlurSurfaceProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  // Under an opaque colour a blur cannot be seen, only its fringe where it samples the page
  // around rounded corners; it is left out.
  const blurred = intensity > 0 && !isOpaqueColor(flat.backgroundColor);
  return (
    <View {...viewProps} style={style}>
      {blurred ? (
        <BlurView
          intensity={intensity}
          tint={tint}
          blurTarget={blurTarget}
          blurMethod={blurMethod}
          blurReductionFactor={blurReductionFactor}
          experimentalBlurMethod={experimentalBlurMethod}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, radiiOf(flat)]}
        />
      ) : null}
      {children}
    </View>
  );
}

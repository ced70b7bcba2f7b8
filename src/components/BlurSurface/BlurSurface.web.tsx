import { BlurView } from 'expo-blur';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BlurSurfaceProps } from './surface';

export type { BlurSurfaceProps } from './surface';

/** The browser's blur of what lies behind an element, at expo-blur's strength for `intensity`. */
function backdropFilterOf(intensity: number): string {
  return `saturate(180%) blur(${Math.min(intensity, 100) * 0.2}px)`;
}

/**
 * The surface in a browser: one element that blurs what lies behind it and paints its own style
 * over the blur, so the surface's colour is exactly the colour it was given (expo-blur's web view
 * would paint a veil of its own over it). A surface without a colour of its own shows the blur
 * view's veil, as the platform draws it.
 */
export function BlurSurface({
  intensity = 0,
  tint,
  blurTarget: _blurTarget,
  blurMethod: _blurMethod,
  blurReductionFactor: _blurReductionFactor,
  experimentalBlurMethod: _experimentalBlurMethod,
  style,
  children,
  ...viewProps
}: BlurSurfaceProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  if (intensity <= 0) {
    return (
      <View {...viewProps} style={style}>
        {children}
      </View>
    );
  }
  if (flat.backgroundColor === undefined || flat.backgroundColor === null) {
    return (
      <BlurView {...viewProps} intensity={intensity} tint={tint} style={style}>
        {children}
      </BlurView>
    );
  }
  const filter = backdropFilterOf(intensity);
  const blurStyle = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
  return (
    <View {...viewProps} style={[style, blurStyle]}>
      {children}
    </View>
  );
}

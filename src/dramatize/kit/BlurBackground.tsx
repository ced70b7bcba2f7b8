import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Rect } from 'react-native-svg';

import { useLayoutSize } from '../../hooks';
import { KeyUtils } from '../../utils';

export interface BlurBackgroundProps {
  children?: ReactNode;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Corner radius of the plate and of the content's clip. */
  borderRadius?: number;
  /** Fill of the plate. */
  maskColor?: string;
  /** Standard deviation of the plate's Gaussian blur, in px. */
  blurIntensity?: number;
}

export const BlurBackgroundDefaults = Object.freeze({
  borderRadius: 10,
  maskColor: 'rgba(0, 0, 0, 0.40)',
  blurIntensity: 20,
});

/** How far the plate's layer reaches beyond the box: three standard deviations of the blur. */
export function blurPlatePad(blurIntensity: number): number {
  return 3 * Math.max(0, blurIntensity);
}

/**
 * A soft dark plate behind content: a rounded rectangle exactly under the box, blurred so that
 * its edge fades out beyond the box. Nothing behind the widget is blurred.
 */
export function BlurBackground({
  children,
  style,
  borderRadius = BlurBackgroundDefaults.borderRadius,
  maskColor = BlurBackgroundDefaults.maskColor,
  blurIntensity = BlurBackgroundDefaults.blurIntensity,
}: BlurBackgroundProps) {
  const [size, onLayout] = useLayoutSize();
  // The web build keeps every SVG definition in one document: each plate names its own filter.
  // The filter works on the whole layer, so that the plate fades out over its full 3σ on every
  // side however short the box (a region in fractions of the box would cut a short box's fade).
  const [filterId] = useState(() => `blurBackgroundMask-${KeyUtils.randomKey()}`);

  const sigma = Math.max(0, blurIntensity);
  const pad = blurPlatePad(sigma);
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {size ? (
        <View
          pointerEvents="none"
          style={[
            styles.plate,
            {
              left: -pad,
              top: -pad,
              width: size.width + 2 * pad,
              height: size.height + 2 * pad,
            },
          ]}
        >
          <Svg width="100%" height="100%" aria-hidden>
            {sigma > 0 ? (
              <Defs>
                <Filter
                  id={filterId}
                  filterUnits="userSpaceOnUse"
                  x={0}
                  y={0}
                  width={size.width + 2 * pad}
                  height={size.height + 2 * pad}
                >
                  <FeGaussianBlur in="SourceGraphic" stdDeviation={sigma} />
                </Filter>
              </Defs>
            ) : null}
            <Rect
              x={pad}
              y={pad}
              width={size.width}
              height={size.height}
              rx={borderRadius}
              ry={borderRadius}
              fill={maskColor}
              filter={sigma > 0 ? `url(#${filterId})` : undefined}
            />
          </Svg>
        </View>
      ) : null}
      <View style={[styles.content, { borderRadius }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  plate: { position: 'absolute' },
  content: { overflow: 'hidden' },
});

/*
 * Draws the title as SVG text on a path, with the gradient and the path kept as definitions that
 * the text refers to by id. Layout drives the drawing: the box renders first, its measured size
 * comes back through `onLayout`, and the view box, the path and the shortened text are worked out
 * again from it. Until then the width is 0, which the path and the text both take as
 * `FallbackWidth`.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop, Text, TextPath } from 'react-native-svg';

import type { Theme } from '../../../consts';
import { useLayoutSize, useStyles } from '../../../hooks';
import { KeyUtils } from '../../../utils';
import { curvePath, type CurveType } from './curve';
import { FallbackWidth, useTruncatedText } from './useTruncatedText';

export interface GradientStop {
  /**
   * Place along the gradient as a percentage, "0%" being the top and "100%" the bottom.
   */
  offset: string;
  color: string;
  /** Default 1. */
  opacity?: number;
}

export interface CurvedGradientTextProps {
  text: string;
  fontSize?: number;
  fontWeight?: string;
  /** How far the curve bends. */
  curveIntensity?: number;
  curveType?: CurveType;
  /** The colours from top to bottom. */
  gradientStops?: readonly GradientStop[];
  /**
   * Height of the box until layout reports another one.
   */
  height?: number;
  /** Applied last to the box. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Frozen down to the single stops, since titles without their own `gradientStops` share these
 * objects.
 */
export const CurvedGradientTextDefaults = Object.freeze({
  fontSize: 36,
  fontWeight: 'bold',
  curveIntensity: 100,
  curveType: 'up',
  gradientStops: Object.freeze([
    Object.freeze({ offset: '0%', color: '#FFFFFF' }),
    Object.freeze({ offset: '100%', color: '#ACFF1C' }),
  ]),
  height: 400,
});

/**
 * A title along a curve, filled with a vertical colour gradient and shortened to fit the width.
 */
export function CurvedGradientText({
  text,
  fontSize = CurvedGradientTextDefaults.fontSize,
  fontWeight = CurvedGradientTextDefaults.fontWeight,
  curveIntensity = CurvedGradientTextDefaults.curveIntensity,
  curveType = CurvedGradientTextDefaults.curveType,
  gradientStops = CurvedGradientTextDefaults.gradientStops,
  height = CurvedGradientTextDefaults.height,
  style,
}: CurvedGradientTextProps) {
  const styles = useStyles(createStyles);
  // Several titles on one screen never share definitions.
  const [suffix] = useState(() => KeyUtils.randomKey(9));
  // The text finds its fill and its path by these ids, so the definition and the reference must
  // use the same string.
  const gradientId = `textGradient-${suffix}`;
  const pathId = `textPath-${suffix}`;

  // The box's height starts as `height`; a laid-out height above 0 that differs replaces it, and a
  // new `height` sets it again.
  const [layout, onLayout] = useLayoutSize();
  // 0 stands for "not measured yet"; `curvePath` and `useTruncatedText` replace it themselves.
  const width = layout?.width ?? 0;
  const [boxHeight, setBoxHeight] = useState(height);
  const [heightProp, setHeightProp] = useState(height);
  const [laidOut, setLaidOut] = useState(layout);
  // Setting state while rendering makes React render again before it draws the children, so no
  // frame shows the old height. The comparison must stay: without it the component would render
  // forever.
  if (heightProp !== height) {
    setHeightProp(height);
    setBoxHeight(height);
  }
  // Comes after the `height` check, so a layout arriving in the same render wins. With `height`
  // 400 and a `style` that fixes the box at 300, the layout reports 300 and the view box becomes
  // 300 high. A laid-out height of 0 is ignored, as it would leave an empty view box.
  if (laidOut !== layout) {
    setLaidOut(layout);
    if (layout && layout.height > 0 && layout.height !== boxHeight) setBoxHeight(layout.height);
  }

  // Matches the view box to the measured box, so one unit is one layout pixel and a `fontSize` of
  // 36 is drawn at 36.
  const drawWidth = width || FallbackWidth;
  return (
    <View style={[styles.box, { height: boxHeight }, style]} onLayout={onLayout}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${drawWidth} ${boxHeight}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="0%" y1="0%" x2="0%" y2="100%">
            {gradientStops.map((stop, index) => (
              <Stop
                key={index}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity ?? 1}
              />
            ))}
          </LinearGradient>
          <Path id={pathId} d={curvePath(width, boxHeight, curveType, curveIntensity)} />
        </Defs>
        <Text
          fill={`url(#${gradientId})`}
          fontSize={fontSize}
          fontWeight={fontWeight}
          fontFamily={styles.font.fontFamily}
          textAnchor="middle"
        >
          <TextPath href={`#${pathId}`} startOffset="50%">
            {useTruncatedText(text, width, fontSize)}
          </TextPath>
        </Text>
      </Svg>
    </View>
  );
}

/**
 * `font` is never applied as a style; only its `fontFamily` is read, for the SVG text.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    box: { justifyContent: 'center' } satisfies ViewStyle,
    font: { fontFamily: theme.fontFamilys.primaryTitle },
  });
}

import { useId, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { InitialAbility } from '../../controllers';
import { StringUtils } from '../../utils';
import { optimize } from '../../hooks/optimize';
import { backgroundGeometryOf } from './abilityMath';
import { AbilityBackgroundSettings } from './settings';

export interface AbilityBackgroundProps {
  /** The leading ability, whose colours the gradient takes; null for the plain backdrop. */
  currentAbility: InitialAbility | null;
}

export const AbilityBackgroundTestIds = Object.freeze({
  root: 'ability-background',
  canvas: 'ability-background-canvas',
});

/** The gradient's centre, middle and edge colours. */
export function backgroundColorsOf(ability: InitialAbility | null): [string, string, string] {
  const { fallbackColor } = AbilityBackgroundSettings;
  const colors = ability?.colors;
  const pick = (value: string | undefined) =>
    StringUtils.getDefaultIfEmpty(value, fallbackColor) as string;
  return [pick(colors?.start), pick(colors?.transition), pick(colors?.end)];
}

function AbilityBackgroundView({ currentAbility }: AbilityBackgroundProps) {
  const gradientId = `ability-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const window = useWindowDimensions();
  // Measured once, when the backdrop is mounted.
  const [geometry] = useState(() => backgroundGeometryOf(window.width, window.height));
  const { width, height, cx, cy, rx, ry, shiftX, shiftY } = geometry;
  const [center, middle, edge] = backgroundColorsOf(currentAbility);

  return (
    // The turned canvas leaves a sliver of the window's far corner uncovered: the edge colour, which
    // the gradient keeps beyond its ellipse anyway, stands behind it.
    <View
      testID={AbilityBackgroundTestIds.root}
      pointerEvents="none"
      style={[styles.root, { backgroundColor: edge }]}
    >
      <View
        testID={AbilityBackgroundTestIds.canvas}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height,
          transformOrigin: [cx, cy, 0],
          transform: [
            { rotate: `${AbilityBackgroundSettings.angle}deg` },
            { translateX: shiftX },
            { translateY: shiftY },
          ],
        }}
      >
        <Svg width={width} height={height} aria-hidden>
          <Defs>
            <RadialGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              cx={0}
              cy={0}
              r={1}
              gradientTransform={`translate(${cx} ${cy}) scale(${rx} ${ry})`}
            >
              <Stop offset={0} stopColor={center} />
              <Stop offset={AbilityBackgroundSettings.middleStop} stopColor={middle} />
              <Stop offset={1} stopColor={edge} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
        </Svg>
      </View>
    </View>
  );
}

/**
 * The backdrop of the mix: an elliptical radial gradient in the colours of the leading ability,
 * on a canvas turned by 30° and large enough to cover the window.
 */
export const AbilityBackground = optimize(AbilityBackgroundView);

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});

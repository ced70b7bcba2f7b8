/*
 * Draws an animated stroke over a button: borderLight turns the measured size into a track and a
 * dash, an effect loops one shared offset, and animated props feed that offset to the upper of two
 * rectangles with the same geometry. A new size restarts the lap from zero.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { borderLight, BorderLightSettings as Settings } from './borderLight';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export interface BorderCountdownProps {
  /** The button's measured size. */
  width: number;
  height: number;
}

/**
 * A light running round the button's edge against the drawing direction of its track, one lap
 * every `lapMS`, over a faint full track.
 */
export function BorderCountdown({ width, height }: BorderCountdownProps) {
  const light = borderLight(width, height);
  const dashOffset = useSharedValue(0);
  // Hooks must run on each render, so a null light becomes zeros here and the early return waits
  // until after them.
  const perimeter = light?.perimeter ?? 0;
  const dash = light?.dash ?? 0;
  const lapMS = light?.lapMS ?? 0;

  useEffect(() => {
    cancelAnimation(dashOffset);
    dashOffset.set(0);
    if (!(width > 0 && height > 0 && perimeter > 0 && dash > 0)) return;
    // Dash and gap add up to the perimeter, so the jump from the full offset back to 0 is
    // invisible: a 300 × 60 button has 178 + 499.66 = 677.66 and takes 4235 ms a lap.
    dashOffset.set(
      withRepeat(withTiming(perimeter, { duration: lapMS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(dashOffset);
  }, [width, height, perimeter, dash, lapMS, dashOffset]);

  const lightProps = useAnimatedProps(() => ({ strokeDashoffset: dashOffset.get() }));

  if (!light) return null;
  const rect = { x: 1, y: 1, width: light.w, height: light.h, rx: light.r, ry: light.r };
  return (
    <Svg width={width} height={height} pointerEvents="none" aria-hidden style={styles.svg}>
      <Rect {...rect} stroke={Settings.trackColor} strokeWidth={Settings.strokeWidth} fill="none" />
      <AnimatedRect
        {...rect}
        stroke={Settings.lightColor}
        strokeWidth={Settings.strokeWidth}
        strokeLinecap="round"
        strokeDasharray={[light.dash, light.gap]}
        fill="none"
        animatedProps={lightProps}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  svg: { position: 'absolute', left: 0, top: 0, zIndex: 2 },
});

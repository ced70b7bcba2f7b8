/*
 * Draws a round, blurred button in which a translucent wave rises as it is tapped. A tap changes
 * nothing but the target level; a frame callback then walks the current level towards it through
 * stepWaterLevel, and an animated style turns level and drift into the wave's position. The three
 * shared values carry this motion, so neither taps nor frames need a React render. The frame that
 * reaches the top reports back to the JavaScript side.
 */
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { AsyncPressable } from '../../../components';
import { optimize } from '../../../hooks/optimize';
import {
  createWavePath,
  raiseWaterTarget,
  stepWaterLevel,
  WaterFillSettings as Settings,
  wavePlacement,
} from './waterFill';

export interface WaterFillCircleProps {
  /** Diameter. */
  size?: number;
  /** Starting water level, in percent. */
  initialLevel?: number;
  /** Rise of the target level per tap, in percent. */
  step?: number;
  /** Called when the rising level reaches 100. */
  onComplete?: () => void;
}

export const WaterFillCircleDefaults = Object.freeze({ size: 120, initialLevel: 0, step: 10 });

/** What a screen reader calls the circle: each tap pours water in. */
const WaterFillCircleName = '注水';

/**
 * Spread into the BlurView below; off Android it is null, which spreads to no props at all.
 */
const androidBlur = Platform.OS === 'android' ? { blurMethod: 'dimezisBlurView' as const } : null;

function WaterFillCircleView({
  size = WaterFillCircleDefaults.size,
  initialLevel = WaterFillCircleDefaults.initialLevel,
  step = WaterFillCircleDefaults.step,
  onComplete,
}: WaterFillCircleProps) {
  // Level and target start equal, so the water rests until the first tap. A later change of
  // initialLevel has no effect, because a shared value takes its argument on the first render
  // alone.
  const currentLevel = useSharedValue(initialLevel);
  const targetLevel = useSharedValue(initialLevel);
  const waveOffset = useSharedValue(0);
  const wavePath = useMemo(() => createWavePath(size), [size]);

  // The wave drifts one wavelength left every 2000 ms, without end.
  useEffect(() => {
    // Minus one repeats without end, and false restarts from 0 instead of running backwards. The
    // jump from 1 to 0 cannot be seen: it shifts the path by exactly one wavelength, and the path
    // is two wavelengths wide.
    waveOffset.set(
      withRepeat(
        withTiming(1, { duration: Settings.waveDurationMS, easing: Easing.linear }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(waveOffset);
  }, [waveOffset]);

  // Keeps the newest callback, so notifyComplete can hold one identity across renders and still
  // call what the parent passed last.
  const onCompleteRef = useRef(onComplete);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
  });
  const notifyComplete = useCallback(() => onCompleteRef.current?.(), []);
  const hasOnComplete = onComplete !== undefined;

  // The level moves every display frame, so its speed follows the display's frame rate.
  const stepLevel = useCallback(() => {
    'worklet';
    const next = stepWaterLevel(currentLevel.get(), targetLevel.get());
    // At rest the shared value is not written, so the wave's style has no level change to follow.
    if (next.level === currentLevel.get()) return;
    currentLevel.set(next.level);
    // Worklets run off the JavaScript thread, so the callback has to be handed over with runOnJS.
    // Sinking to 100 or resting there does not set reachedTop.
    if (next.reachedTop && hasOnComplete) runOnJS(notifyComplete)();
  }, [currentLevel, targetLevel, hasOnComplete, notifyComplete]);
  useFrameCallback(stepLevel);

  const waveStyle = useAnimatedStyle(() => {
    const { x, y } = wavePlacement(size, waveOffset.get(), currentLevel.get());
    return { transform: [{ translateX: x }, { translateY: y }] };
  });

  const handlePress = () => {
    // Raises the target and not the level, so quick taps add up: three taps at step 10 aim at 30
    // while the water is still low.
    targetLevel.set(raiseWaterTarget(targetLevel.get(), step));
  };

  // The wave's box starts one amplitude above the circle and its viewBox at minus that amplitude,
  // so crests are not cut off and y = 0 of the path meets the circle's top at level 100.
  const amplitude = Settings.waveAmplitude;
  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <AsyncPressable
      accessibilityLabel={WaterFillCircleName}
      onPress={handlePress}
      style={[styles.circle, circle]}
    >
      <BlurView intensity={20} tint="light" style={styles.blur} {...androidBlur}>
        <View style={styles.mask}>
          <Animated.View
            style={[
              styles.wave,
              { top: -amplitude, width: 2 * size, height: size + amplitude },
              waveStyle,
            ]}
          >
            <Svg
              aria-hidden
              width={2 * size}
              height={size + amplitude}
              viewBox={`0 ${-amplitude} ${2 * size} ${size + amplitude}`}
            >
              <Path d={wavePath} fill={Settings.waveColor} />
            </Svg>
          </Animated.View>
        </View>
      </BlurView>
    </AsyncPressable>
  );
}

/**
 * A glass circle that fills with drifting water: each tap raises the level's target by `step`,
 * and the water rises towards it a little every display frame.
 */
export const WaterFillCircle = optimize(WaterFillCircleView);

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.3,
    shadowRadius: 32,
    elevation: 10,
  },
  blur: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mask: { ...StyleSheet.absoluteFill, borderRadius: 9999, overflow: 'hidden' },
  wave: { position: 'absolute', left: 0 },
});

/*
 * Renders a round pressable with layers stacked over a blurred backdrop: a faint white base, a
 * radial rim glow, then the children or the label. Two shared values drive the idle float on the
 * outermost view, so shadow, press area and content move together. One effect starts the float and
 * a separate one cancels it on unmount. Theme-dependent styles come from createStyles, while
 * whatever depends on the diameter is computed in the render.
 */
import { BlurView, type BlurTint } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AsyncPressable } from '../../components';
import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { KeyUtils } from '../../utils';

export interface BubbleButtonProps {
  /** Shown in one line when there are no children. */
  label?: string;
  /**
   * Only null or undefined falls back to the label; false or an empty string counts as content and
   * leaves the label out.
   */
  children?: ReactNode;
  /** Its result goes back to the press wrapper: a promise keeps the bubble busy until it settles. */
  onPress?: () => unknown;
  /** Dims the bubble and ignores presses. */
  disabled?: boolean;
  /** Diameter. */
  size?: number;
  blurIntensity?: number;
  tint?: BlurTint;
  /** The idle float. */
  floatingEnabled?: boolean;
}

export const BubbleButtonSettings = Object.freeze({
  size: 120,
  blurIntensity: 20,
  tint: 'default' as BlurTint,
  disabledOpacity: 0.6,
  /** The float: up by this many px while growing to `floatScale`, and back. */
  floatY: -20,
  floatScale: 1.05,
  floatDurationMS: 3000,
  androidBlurReduction: 6,
  /** The inner glow's white, by offset from the centre: clear in the middle, bright at the rim. */
  glowStops: Object.freeze([
    [0, 0],
    [0.75, 0],
    [0.88, 0.15],
    [0.96, 0.35],
    [1, 0.5],
  ] as const),
});

/**
 * Spread last onto the BlurView; on other platforms it is null, and spreading null adds no props.
 */
const androidBlur =
  Platform.OS === 'android'
    ? {
        blurMethod: 'dimezisBlurView' as const,
        blurReductionFactor: BubbleButtonSettings.androidBlurReduction,
      }
    : null;

function BubbleButtonView({
  label,
  children,
  onPress,
  disabled = false,
  size = BubbleButtonSettings.size,
  blurIntensity = BubbleButtonSettings.blurIntensity,
  tint = BubbleButtonSettings.tint,
  floatingEnabled = true,
}: BubbleButtonProps) {
  const styles = useStyles(createStyles);
  // The state initialiser runs once, so the id stays the same across renders, and its random part
  // keeps several bubbles on one page from sharing a gradient.
  const [glowId] = useState(() => `bubbleInsetGlow-${KeyUtils.randomKey()}`);
  const floatY = useSharedValue(0);
  const floatScale = useSharedValue(1);

  // Once started, the float runs until the bubble goes away.
  useEffect(() => {
    if (!floatingEnabled) return;
    const timing = {
      duration: BubbleButtonSettings.floatDurationMS,
      easing: Easing.inOut(Easing.ease),
    };
    // With -1 and true the repeat is endless and reverses each time: up to -20 px at 3000 ms, back
    // at 0 at 6000 ms. The scale uses the same timing, so both turn round together.
    floatY.set(withRepeat(withTiming(BubbleButtonSettings.floatY, timing), -1, true));
    floatScale.set(withRepeat(withTiming(BubbleButtonSettings.floatScale, timing), -1, true));
  }, [floatingEnabled, floatY, floatScale]);
  // Kept apart from the starting effect because the shared values are stable, so this cleanup runs
  // on unmount and not when floatingEnabled changes.
  useEffect(
    () => () => {
      cancelAnimation(floatY);
      cancelAnimation(floatScale);
    },
    [floatY, floatScale],
  );

  // The translation is listed before the scale, so the 20 px of travel is not itself enlarged by
  // the scale.
  const floatStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: floatY.get() }, { scale: floatScale.get() }],
  }));

  // Half the size as radius makes the square a circle, and the hidden overflow of the circle style
  // clips the blur to it. The glow needs no such sizing: its 100 × 100 view box scales with the
  // button, so at the default 120 px the white starts 45 px from the centre (0.75 × 60) and
  // reaches half opacity at the 60 px rim.
  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Animated.View style={[styles.glow, { borderRadius: size / 2 }, floatStyle]}>
      <AsyncPressable
        accuratePress
        disabled={disabled}
        onPress={() => onPress?.()}
        style={[styles.circle, circle, disabled && styles.disabled]}
      >
        <BlurView intensity={blurIntensity} tint={tint} style={styles.fill} {...androidBlur}>
          <View style={[styles.base, { borderRadius: size / 2 }]} />
          <Svg viewBox="0 0 100 100" pointerEvents="none" aria-hidden style={styles.fill}>
            <Defs>
              <RadialGradient
                id={glowId}
                cx="50%"
                cy="50%"
                fx="50%"
                fy="50%"
                r="50%"
                gradientUnits="objectBoundingBox"
              >
                {BubbleButtonSettings.glowStops.map(([offset, opacity]) => (
                  <Stop key={offset} offset={offset} stopColor="#FFFFFF" stopOpacity={opacity} />
                ))}
              </RadialGradient>
            </Defs>
            <Circle cx={50} cy={50} r={50} fill={`url(#${glowId})`} />
          </Svg>
          <View style={styles.content}>
            {children ?? (
              <Text numberOfLines={1} style={styles.label}>
                {label}
              </Text>
            )}
          </View>
        </BlurView>
      </AsyncPressable>
    </Animated.View>
  );
}

/** A floating glass bubble to press, with a bright rim and a centred label. */
export const BubbleButton = optimize(BubbleButtonView);

/**
 * The shadow sits on the outer glow style and the clipping on the inner circle style, since hidden
 * overflow on the same view would cut the shadow off on iOS.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    glow: {
      shadowColor: '#FFFFFF',
      shadowOpacity: 0.2,
      shadowRadius: 15,
      shadowOffset: { width: 0, height: 0 },
      elevation: 10,
    } satisfies ViewStyle,
    circle: {
      backgroundColor: 'transparent',
      borderWidth: 0,
      overflow: 'hidden',
    } satisfies ViewStyle,
    disabled: { opacity: BubbleButtonSettings.disabledOpacity } satisfies ViewStyle,
    fill: StyleSheet.absoluteFill,
    base: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(255, 255, 255, 0.1)',
    } satisfies ViewStyle,
    content: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    label: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      fontWeight: '600',
      color: '#FFFFFF',
      textAlign: 'center',
      textShadowColor: 'rgba(0, 0, 0, 0.3)',
      textShadowOffset: { width: 0, height: 2 },
      textShadowRadius: 4,
    } satisfies TextStyle,
  });
}

import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components';
import { useLayoutSize } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { BorderCountdown } from './BorderCountdown';

export interface BlurCountdownButtonProps {
  /** The label content, centred. */
  children?: ReactNode;
  /** Called on each press. */
  onClick?: () => void;
  /** Draws the running border light. */
  showCountdown?: boolean;
  /** The button's height; its width is always the full width of its parent. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  blurIntensity?: number;
}

export const BlurCountdownButtonDefaults = Object.freeze({
  height: 60,
  blurIntensity: 30,
  cornerRadius: 20,
  baseColor: 'rgba(255, 255, 255, 0.20)',
});

function BlurCountdownButtonView({
  children,
  onClick,
  showCountdown = false,
  height = BlurCountdownButtonDefaults.height,
  style,
  blurIntensity = BlurCountdownButtonDefaults.blurIntensity,
}: BlurCountdownButtonProps) {
  const [size, onLayout] = useLayoutSize();
  return (
    <AsyncPressable
      style={[styles.button, { height }, style]}
      onLayout={onLayout}
      onPress={() => {
        onClick?.();
      }}
    >
      <BlurView intensity={blurIntensity} style={styles.blur}>
        <View style={styles.base} />
        <View style={styles.content}>{children}</View>
        {showCountdown && size ? <BorderCountdown width={size.width} height={size.height} /> : null}
      </BlurView>
    </AsyncPressable>
  );
}

/** A glass pill button, as wide as its parent, with an optional light running round its edge. */
export const BlurCountdownButton = optimize(BlurCountdownButtonView);

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: BlurCountdownButtonDefaults.cornerRadius,
    overflow: 'hidden',
  },
  blur: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  base: { ...StyleSheet.absoluteFill, backgroundColor: BlurCountdownButtonDefaults.baseColor },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    zIndex: 1,
  },
});

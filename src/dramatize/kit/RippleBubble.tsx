/*
 * Draws a water circle in front of a looping ripple animation, both centred on a box of the given
 * size. Only the box takes part in the surrounding layout; the ripple is positioned absolutely
 * and, like the circle, may reach beyond it.
 */
import { StyleSheet, View } from 'react-native';

import { LottiePlayer } from '../../components';
import { consts } from '../../consts';
import { optimize } from '../../hooks/optimize';
import { WaterFillCircle } from './WaterFillCircle/WaterFillCircle';

export interface RippleBubbleProps {
  /**
   * Side of the square box, 120 by default. The ripple is then 360 wide, while the circle stays
   * 160 and stands 20 out on each side.
   */
  size?: number;
}

/** The water circle's own size, whatever the bubble's. */
const CircleSize = 160;

function RippleBubbleView({ size = 120 }: RippleBubbleProps) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View pointerEvents="none" style={[styles.ripple, { width: 3 * size, height: 3 * size }]}>
        <LottiePlayer
          source={consts.ASSETS.Lottie.diffusion}
          autoPlay
          loop
          resizeMode="cover"
          style={styles.fill}
        />
      </View>
      <View style={styles.front}>
        <WaterFillCircle size={CircleSize} />
      </View>
    </View>
  );
}

/** A water-fill circle over a looping ripple three times the bubble's size. */
export const RippleBubble = optimize(RippleBubbleView);

/**
 * The box does not clip, or the ripple would be cut to a third of its width.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ripple: { position: 'absolute', zIndex: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  front: { zIndex: 1, alignItems: 'center', justifyContent: 'center' },
});

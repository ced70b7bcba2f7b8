import { BlurView, type BlurTint } from 'expo-blur';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { useModalFocus, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { MathUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { useOpenCloseRun } from '../OpenCloseRun';
import { AnimationSettings, Settings, type MaskOverlayPhase } from './settings';

const easings = {
  maskOpacity: Easing.bezier(...AnimationSettings.easingMaskOpacity),
  contentOpen: Easing.bezier(...AnimationSettings.easingContentOpenTranslate),
  contentClose: Easing.bezier(...AnimationSettings.easingContentCloseTranslate),
};

export interface MaskOverlayProps {
  /** The overlay is shown while true; it animates in and out as this changes. */
  active: boolean;
  /** The content, when there are no `children`. */
  content?: ReactNode;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  maskStyle?: StyleProp<ViewStyle>;
  maskBackgroundColor?: string;
  /** Above 0, the mask blurs what lies beneath it with this intensity. */
  maskBlurIntensity?: number;
  maskBlurTint?: BlurTint;
  /** A tap on the mask reports `onClose`. */
  pressMaskClose?: boolean;
  onClose?: () => void;
  /** What a screen reader calls the overlay. */
  accessibilityLabel?: string;
}

function MaskOverlayView({
  active,
  content,
  children,
  contentContainerStyle,
  maskStyle,
  maskBackgroundColor = Settings.maskBackgroundColor,
  maskBlurIntensity = 0,
  maskBlurTint,
  pressMaskClose = false,
  onClose,
  accessibilityLabel,
}: MaskOverlayProps) {
  const styles = useStyles(createStyles);
  const maskOpacity = useSharedValue(0);
  const contentOffset = useSharedValue(0);

  // Each change of `active` (and the first showing) starts a run of the open or close
  // animation; the overlay takes no touches until the run's timer ends it.
  const { animating, rendered } = useOpenCloseRun(active, null, (run) => {
    let phase: MaskOverlayPhase;
    if (run.active) {
      phase = AnimationSettings.open;
      maskOpacity.set(0);
      contentOffset.set(AnimationSettings.open.contentFromY);
      maskOpacity.set(
        withTiming(1, { duration: phase.maskOpacityDuration, easing: easings.maskOpacity }),
      );
      contentOffset.set(
        withTiming(0, { duration: phase.contentTranslateDuration, easing: easings.contentOpen }),
      );
    } else {
      phase = AnimationSettings.close;
      maskOpacity.set(
        withTiming(0, { duration: phase.maskOpacityDuration, easing: easings.maskOpacity }),
      );
      contentOffset.set(
        withTiming(AnimationSettings.close.contentToY, {
          duration: phase.contentTranslateDuration,
          easing: easings.contentClose,
        }),
      );
    }
    return MathUtils.longestDurationMS(phase.maskOpacityDuration, phase.contentTranslateDuration);
  });

  const maskLayerStyle = useAnimatedStyle(() => ({ opacity: maskOpacity.get() }));
  const holderStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: contentOffset.get() }],
  }));

  // A shown overlay holds the focus; it goes back as soon as the overlay closes.
  const focusRef = useModalFocus<View>(rendered && active);

  if (!rendered) return null;

  const handleMaskPress = () => {
    if (pressMaskClose && !animating) onClose?.();
  };

  return (
    <View
      ref={focusRef}
      testID="mask-overlay"
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      tabIndex={-1}
      style={[styles.root, animating && styles.untouchable]}
    >
      <Animated.View style={[styles.fill, maskLayerStyle, maskStyle]}>
        {maskBlurIntensity > 0 ? (
          <BlurView intensity={maskBlurIntensity} tint={maskBlurTint} style={styles.fill} />
        ) : null}
        <View style={[styles.fill, styles.untouchable, { backgroundColor: maskBackgroundColor }]} />
      </Animated.View>
      <AsyncPressable
        testID="mask-overlay-mask"
        // A mask that does not close is no control.
        {...(pressMaskClose
          ? { accessibilityLabel: consts.A11Y.close }
          : { role: 'none' as const, accessible: false, tabIndex: -1 as const })}
        style={styles.fill}
        onPress={handleMaskPress}
      />
      <View style={[styles.fill, styles.contentRoot]}>
        <Animated.View style={[styles.holder, contentContainerStyle, holderStyle]}>
          {children ?? content}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A full-screen modal backdrop: a mask that fades in, optionally blurred, with the caller's
 * content centred on it sliding up into place. Driven by `active`; renders nothing once closed.
 * It takes no touches while it animates.
 */
export const MaskOverlay = optimize(MaskOverlayView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    root: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    untouchable: { pointerEvents: 'none' } satisfies ViewStyle,
    fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } satisfies ViewStyle,
    contentRoot: {
      justifyContent: 'center',
      alignItems: 'center',
      pointerEvents: 'box-none',
    } satisfies ViewStyle,
    holder: { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
  });
}

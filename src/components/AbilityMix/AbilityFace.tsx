import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import type { InitialAbility } from '../../controllers';
import { useI18n, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { StringUtils } from '../../utils';
import { LottiePlayer } from '../LottiePlayer';
import { AbilityFaceSettings, I18nTexts, Settings } from './settings';

export interface AbilityFaceProps {
  /** The leading ability, whose face speaks; null for the packaged face. */
  currentAbility: InitialAbility | null;
  /** The server's evaluation of the mix, or null. */
  evaluation: string | null;
  sumPercent: number;
}

export const AbilityFaceTestIds = Object.freeze({
  root: 'ability-face',
  animation: 'ability-face-animation',
  bubble: 'ability-face-bubble',
  text: 'ability-face-text',
});

type Texts = { noAbility: () => string; finishRate: () => string };

/** What the bubble says: the invitation at 0 %, the completion below 100 %, then the evaluation. */
export function bubbleTextOf(
  sumPercent: number,
  evaluation: string | null,
  texts: Texts,
): string | null {
  if (sumPercent === 0) return texts.noAbility();
  if (sumPercent < Settings.fullPercent)
    return texts.finishRate().replace('{0}', String(sumPercent));
  return StringUtils.isEmpty(evaluation) ? null : evaluation;
}

/** The face animation to play: the ability's own, none when it has none, the packaged one without an ability. */
function animationOf(ability: InitialAbility | null): AnimationObject | { uri: string } | null {
  if (!ability) return consts.ASSETS.Lottie.regularFace as unknown as AnimationObject;
  return ability.lottie.uri === '' ? null : { uri: ability.lottie.uri };
}

function AbilityFaceView({ currentAbility, evaluation, sumPercent }: AbilityFaceProps) {
  const styles = useStyles(createStyles);
  const texts = useI18n(I18nTexts);
  const text = bubbleTextOf(sumPercent, evaluation, texts);
  const animation = animationOf(currentAbility);
  const animationKey = currentAbility ? `ability-${currentAbility.id}` : 'regular';

  // From no text to a text, the bubble fades in and slides down into place.
  const shown = useSharedValue(0);
  const hadText = useRef(false);
  useEffect(() => {
    const hasText = text !== null && text !== '';
    if (hasText && !hadText.current) {
      shown.set(0);
      shown.set(withTiming(1, { duration: AbilityFaceSettings.bubbleShowMS }));
    }
    hadText.current = hasText;
  }, [text, shown]);
  const bubbleMotion = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: (shown.get() - 1) * AbilityFaceSettings.bubbleSlide }],
  }));

  return (
    <View testID={AbilityFaceTestIds.root} pointerEvents="none" style={styles.box}>
      {animation ? (
        <LottiePlayer
          key={animationKey}
          testID={AbilityFaceTestIds.animation}
          source={animation}
          autoPlay
          loop
          style={styles.animation}
        />
      ) : null}
      {text ? (
        <Animated.View style={[styles.bubbleColumn, bubbleMotion]}>
          <View testID={AbilityFaceTestIds.bubble} style={styles.bubble}>
            <Text testID={AbilityFaceTestIds.text} style={styles.text} allowFontScaling={false}>
              {text}
            </Text>
          </View>
          <View style={styles.triangle} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The speaking face of the mix: the leading ability's animation (the packaged face without one)
 * with a bubble above it.
 */
export const AbilityFace = optimize(AbilityFaceView);

function createStyles(theme: Theme) {
  const s = AbilityFaceSettings;
  return theme.transformStyles({
    box: {
      position: 'absolute',
      top: s.top,
      left: s.left,
      width: s.size,
      height: s.size,
    } satisfies ViewStyle,
    animation: { width: s.size, height: s.size } satisfies ViewStyle,
    bubbleColumn: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: s.size - s.bubbleOverlap,
      alignItems: 'center',
    } satisfies ViewStyle,
    bubble: {
      minWidth: s.bubbleMinWidth,
      maxWidth: s.bubbleMaxWidth,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: s.bubbleRadius,
      backgroundColor: '#000000',
    } satisfies ViewStyle,
    text: {
      color: '#ffffff',
      fontSize: s.bubbleFontSize,
      lineHeight: 22,
      fontWeight: 700,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    // A downward triangle from borders: the top border is the triangle.
    triangle: {
      width: 0,
      height: 0,
      borderLeftWidth: s.triangleWidth / 2,
      borderRightWidth: s.triangleWidth / 2,
      borderTopWidth: s.triangleHeight,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: '#000000',
    } satisfies ViewStyle,
  });
}

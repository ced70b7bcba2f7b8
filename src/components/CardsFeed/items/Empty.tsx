/*
 * Fills the feed's place with one of two looks of the same height, chosen by the `pending` flag of
 * the feed's controller. It keeps no state of its own: a press on the retry box runs the caller's
 * `onReload`, and the loading look appears once that flag turns true, not because of the press
 * itself.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../../consts';
import { useI18n, useInjectRenderController, useReactive, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { AsyncPressable } from '../../AsyncPressable';
import { LottiePlayer } from '../../LottiePlayer';
import { CardsFeedController } from '../CardsFeedController';
import { I18nTexts } from '../settings';

export interface EmptyProps {
  /**
   * Used in both looks, so the box keeps its size when loading gives way to the retry box.
   */
  height: number;
  /** May return a promise: the box takes no press until it settles. */
  onReload: () => unknown;
}

function EmptyView({ height, onReload }: EmptyProps) {
  // Injected, not registered: the box must be drawn beneath the view that registers the feed's
  // controller.
  const feed = useInjectRenderController(CardsFeedController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const pending = useReactive(() => feed.state.pending);
  // The hooks all stand above this early return, because React needs the same hooks in the same
  // order on each render; one added below would be skipped while loading.
  if (pending) {
    return (
      <View testID="feed-empty-loading" style={[styles.box, { height }]}>
        <LottiePlayer
          testID="feed-empty-animation"
          source={consts.ASSETS.Lottie.loading}
          autoPlay
          loop
          style={styles.animation}
        />
        <View testID="feed-empty-placeholder" style={styles.placeholderBar} />
      </View>
    );
  }
  return (
    <AsyncPressable testID="feed-empty-retry" style={[styles.box, { height }]} onPress={onReload}>
      <Image
        source={consts.ASSETS.Common.refresh}
        accessibilityLabel=""
        style={styles.icon}
        contentFit="contain"
      />
      <Text style={styles.title}>{texts.failedToLoad()}</Text>
      <Text style={styles.hint}>{texts.tapToRetry()}</Text>
    </AsyncPressable>
  );
}

/** The feed with nothing to show: loading while its feed is busy, else a box to try again. */
export const Empty = optimize(EmptyView);

function createStyles(theme: Theme) {
  // The height is missing here because it comes with the props. The placeholder bar is positioned
  // absolutely, so it does not push the animation off centre.
  return theme.transformStyles({
    box: {
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    animation: { width: 64, height: 64 } satisfies ViewStyle,
    placeholderBar: {
      position: 'absolute',
      left: 16,
      bottom: 40,
      width: 120,
      height: 12,
      borderRadius: 6,
      backgroundColor: 'rgba(255, 255, 255, 0.16)',
    } satisfies ViewStyle,
    icon: { width: 40, height: 40 } satisfies ImageStyle,
    title: {
      marginTop: 12,
      fontSize: 16,
      fontWeight: 600,
      color: '#fff',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
    hint: {
      marginTop: 4,
      fontSize: 13,
      color: 'rgba(255, 255, 255, 0.5)',
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}

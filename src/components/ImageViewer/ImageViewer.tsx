/*
 * Shows a picture in a full-screen modal and lets three simultaneous gestures change its zoom and
 * shift. Shared values hold what is drawn now, and a saved twin of each holds the base from which
 * the next gesture starts. Gesture updates compute the drawn value from the saved one, and the end
 * of a gesture writes the result back. The arithmetic and limits come from the zoom functions;
 * closing resets both sets of values and then notifies the parent.
 */
import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import { Modal, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { useSafeLayoutInsets, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AsyncPressable } from '../AsyncPressable';
import { getDoubleTapTarget, getPanTranslate, getPinchRestScale, getPinchScale } from './zoom';

export interface ImageViewerProps {
  source: ImageSource | number | string;
  /** The user closed the viewer (close button or the system back request). */
  onClose?: () => void;
}

/** The test ids of the three gestures, for tests that drive them. */
export const ImageViewerGestureIds = Object.freeze({
  doubleTap: 'image-viewer-double-tap',
  pinch: 'image-viewer-pinch',
  pan: 'image-viewer-pan',
});

function ImageViewerView({ source, onClose }: ImageViewerProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();

  // Pinch and pan events report their change since the gesture began, not since the last event.
  // Multiplying or adding them to the drawn value would compound at every update, so the saved
  // twin stays fixed until the gesture ends.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .withTestId(ImageViewerGestureIds.doubleTap)
    .onStart(() => {
      // Decides by the zoom drawn at this moment, so a tap while the spring is passing 1.3 on its
      // way to 2 goes back to 1.
      const target = getDoubleTapTarget(scale.get());
      scale.set(withSpring(target.scale));
      // Saved at once as the target rather than the animated value, so a pinch that begins during
      // the spring starts from 2 or 1 and not from a point in between.
      savedScale.set(target.scale);
      if (target.recentre) {
        translateX.set(withSpring(0));
        translateY.set(withSpring(0));
        savedTranslateX.set(0);
        savedTranslateY.set(0);
      }
    });

  const pinch = Gesture.Pinch()
    .withTestId(ImageViewerGestureIds.pinch)
    .onUpdate((event) => {
      // Not clamped here, so the picture follows the fingers past the limits. Setting a plain
      // value also stops a spring that is still running.
      scale.set(getPinchScale(savedScale.get(), event.scale));
    })
    .onEnd(() => {
      // With a saved zoom of 2 and a factor of 2.5 the drawn zoom is 5, so 3 is saved and the
      // picture springs back to it. At 2.5 the rest equals the current zoom and no spring is
      // started.
      const current = scale.get();
      const rest = getPinchRestScale(current);
      savedScale.set(rest);
      if (rest !== current) scale.set(withSpring(rest));
    });

  const pan = Gesture.Pan()
    .withTestId(ImageViewerGestureIds.pan)
    .onUpdate((event) => {
      translateX.set(getPanTranslate(savedTranslateX.get(), event.translationX));
      translateY.set(getPanTranslate(savedTranslateY.get(), event.translationY));
    })
    .onEnd(() => {
      // Without this the next pan would jump back to where the previous one began.
      savedTranslateX.set(translateX.get());
      savedTranslateY.set(translateY.get());
    });

  // Lets the gestures be recognised together, so a pinch can move the picture as well; they write
  // to different values except where a double tap touches both zoom and shift.
  const gestures = Gesture.Simultaneous(doubleTap, pinch, pan);

  // Shifted first, then scaled about its own centre: shifts stay in screen units at every zoom.
  const imageAreaStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { scale: scale.get() },
    ],
  }));

  // Drawn and saved values must be reset together: with just the drawn zoom back at 1, the next
  // pinch would start from the old saved zoom. No springs are used, and the reset comes before
  // `onClose`, so a parent that keeps the viewer mounted finds it at its starting state.
  const close = () => {
    scale.set(1);
    savedScale.set(1);
    translateX.set(0);
    translateY.set(0);
    savedTranslateX.set(0);
    savedTranslateY.set(0);
    onClose?.();
  };

  // The modal is visible for as long as it is mounted, so the parent removes the viewer to hide
  // it. It needs a gesture root of its own because on Android a modal's content lies outside the
  // app's root view. The header stands outside the detector, so presses on the close button do not
  // feed the picture's gestures.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-label={consts.A11Y.picture}
    >
      <GestureHandlerRootView style={styles.window}>
        <GestureDetector gesture={gestures}>
          <Animated.View style={[styles.imageArea, imageAreaStyle]} testID="image-viewer-area">
            <Image
              source={source}
              accessible
              accessibilityLabel={consts.A11Y.picture}
              style={styles.image}
              contentFit="contain"
            />
          </Animated.View>
        </GestureDetector>
        <View style={[styles.header, { top: insets.top }]} testID="image-viewer-header">
          <AsyncPressable
            testID="image-viewer-close"
            accessibilityLabel={consts.A11Y.close}
            style={styles.closeButton}
            onPress={close}
          >
            <Image
              source={consts.ASSETS.NewCommon.closeWhite}
              accessibilityLabel=""
              style={styles.closeIcon}
              contentFit="contain"
            />
          </AsyncPressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * One picture full screen on black: a double tap zooms between 1× and 2×, two fingers pinch the
 * zoom (resting between 1× and 3×), a finger moves the picture freely. It never closes itself:
 * the close button and the back request report `onClose`.
 */
export const ImageViewer = optimize(ImageViewerView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    window: { flex: 1, backgroundColor: 'black' } satisfies ViewStyle,
    imageArea: {
      ...theme.sizes.absoluteFill,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    image: { width: '100%', height: '100%' } satisfies ImageStyle,
    header: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 48,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      zIndex: theme.zIndexs.low,
    } satisfies ViewStyle,
    closeButton: {
      width: 40,
      height: 40,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    closeIcon: { width: 30, height: 30 } satisfies ImageStyle,
  });
}

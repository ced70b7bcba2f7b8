import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import {
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { consts, type Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import { useKeyboard, useModalFocus, useSafeLayoutInsets, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { MathUtils, ReactUtils } from '../../utils';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { Keyboard } from '../Keyboard';
import { useOpenCloseRun } from '../OpenCloseRun';
import { AnimationSettings, Settings } from './settings';

const { ButtonGroupKind, ButtonKind } = StyleEnums;

const easings = {
  scale: Easing.bezier(...AnimationSettings.easingScale),
  opacity: Easing.bezier(...AnimationSettings.easingOpacity),
  translateOpen: Easing.bezier(...AnimationSettings.easingTranslateOpen),
  translateClose: Easing.bezier(...AnimationSettings.easingTranslateClose),
  keyboard: Easing.inOut(Easing.quad),
};

export type DialogPosition = 'center' | 'bottom';

export interface DialogButton {
  /** The button's label. */
  text: ReactNode;
  kind?: StyleEnums.ButtonKind;
  disabled?: boolean;
  lightText?: boolean;
  /** Receives the button's index; a returned promise keeps the button pending while it runs. */
  onPress?: (index: number) => unknown;
}

export interface DialogHeaderImageStyle {
  width: number;
  height: number;
  /** Moves the picture down from its usual place. */
  offsetY?: number;
}

export interface DialogProps {
  /** The dialog is shown while true; it animates in and out as this changes. */
  active: boolean;
  /** Every value other than "bottom" counts as centre. */
  position?: DialogPosition | (string & {});
  title?: ReactNode;
  content?: ReactNode;
  buttons?: DialogButton[];
  /** Row for a centre dialog and column for a bottom dialog when absent. */
  buttonGroupKind?: StyleEnums.ButtonGroupKind;
  /** A tap on the mask reports `onClose`. */
  pressMaskClose?: boolean;
  /** A touch that no control takes dismisses the keyboard; the opposite of `pressMaskClose`. */
  hideWhenPressBlankArea?: boolean;
  showCloseIcon?: boolean;
  headerImage?: ImageSource | number | string;
  headerImageStyle?: DialogHeaderImageStyle;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Replace the header picture, title, content and buttons. */
  children?: ReactNode;
  /** Called by the close icon and by a tap on the mask; the dialog never closes itself. */
  onClose?: () => void;
  /** What a screen reader calls the dialog; a text title when absent. */
  accessibilityLabel?: string;
}

function DialogView({
  active,
  position,
  title,
  content,
  buttons,
  buttonGroupKind,
  pressMaskClose = false,
  hideWhenPressBlankArea = !pressMaskClose,
  showCloseIcon = false,
  headerImage,
  headerImageStyle,
  contentContainerStyle,
  children,
  onClose,
  accessibilityLabel,
}: DialogProps) {
  const styles = useStyles(createStyles);
  const bottom = position === 'bottom';
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();
  const window = useWindowDimensions();

  const scale = useSharedValue(0.5);
  const contentOpacity = useSharedValue(0);
  const slide = useSharedValue(1);
  const layerOpacity = useSharedValue(0);
  const keyboardOffset = useSharedValue(0);
  const bodyHeight = useSharedValue(0);

  // Each change of `active` or of the position starts a new run of the open or close animation;
  // the dialog takes no touches until the run is over.
  const { animating, rendered } = useOpenCloseRun(active, bottom, (run) => {
    const durations =
      AnimationSettings[run.variant ? 'bottom' : 'center'][run.active ? 'open' : 'close'];
    const timing = (duration: number | undefined, easing: WithTimingConfig['easing']) => ({
      duration,
      easing,
    });

    if (run.active) {
      if (run.variant) {
        slide.set(1);
        layerOpacity.set(0);
        slide.set(withTiming(0, timing(durations.translateDuration, easings.translateOpen)));
      } else {
        scale.set(0.5);
        contentOpacity.set(0);
        layerOpacity.set(0);
        scale.set(withTiming(1, timing(durations.scaleDuration, easings.scale)));
        contentOpacity.set(
          withTiming(1, timing(durations.contentOpacityDuration, easings.opacity)),
        );
      }
      layerOpacity.set(withTiming(1, timing(durations.blurOpacityDuration, easings.opacity)));
    } else {
      if (run.variant) {
        slide.set(withTiming(1, timing(durations.translateDuration, easings.translateClose)));
      } else {
        scale.set(withTiming(0.5, timing(durations.scaleDuration, easings.scale)));
        contentOpacity.set(
          withTiming(0, timing(durations.contentOpacityDuration, easings.opacity)),
        );
      }
      layerOpacity.set(withTiming(0, timing(durations.blurOpacityDuration, easings.opacity)));
    }
    return MathUtils.longestDurationMS(...Object.values(durations));
  });

  // A bottom dialog stands on the keyboard: it rises with it and drops at once when it hides.
  useEffect(() => {
    if (!bottom) return;
    keyboardOffset.set(
      keyboard.height > 0
        ? withTiming(keyboard.height, {
            duration: Settings.androidKeyboardShowDurationMS,
            easing: easings.keyboard,
          })
        : 0,
    );
  }, [bottom, keyboard.height, keyboardOffset]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: layerOpacity.get() }));
  const centerBodyStyle = useAnimatedStyle(() => ({
    opacity: contentOpacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  const fallbackHeight = window.height;
  const bottomBodyStyle = useAnimatedStyle(() => {
    // Until the body has been measured it is moved down by the window's height.
    const height = bodyHeight.get() > 0 ? bodyHeight.get() : fallbackHeight;
    return {
      bottom: keyboardOffset.get(),
      transform: [{ translateY: slide.get() * height }],
    };
  });

  // A shown dialog holds the focus; it goes back as soon as the dialog closes.
  const focusRef = useModalFocus<View>(rendered && active);

  if (!rendered) return null;

  const groupKind = buttonGroupKind ?? (bottom ? ButtonGroupKind.Column : ButtonGroupKind.Row);
  const row = groupKind === ButtonGroupKind.Row;

  const handleMaskPress = () => {
    if (!animating) onClose?.();
  };
  const handleBodyLayout = (event: LayoutChangeEvent) => {
    bodyHeight.set(event.nativeEvent.layout.height);
  };

  const headerImageView =
    headerImage !== undefined ? (
      <Image
        source={headerImage}
        accessibilityLabel=""
        contentFit="contain"
        style={
          headerImageStyle
            ? {
                width: headerImageStyle.width,
                height: headerImageStyle.height,
                marginTop: Settings.headerMarginTop + (headerImageStyle.offsetY ?? 0),
              }
            : styles.headerImage
        }
      />
    ) : null;

  const body =
    children !== undefined ? (
      children
    ) : (
      <>
        {headerImageView}
        {ReactUtils.isI18nTextNode(title) ? <Text style={styles.title}>{title}</Text> : title}
        {ReactUtils.isI18nTextNode(content) ? (
          <Text style={styles.content}>{content}</Text>
        ) : (
          content
        )}
        {buttons && buttons.length > 0 ? (
          <View style={row ? styles.buttonRow : styles.buttonColumn}>
            {buttons.map((button, index) => (
              <Button
                key={index}
                kind={button.kind ?? (row ? ButtonKind.Text : undefined)}
                disabled={button.disabled}
                lightText={button.lightText}
                style={row ? styles.rowButton : styles.columnButton}
                onPress={() => button.onPress?.(index)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        ) : null}
      </>
    );

  return (
    <View
      ref={focusRef}
      role="dialog"
      aria-modal
      aria-label={
        accessibilityLabel ?? (ReactUtils.isI18nTextNode(title) ? String(title) : undefined)
      }
      tabIndex={-1}
      style={[styles.layer, animating && styles.untouchable]}
    >
      <Keyboard cramp={!bottom} hideWhenPressBlankArea={hideWhenPressBlankArea}>
        <Animated.View style={[styles.fadingLayer, !bottom && styles.centerLayout, layerStyle]}>
          {pressMaskClose ? (
            <AsyncPressable
              accessibilityLabel={consts.A11Y.close}
              style={styles.mask}
              onPress={handleMaskPress}
            />
          ) : (
            <View style={styles.mask} />
          )}
          <Animated.View
            onLayout={bottom ? handleBodyLayout : undefined}
            style={[
              styles.body,
              bottom
                ? [styles.bottomBody, { paddingBottom: insets.bottom }, bottomBodyStyle]
                : [styles.centerBody, !row && styles.centerBodyColumn, centerBodyStyle],
              contentContainerStyle,
            ]}
          >
            {showCloseIcon ? (
              <AsyncPressable
                accessibilityLabel={consts.A11Y.close}
                style={styles.closeButton}
                onPress={onClose}
              >
                <Image
                  source={consts.ASSETS.NewCommon.closeCircle}
                  accessibilityLabel=""
                  style={styles.closeIcon}
                  contentFit="contain"
                />
              </AsyncPressable>
            ) : null}
            {body}
          </Animated.View>
        </Animated.View>
      </Keyboard>
    </View>
  );
}

/**
 * The kit's modal dialog: a full-screen layer with a dark mask and a white body, centred (scaling
 * in) or at the bottom (sliding up). Driven only by `active`: it never closes itself; its close
 * icon and mask report `onClose`, and its buttons report their own press.
 */
export const Dialog = optimize(DialogView);

const fillParent = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

function createStyles(theme: Theme) {
  return theme.transformStyles({
    layer: {
      ...fillParent,
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    untouchable: { pointerEvents: 'none' } satisfies ViewStyle,
    fadingLayer: { flex: 1 } satisfies ViewStyle,
    centerLayout: { justifyContent: 'center' } satisfies ViewStyle,
    mask: {
      ...fillParent,
      backgroundColor: Settings.maskColor,
    } satisfies ViewStyle,
    body: {
      backgroundColor: 'white',
      alignItems: 'center',
      overflow: 'visible',
      paddingTop: 20,
      paddingHorizontal: 20,
    } satisfies ViewStyle,
    centerBody: {
      marginHorizontal: 40,
      alignSelf: 'stretch',
      borderRadius: 20,
      paddingBottom: 0,
    } satisfies ViewStyle,
    centerBodyColumn: { paddingBottom: 12 } satisfies ViewStyle,
    bottomBody: {
      position: 'absolute',
      left: 0,
      right: 0,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    } satisfies ViewStyle,
    closeButton: {
      position: 'absolute',
      top: 2,
      right: 2,
      padding: 10,
      zIndex: theme.zIndexs.medium,
    } satisfies ViewStyle,
    closeIcon: {
      width: Settings.closeIconSize,
      height: Settings.closeIconSize,
    } satisfies ImageStyle,
    headerImage: {
      width: Settings.headerImageSize,
      height: Settings.headerImageSize,
      marginTop: Settings.headerMarginTop,
    } satisfies ImageStyle,
    title: {
      marginTop: 10,
      fontSize: 24,
      lineHeight: 30,
      fontWeight: 600,
      fontFamily: theme.fontFamilys.title,
      color: theme.colors.title,
    } satisfies TextStyle,
    content: {
      marginTop: 10,
      paddingBottom: 8,
      fontSize: 16,
      lineHeight: 18,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
      color: theme.colors.text,
    } satisfies TextStyle,
    buttonRow: { flexDirection: 'row', alignSelf: 'stretch' } satisfies ViewStyle,
    buttonColumn: { alignSelf: 'stretch' } satisfies ViewStyle,
    rowButton: { flex: 1, flexBasis: 0 } satisfies ViewStyle,
    columnButton: { marginTop: 12 } satisfies ViewStyle,
  });
}

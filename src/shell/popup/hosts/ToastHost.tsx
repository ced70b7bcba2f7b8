import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import PlatformToast, { type ToastConfig } from 'react-native-toast-message';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { getToastIconKey } from '../../../assets';
import { AsyncPressable } from '../../../components/AsyncPressable';
import { BlurSurface } from '../../../components/BlurSurface';
import { consts, type Theme } from '../../../consts';
import {
  useInjectRenderController,
  usePopup,
  useSafeLayoutInsets,
  useStyles,
} from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { NavbarController } from '../../../components/Navbar/NavbarController';
import type { ToastInfo } from '../types';
import { Settings, ToastSettings } from './settings';

/** The box every toast shows, wherever it stands. */
export function ToastBox({ info }: { info: ToastInfo }) {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const handlePress = () => {
    if (info.onPress) {
      info.onPress();
      popup.hideToast();
    } else if (info.pressHide) {
      popup.hideToast();
    }
  };
  return (
    <BlurSurface intensity={Settings.blur} style={styles.box} role="status" testID="toast-box">
      <AsyncPressable style={styles.row} onPress={handlePress} testID="toast-press">
        <Text style={styles.text}>{info.text}</Text>
        {info.icon !== undefined ? (
          <Image
            testID={`toast-icon-${getToastIconKey(info.icon)}`}
            source={consts.ASSETS.Toast[getToastIconKey(info.icon)]}
            accessibilityLabel=""
            style={styles.icon}
            contentFit="contain"
          />
        ) : null}
      </AsyncPressable>
    </BlurSurface>
  );
}

// The platform host's one toast type: the box of the info it was shown with.
const platformToastConfig: ToastConfig = {
  [ToastSettings.platformToastType]: ({ props }) => {
    const info = (props as { info?: ToastInfo } | undefined)?.info;
    return info ? <ToastBox info={info} /> : null;
  },
};

type Timer = ReturnType<typeof setTimeout>;

interface ToastHostProps {
  info: ToastInfo | null;
  /**
   * A popup that the user has to read or answer is open (a dialog, an input dialog, a menu, a
   * panel, an action sheet): the toast stays beneath it, and a centre toast stands at the top of
   * the window instead, out of the way of the popup's own text.
   */
  covered?: boolean;
}

function ToastHostView({ info, covered = false }: ToastHostProps) {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  // The bar's rectangle is read when a toast is shown, as it is at that moment.
  const navbar = useInjectRenderController(NavbarController);
  const opacity = useSharedValue(0);
  const timers = useRef<{ hide: Timer | null; fadeOut: Timer | null }>({
    hide: null,
    fadeOut: null,
  });

  useEffect(() => {
    const pending = timers.current;
    const clearTimers = () => {
      if (pending.hide !== null) clearTimeout(pending.hide);
      if (pending.fadeOut !== null) clearTimeout(pending.fadeOut);
      pending.hide = null;
      pending.fadeOut = null;
    };
    // A newer toast cancels whatever the last one still had pending, a fade-out included.
    clearTimers();
    if (!info) {
      PlatformToast.hide();
      opacity.set(0);
      return undefined;
    }
    const position = info.position ?? 'center';
    if (position === 'center') {
      PlatformToast.hide();
      opacity.set(withTiming(1, { duration: ToastSettings.fadeDurationMS }));
      if (info.autoHide !== false) {
        pending.hide = setTimeout(() => {
          pending.hide = null;
          opacity.set(withTiming(0, { duration: ToastSettings.fadeDurationMS }));
          pending.fadeOut = setTimeout(() => {
            pending.fadeOut = null;
            popup.hideToast();
          }, ToastSettings.fadeDurationMS);
        }, info.autoHide ?? ToastSettings.defaultAutoHideMS);
      }
    } else {
      opacity.set(0);
      PlatformToast.show({
        type: ToastSettings.platformToastType,
        position: position === 'top' ? 'top' : 'bottom',
        autoHide: info.autoHide !== false,
        ...(typeof info.autoHide === 'number' ? { visibilityTime: info.autoHide } : null),
        topOffset: insets.top,
        ...(position === 'nearBottom'
          ? { bottomOffset: navbar.state.rect.headToBottom + Settings.spacing.toastToNavbar }
          : null),
        props: { info },
      });
    }
    return undefined;
    // Once per new info: the insets are taken at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info]);

  useEffect(
    () => () => {
      const pending = timers.current;
      if (pending.hide !== null) clearTimeout(pending.hide);
      if (pending.fadeOut !== null) clearTimeout(pending.fadeOut);
    },
    [],
  );

  const layerStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const center = info !== null && (info.position ?? 'center') === 'center';

  return (
    <>
      {center ? (
        // The layer spans the screen: only the toast itself may take touches and wheel turns. The
        // web build drops a pointer-events entry of an inline style, so the property says it too.
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.centerLayer,
            covered && [styles.coveredLayer, { paddingTop: insets.top + Settings.spacing.toTop }],
            layerStyle,
          ]}
          testID="toast-center-layer"
        >
          <ToastBox info={info} />
        </Animated.View>
      ) : null}
      {/* The platform host's own layer is kept beneath the popups that open over the screens. */}
      <View pointerEvents="box-none" style={styles.platformLayer} testID="toast-platform-layer">
        <PlatformToast config={platformToastConfig} />
      </View>
    </>
  );
}

/**
 * The toast slot: a centre toast in a layer of its own with its own fades and timing, and toasts
 * at the top or bottom through the platform's toast host.
 */
export const ToastHost = optimize(ToastHostView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    centerLayer: {
      ...theme.containers.absoluteCenter,
      top: 0,
      left: 0,
      // Over the screens and the bottom bar, beneath every popup that opens over them (drawn
      // before the panel of the same level): a toast never covers a question's text.
      zIndex: theme.zIndexs.low,
      pointerEvents: 'box-none',
    } satisfies ViewStyle,
    coveredLayer: { justifyContent: 'flex-start' } satisfies ViewStyle,
    platformLayer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: theme.zIndexs.low,
      pointerEvents: 'box-none',
    } satisfies ViewStyle,
    box: {
      minHeight: 40,
      alignSelf: 'center',
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
    } satisfies ViewStyle,
    row: {
      minHeight: 40,
      paddingHorizontal: 16,
      paddingVertical: 10,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    text: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 20,
      color: 'white',
      textAlign: 'center',
    } satisfies TextStyle,
    icon: { width: 18, height: 18, marginLeft: 10 } satisfies ImageStyle,
  });
}

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../consts';
import { DeviceEnums } from '../../enums';
import { useDevice, useStyles } from '../../hooks';
import { fadeable, FadeView, useFade, type FadeTiming } from '../../hooks/animation/fade';
import { ReactUtils, TaskUtils, TimerUtils } from '../../utils';
import { leaveUnhandled } from './leaveUnhandled';
import { FeedbackValues, Settings } from './settings';

const FadePressable = fadeable(Pressable);

const releaseTiming: FadeTiming = Object.freeze({
  durationMS: Settings.durationMS,
  curve: Settings.easing,
});

export interface PressContentState {
  pending: boolean;
  pressed: boolean;
}

/** A view node, or a function of the pressable's state that returns one. */
export type PressContent = ReactNode | ((state: PressContentState) => ReactNode);

/** Visual feedback while pressed: dimming the whole view, or a faint dark layer over it. */
export type PressFeedbackKind = 'opacity' | 'overlay';

export interface AsyncPressableProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'onLongPress' | 'disabled'
> {
  children?: PressContent;
  /** The content while the press handler's promise runs; `children` when absent. */
  pendingChildren?: PressContent;
  /** May return a promise: the control is then pending, and takes no touches, until it settles. */
  onPress?: (event: GestureResponderEvent) => unknown;
  /** Given a haptic first; its result is not awaited. */
  onLongPress?: (event: GestureResponderEvent) => unknown;
  disabled?: boolean;
  /** Accept a press only when released close to where the finger went down. */
  accuratePress?: boolean;
  animationKind?: PressFeedbackKind;
  style?: StyleProp<ViewStyle>;
  /** After an accepted press, further presses are ignored for this many milliseconds. */
  pressMutexInterval?: number;
  /** The haptic of a long press; null for none. */
  longPressVibrateKind?: DeviceEnums.VibrateKind | null;
  ref?: Ref<View>;
}

type Point = { x: number; y: number } | null;

/** Where a touch was, within the view and on the page, as far as the platform reports either. */
interface TouchPoints {
  location: Point;
  page: Point;
}

function pointOf(x: unknown, y: unknown): Point {
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

function pointsOf(event: GestureResponderEvent): TouchPoints {
  const native = (event?.nativeEvent ?? {}) as Partial<GestureResponderEvent['nativeEvent']>;
  return {
    location: pointOf(native.locationX, native.locationY),
    page: pointOf(native.pageX, native.pageY),
  };
}

/**
 * The distance between touch-down and release: within the view where both report it, else on
 * the page (a browser's click has no location within the view); NaN when they share neither.
 */
function pressDistance(down: TouchPoints, up: TouchPoints): number {
  const [a, b] = down.location && up.location ? [down.location, up.location] : [down.page, up.page];
  return a && b ? Math.hypot(b.x - a.x, b.y - a.y) : NaN;
}

function renderContent(content: PressContent, state: PressContentState): ReactNode {
  return typeof content === 'function' ? content(state) : content;
}

/** Hands each change of the pressed state to `onChange` on the next tick after the render. */
function PressedStateWatch({
  pressed,
  onChange,
}: {
  pressed: boolean;
  onChange: (pressed: boolean) => void;
}) {
  useEffect(() => {
    TimerUtils.nextTick(() => onChange(pressed));
  }, [pressed, onChange]);
  return null;
}

/**
 * The app's press primitive: the platform pressable with a pending state while an asynchronous
 * press handler runs, an optional press lock, an optional accurate-press rule, a long press with a
 * haptic, and dimming or overlay feedback driven on the UI thread.
 */
export function AsyncPressable({
  children,
  pendingChildren,
  onPress,
  onLongPress,
  onPressIn,
  disabled = false,
  accuratePress = false,
  animationKind,
  style,
  pressMutexInterval,
  longPressVibrateKind,
  delayLongPress,
  ref,
  ...rest
}: AsyncPressableProps) {
  const device = useDevice();
  const styles = useStyles(createStyles);

  const [pending, setPending] = useState(false);
  // The flags the handlers read: a press arriving before the re-render must already see them.
  const pendingRef = useRef(false);
  const lockRef = useRef(false);
  const lockTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchDownRef = useRef<TouchPoints | null>(null);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (lockTimerRef.current !== null) clearTimeout(lockTimerRef.current);
      lockTimerRef.current = null;
      lockRef.current = false;
    };
  }, []);

  const handlePress = (event: GestureResponderEvent) => {
    if (accuratePress) {
      const down = touchDownRef.current;
      if (!down) return;
      const distance = pressDistance(down, pointsOf(event));
      // Also drops a release whose location the platform did not report.
      if (!(distance <= Settings.accuratePressTolerance)) return;
    }
    if (pendingRef.current || lockRef.current || !onPress) return;

    if (typeof pressMutexInterval === 'number' && pressMutexInterval > 0) {
      lockRef.current = true;
      lockTimerRef.current = setTimeout(() => {
        lockTimerRef.current = null;
        lockRef.current = false;
      }, pressMutexInterval);
    }

    let result: unknown;
    try {
      result = onPress(event);
    } catch (error) {
      // Treated like a rejected promise, without a pending state.
      leaveUnhandled(error);
      return;
    }
    if (!TaskUtils.isPromiseLike(result)) return;

    pendingRef.current = true;
    setPending(true);
    const settle = () => {
      pendingRef.current = false;
      if (mountedRef.current) setPending(false);
    };
    Promise.resolve(result).then(settle, (error: unknown) => {
      settle();
      leaveUnhandled(error);
    });
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    if (pendingRef.current) return;
    if (accuratePress) touchDownRef.current = pointsOf(event);
    onPressIn?.(event);
  };

  const handleLongPress = onLongPress
    ? (event: GestureResponderEvent) => {
        if (pendingRef.current) return;
        if (longPressVibrateKind !== null) {
          device.vibrate(longPressVibrateKind ?? DeviceEnums.VibrateKind.Small);
        }
        onLongPress(event);
      }
    : undefined;

  // Feedback. The values live on the UI thread; only the overlay's mount goes through React.
  const opacity = useFade(1);
  const overlayOpacity = useFade(0);
  const { set: setOpacity, fadeTo: fadeOpacityTo } = opacity;
  const { set: setOverlayOpacity, fadeTo: fadeOverlayTo } = overlayOpacity;
  const [overlayShown, setOverlayShown] = useState(false);
  const feedbackPressedRef = useRef(false);

  const hideOverlay = useCallback(() => {
    // A press-in that arrived while the fade's end was on its way keeps the overlay.
    if (!feedbackPressedRef.current) setOverlayShown(false);
  }, []);

  const applyFeedback = useCallback(
    (pressed: boolean) => {
      feedbackPressedRef.current = pressed;
      if (animationKind === 'opacity') {
        if (pressed) setOpacity(FeedbackValues.pressedOpacity);
        else fadeOpacityTo(1, releaseTiming);
      } else if (animationKind === 'overlay') {
        if (pressed) {
          setOverlayShown(true);
          setOverlayOpacity(FeedbackValues.overlayOpacity);
        } else {
          fadeOverlayTo(0, releaseTiming, (finished) => {
            if (finished) hideOverlay();
          });
        }
      }
    },
    [animationKind, setOpacity, fadeOpacityTo, setOverlayOpacity, fadeOverlayTo, hideOverlay],
  );

  const fadesItself = animationKind === 'opacity';
  const attachOpacity = fadesItself ? opacity.attach : undefined;
  const pressableRef = useMemo(
    () => ReactUtils.joinRefs<View>(ref, attachOpacity),
    [ref, attachOpacity],
  );

  return (
    <FadePressable
      // A pressable is read as a button unless its user gives it another role.
      role={rest.accessibilityRole === undefined ? 'button' : undefined}
      aria-busy={pending || undefined}
      {...rest}
      ref={pressableRef}
      disabled={disabled || pending}
      style={[style, fadesItself && opacity.style]}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onLongPress={handleLongPress}
      delayLongPress={delayLongPress ?? (onLongPress ? Settings.longPressDelayMS : undefined)}
    >
      {({ pressed }) => {
        const state = { pending, pressed };
        const content =
          pending && pendingChildren !== undefined ? pendingChildren : (children ?? null);
        return (
          <>
            {renderContent(content, state)}
            {animationKind === 'overlay' && overlayShown ? (
              <FadeView
                ref={overlayOpacity.attach}
                style={[styles.overlay, overlayOpacity.style]}
              />
            ) : null}
            {animationKind ? (
              <PressedStateWatch pressed={pressed} onChange={applyFeedback} />
            ) : null}
          </>
        );
      }}
    </FadePressable>
  );
}

const createStyles = (theme: Theme) =>
  theme.transformStyles({
    overlay: {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: FeedbackValues.overlayColor,
      zIndex: theme.zIndexs.max,
      pointerEvents: 'none' as const,
    },
  });

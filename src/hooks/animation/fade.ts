import { useMemo, type ComponentType, type RefCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

// A view's opacity that moves now and then (a press's dimming, a veil fading in), driven on the UI
// thread by the animation engine. The browser's twin (fade.web.ts) writes the page's style itself,
// so the widgets that fade need none of the engine.

/** Cubic Bézier control points x1, y1, x2, y2. */
export type FadeCurve = readonly [number, number, number, number];

export interface FadeTiming {
  durationMS: number;
  /** The engine's default in-and-out curve when absent. */
  curve?: FadeCurve;
}

export interface Fade {
  /** The opacity, to be given last in the faded view's style. */
  style: StyleProp<ViewStyle>;
  /** To be given to the faded view as its ref, beside its own (none here). */
  attach: RefCallback<unknown> | undefined;
  /** Sets the opacity at once, stopping a fade under way. */
  set(value: number): void;
  /**
   * Fades to `value` from where the opacity stands; `onFinished` hears whether it got there (false
   * when a later `set` or `fadeTo` stopped it).
   */
  fadeTo(value: number, timing: FadeTiming, onFinished?: (finished: boolean) => void): void;
}

/** A view whose opacity a `Fade` drives. */
export const FadeView = Animated.View as unknown as typeof View;

/** `component` as a view whose opacity a `Fade` drives. */
export function fadeable<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return Animated.createAnimatedComponent(component) as unknown as ComponentType<P>;
}

export function useFade(initial: number): Fade {
  const opacity = useSharedValue(initial);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return useMemo(
    () => ({
      style: style as StyleProp<ViewStyle>,
      attach: undefined,
      set: (value: number) => opacity.set(value),
      fadeTo: (value, { durationMS, curve }, onFinished) => {
        // An absent curve leaves the engine's own default in place.
        const config = curve
          ? { duration: durationMS, easing: Easing.bezier(...curve) }
          : { duration: durationMS };
        opacity.set(
          withTiming(
            value,
            config,
            onFinished &&
              ((finished) => {
                'worklet';
                runOnJS(onFinished)(finished === true);
              }),
          ),
        );
      },
    }),
    [opacity, style],
  );
}

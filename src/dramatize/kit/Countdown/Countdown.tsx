import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, AppState, Easing, StyleSheet, View, type AppStateStatus } from 'react-native';

import { consts } from '../../../consts';

export interface CountdownProps {
  /** Length of the countdown, in seconds. */
  duration: number;
  /** Stops the bar where it is; it goes on from there once false again. */
  paused?: boolean;
  /** The bar has reached its end (not called when it was stopped on the way). */
  onComplete?: () => void;
}

export const CountdownSettings = Object.freeze({
  trackHeight: 3,
  trackColor: 'rgba(255, 255, 255, 0.3)',
  trackRadius: 2,
  barColor: '#FFFFFF',
  starSize: 16,
});

const isAway = (state: AppStateStatus | null) => state === 'background' || state === 'inactive';

/**
 * The time bar of a quick option: a white bar that fills its track linearly over `duration`
 * seconds, with a star at its leading end. It stops while `paused` and goes on from where it
 * stood; leaving the app starts it over from empty.
 */
export function Countdown({ duration, paused = false, onComplete }: CountdownProps) {
  // The progress runs on the main thread (not as a UI-thread animation), so that a pause reads
  // back exactly the progress reached.
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const saved = useRef(0);
  const latest = useRef({ duration, paused, onComplete });
  useLayoutEffect(() => {
    latest.current = { duration, paused, onComplete };
  });

  const clock = useRef({
    stop() {
      const animation = running.current;
      running.current = null;
      animation?.stop();
    },
    runFrom(from: number) {
      clock.stop();
      progress.setValue(from);
      saved.current = from;
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: Math.max(0, (1 - from) * latest.current.duration * 1000),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (!finished || running.current !== animation) return;
        running.current = null;
        latest.current.onComplete?.();
      });
    },
    pause() {
      if (!running.current) return;
      clock.stop();
      progress.stopAnimation((value) => {
        saved.current = value;
      });
    },
    resume() {
      clock.runFrom(saved.current);
    },
    reset() {
      clock.stop();
      progress.setValue(0);
      saved.current = 0;
    },
  }).current;

  // A new length starts over.
  useEffect(() => {
    clock.reset();
    if (!latest.current.paused) clock.runFrom(0);
    return () => clock.stop();
  }, [clock, duration]);

  const wasPaused = useRef(paused);
  useEffect(() => {
    if (wasPaused.current === paused) return;
    wasPaused.current = paused;
    if (paused) clock.pause();
    else clock.resume();
  }, [clock, paused]);

  useEffect(() => {
    let last: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const before = last;
      last = next;
      if (isAway(next)) clock.reset();
      else if (next === 'active' && isAway(before) && !latest.current.paused) clock.runFrom(0);
    });
    return () => subscription.remove();
  }, [clock]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} testID="countdown">
      <Animated.View style={[styles.bar, { width }]} testID="countdown-bar">
        <Image
          source={consts.ASSETS.DramatizeEngine.star}
          contentFit="contain"
          style={styles.star}
          testID="countdown-star"
        />
      </Animated.View>
    </View>
  );
}

const { trackHeight, starSize } = CountdownSettings;
const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: trackHeight,
    borderRadius: CountdownSettings.trackRadius,
    backgroundColor: CountdownSettings.trackColor,
  },
  bar: {
    height: trackHeight,
    borderRadius: CountdownSettings.trackRadius,
    backgroundColor: CountdownSettings.barColor,
  },
  // Centred on the bar's leading end.
  star: {
    position: 'absolute',
    width: starSize,
    height: starSize,
    right: -starSize / 2,
    top: (trackHeight - starSize) / 2,
  },
});

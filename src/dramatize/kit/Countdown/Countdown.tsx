import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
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
 * The countdown's progress (0 to 1) as a value animated on the main thread, not as a UI-thread
 * animation, so that a pause reads back exactly the progress reached; and the progress saved at
 * the last pause.
 */
type ClockOptions = Required<Pick<CountdownProps, 'duration' | 'paused'>> &
  Pick<CountdownProps, 'onComplete'>;

class CountdownClock {
  readonly progress = new Animated.Value(0);
  private options: ClockOptions;
  private running: Animated.CompositeAnimation | null = null;
  private saved = 0;

  constructor(paused: boolean) {
    this.options = { duration: 0, paused };
  }

  get paused(): boolean {
    return this.options.paused;
  }

  /** What the view was last given; a change of `paused` pauses or resumes. */
  setOptions(next: ClockOptions) {
    const wasPaused = this.options.paused;
    this.options = next;
    if (next.paused === wasPaused) return;
    if (next.paused) this.pause();
    else this.resume();
  }

  /** Starts over from empty, unless paused. */
  restart() {
    this.reset();
    if (!this.options.paused) this.runFrom(0);
  }

  stop() {
    const animation = this.running;
    this.running = null;
    animation?.stop();
  }

  runFrom(from: number) {
    this.stop();
    this.progress.setValue(from);
    this.saved = from;
    const animation = Animated.timing(this.progress, {
      toValue: 1,
      duration: Math.max(0, (1 - from) * this.options.duration * 1000),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      // Reached the end, not stopped on the way.
      if (!finished || this.running !== animation) return;
      this.running = null;
      this.options.onComplete?.();
    });
  }

  pause() {
    if (!this.running) return;
    this.stop();
    this.progress.stopAnimation((value) => {
      this.saved = value;
    });
  }

  resume() {
    this.runFrom(this.saved);
  }

  reset() {
    this.stop();
    this.progress.setValue(0);
    this.saved = 0;
  }
}

/**
 * The time bar of a quick option: a white bar that fills its track linearly over `duration`
 * seconds, with a star at its leading end. It stops while `paused` and goes on from where it
 * stood; leaving the app starts it over from empty.
 */
export function Countdown({ duration, paused = false, onComplete }: CountdownProps) {
  const [clock] = useState(() => new CountdownClock(paused));
  useLayoutEffect(() => {
    clock.setOptions({ duration, paused, onComplete });
  }, [clock, duration, paused, onComplete]);

  // At mount and for a new length: from empty.
  useEffect(() => {
    clock.restart();
    return () => clock.stop();
  }, [clock, duration]);

  useEffect(() => {
    let last: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const before = last;
      last = next;
      if (isAway(next)) clock.reset();
      else if (next === 'active' && isAway(before) && !clock.paused) clock.runFrom(0);
    });
    return () => subscription.remove();
  }, [clock]);

  const width = useMemo(
    () => clock.progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [clock],
  );
  return (
    <View style={styles.track} testID="countdown">
      <Animated.View style={[styles.bar, { width }]} testID="countdown-bar">
        <Image
          source={consts.ASSETS.DramatizeEngine.star}
          accessibilityLabel=""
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

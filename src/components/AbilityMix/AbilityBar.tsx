import { useEffect, useMemo, useRef } from 'react';
import { Text, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { Theme } from '../../consts';
import type { InitialAbility } from '../../controllers';
import { DeviceEnums } from '../../enums';
import { useDevice, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { barLabelOf, barWidthOf } from './abilityMath';
import { PressRepeat } from './pressRepeat';
import { AbilityBarSettings, Settings } from './settings';

export interface AbilityBarProps {
  ability: InitialAbility;
  /** The row, from 0 at the top. */
  rankPosition: number;
  /** One step of the ability (a tap, or each beat of a hold). */
  onValueChange: (abilityId: string) => void;
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
}

/** The test ids of a bar, by ability id. */
export const AbilityBarTestIds = Object.freeze({
  bar: (id: string) => `ability-bar-${id}`,
  name: (id: string) => `ability-bar-name-${id}`,
  value: (id: string) => `ability-bar-value-${id}`,
  gesture: (id: string) => `ability-bar-gesture-${id}`,
});

const { ROW_PITCH, SPRING_DURATION_MS } = AbilityBarSettings;

// The touch rules and the gesture are made once per bar and read the bar's latest properties (and
// the gesture's state) through refs when a touch calls out, never while rendering.
/* eslint-disable react-hooks/refs */

function AbilityBarView({
  ability,
  rankPosition,
  onValueChange,
  onLongPressStart,
  onLongPressEnd,
}: AbilityBarProps) {
  const styles = useStyles(createStyles);
  const device = useDevice();
  const { width: windowWidth } = useWindowDimensions();
  const full = ability.percent >= Settings.fullPercent;

  // The touch rules read the bar's latest properties whenever they call out.
  const latest = useRef({ ability, full, onValueChange, onLongPressStart, onLongPressEnd });
  useEffect(() => {
    latest.current = { ability, full, onValueChange, onLongPressStart, onLongPressEnd };
  });
  const manager = useRef<GestureStateManager | null>(null);
  const press = useMemo(
    () =>
      new PressRepeat({
        onTap: () => {
          if (!latest.current.full) latest.current.onValueChange(latest.current.ability.id);
        },
        onHoldStart: () => {
          // The hold owns the touch from now on.
          manager.current?.activate();
          device.vibrate(DeviceEnums.VibrateKind.Slight);
          latest.current.onLongPressStart();
        },
        onStep: () => latest.current.onValueChange(latest.current.ability.id),
        onHoldEnd: () => latest.current.onLongPressEnd(),
      }),
    [device],
  );
  // A bar that goes away mid-hold ends its hold.
  useEffect(() => () => press.cancel(), [press]);

  const gesture = useMemo(() => {
    const first = (event: GestureTouchEvent) => event.allTouches[0] ?? event.changedTouches[0];
    return Gesture.Manual()
      .runOnJS(true)
      .withTestId(AbilityBarTestIds.gesture(ability.id))
      .onTouchesDown((event, state) => {
        if (event.numberOfTouches > 1) return;
        const touch = first(event);
        manager.current = state;
        press.down(touch.absoluteX, touch.absoluteY, !latest.current.full);
      })
      .onTouchesMove((event) => {
        const touch = first(event);
        if (touch) press.move(touch.absoluteX, touch.absoluteY);
      })
      .onTouchesUp((event, state) => {
        if (event.numberOfTouches > 0) return;
        press.up();
        state.end();
      })
      .onTouchesCancelled((_event, state) => {
        press.cancel();
        state.fail();
      })
      .onFinalize(() => {
        manager.current = null;
        press.cancel();
      });
  }, [press, ability.id]);

  const top = useSharedValue(rankPosition * ROW_PITCH);
  useEffect(() => {
    top.set(
      withSpring(rankPosition * ROW_PITCH, { duration: SPRING_DURATION_MS, dampingRatio: 1 }),
    );
  }, [rankPosition, top]);
  const placed = useAnimatedStyle(() => ({ transform: [{ translateY: top.get() }] }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={AbilityBarTestIds.bar(ability.id)}
        style={[styles.bar, { width: barWidthOf(ability.percent, windowWidth) }, placed]}
      >
        <Text testID={AbilityBarTestIds.name(ability.id)} style={styles.name} numberOfLines={1}>
          {ability.name}
        </Text>
        <Text testID={AbilityBarTestIds.value(ability.id)} style={styles.value}>
          {barLabelOf(ability.percent)}
        </Text>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * One ability's pill: its name and shown percent, as wide as its share; a tap steps it once, a
 * hold steps it again and again. It slides to its row when the rows re-sort.
 */
export const AbilityBar = optimize(AbilityBarView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      height: AbilityBarSettings.height,
      borderRadius: AbilityBarSettings.radius,
      backgroundColor: '#ffffff',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      gap: 8,
    } satisfies ViewStyle,
    name: {
      flexShrink: 1,
      fontSize: 16,
      fontWeight: 500,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
      // No text selection by a held mouse on the web.
      userSelect: 'none',
    } satisfies TextStyle,
    value: {
      fontSize: 16,
      fontWeight: 700,
      color: '#000000',
      fontFamily: theme.fontFamilys.text,
      // No text selection by a held mouse on the web.
      userSelect: 'none',
    } satisfies TextStyle,
  });
}

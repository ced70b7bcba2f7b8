import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { dragPositionOf, settleDrop, type DropRules } from './progress';
import { Settings } from './settings';

export interface ProgressNodeProps {
  /** The position the slider shows; the node rests there while no drag is under way. */
  position: number;
  trackWidth: number;
  rules: DropRules;
  /** The drag began. */
  onDragStart: () => void;
  /** The position the drag shows now, within the track. */
  onDragMove: (position: number) => void;
  /** The drop settled at `position` with `value`; both null when nothing could be settled. */
  onDrop: (position: number | null, value: number | null) => void;
  /** The drop settled away from where the finger let go. */
  onSettleShift: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  gestureTestId?: string;
  testID?: string;
}

const hitSlop = Settings.NODE_HIT_SLOP;

/**
 * The node the user drags. It follows the finger on the UI thread (also past the track's ends)
 * and, at the drop, settles by the rules and reports where.
 */
export function ProgressNode({
  position,
  trackWidth,
  rules,
  onDragStart,
  onDragMove,
  onDrop,
  onSettleShift,
  color,
  style,
  gestureTestId,
  testID,
}: ProgressNodeProps) {
  const [dragging, setDragging] = useState(false);
  // Counts the drops, so that the node goes back to following the slider after every one, also
  // when no drawing came between the drag's start and its drop.
  const [drops, setDrops] = useState(0);
  // Where the node rests, and how far the finger has taken it from there.
  const basePosition = useSharedValue(position);
  const offset = useSharedValue(0);
  const startPosition = useSharedValue(position);

  useEffect(() => {
    if (!dragging) basePosition.set(position);
  }, [position, dragging, drops, basePosition]);

  const begin = () => {
    setDragging(true);
    onDragStart();
  };
  const drop = (settled: number | null, value: number | null) => {
    setDragging(false);
    setDrops((count) => count + 1);
    onDrop(settled, value);
  };

  const width = trackWidth;
  const pan = Gesture.Pan()
    // Before the track is measured there is nothing to drag along.
    .enabled(width > 0)
    .onStart(() => {
      startPosition.set(basePosition.get());
      runOnJS(begin)();
    })
    .onUpdate((event) => {
      offset.set(event.translationX);
      runOnJS(onDragMove)(dragPositionOf(startPosition.get(), width, event.translationX));
    })
    .onEnd((event) => {
      const settled = settleDrop(startPosition.get(), width, event.translationX, rules);
      if (settled === null) {
        offset.set(0);
        runOnJS(drop)(null, null);
        return;
      }
      if (settled.haptic) runOnJS(onSettleShift)();
      basePosition.set(settled.position);
      offset.set(0);
      runOnJS(drop)(settled.position, settled.value);
    });
  if (gestureTestId !== undefined) pan.withTestId(gestureTestId);

  const placement = useAnimatedStyle(() => ({
    transform: [{ translateX: basePosition.get() * width - hitSlop / 2 + offset.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={testID} style={[styles.touchArea, placement]}>
        <View style={[styles.node, color !== undefined && { backgroundColor: color }, style]} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = {
  touchArea: {
    position: 'absolute',
    left: 0,
    top: (Settings.TRACK_HEIGHT - hitSlop) / 2,
    width: hitSlop,
    height: hitSlop,
    borderRadius: hitSlop / 2,
    justifyContent: 'center',
    alignItems: 'center',
  } satisfies ViewStyle,
  node: {
    width: Settings.NODE_SIZE,
    height: Settings.NODE_SIZE,
    borderRadius: Settings.NODE_SIZE / 2,
    borderWidth: Settings.NODE_BORDER_WIDTH,
    borderColor: Settings.NODE_BORDER_COLOR,
    backgroundColor: Settings.NODE_COLOR,
  } satisfies ViewStyle,
};

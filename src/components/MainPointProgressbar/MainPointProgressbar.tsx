import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { DeviceEnums } from '../../enums';
import { useDevice, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { MainPointMarker } from './MainPointMarker';
import { toPosition, type DropRules, type MainPoint } from './progress';
import { ProgressNode } from './ProgressNode';
import { Settings } from './settings';

export interface MainPointProgressbarProps {
  /** In the host's units. */
  value: number;
  minValue: number;
  maxValue: number;
  /** Step of the settled value; absent, 0 or negative for none. */
  unit?: number;
  mainPoints?: readonly MainPoint[];
  snapToMainPoints?: boolean;
  /** A drop snaps only to a main point closer than this, in the host's units. */
  snapThreshold?: number;
  onDragStart?: () => void;
  /** After `onValueChange`. */
  onDragEnd?: () => void;
  /** Once per drop, with the settled value. */
  onValueChange?: (value: number) => void;
  trackColor?: string;
  progressColor?: string;
  /** Fills the main-point rings. */
  mainPointColor?: string;
  progressNodeColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  trackStyle?: StyleProp<ViewStyle>;
  progressStyle?: StyleProp<ViewStyle>;
  mainPointStyle?: StyleProp<ViewStyle>;
  progressNodeStyle?: StyleProp<ViewStyle>;
}

/** The test ids of the slider's parts, for tests that lay it out and drag it. */
export const MainPointProgressbarTestIds = Object.freeze({
  track: 'main-point-progressbar-track',
  progress: 'main-point-progressbar-progress',
  node: 'main-point-progressbar-node',
  nodeGesture: 'main-point-progressbar-node-pan',
  marker: (id: string) => `main-point-progressbar-marker-${id}`,
});

const NO_POINTS: readonly MainPoint[] = Object.freeze([]);

function MainPointProgressbarView({
  value,
  minValue,
  maxValue,
  unit,
  mainPoints = NO_POINTS,
  snapToMainPoints = false,
  snapThreshold,
  onDragStart,
  onDragEnd,
  onValueChange,
  trackColor,
  progressColor,
  mainPointColor,
  progressNodeColor,
  containerStyle,
  trackStyle,
  progressStyle,
  mainPointStyle,
  progressNodeStyle,
}: MainPointProgressbarProps) {
  const styles = useStyles(createStyles);
  const device = useDevice();
  const [dragging, setDragging] = useState(false);
  const [dragPosition, setDragPosition] = useState(0);
  const [trackWidth, setTrackWidth] = useState(0);

  const shown = dragging ? dragPosition : toPosition(value, minValue, maxValue);

  const rules = useMemo<DropRules>(
    () => ({ minValue, maxValue, unit, mainPoints, snapToMainPoints, snapThreshold }),
    [minValue, maxValue, unit, mainPoints, snapToMainPoints, snapThreshold],
  );

  const measureTrack = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  const startDrag = () => {
    onDragStart?.();
    setDragPosition(shown);
    setDragging(true);
  };
  const drop = (_position: number | null, settled: number | null) => {
    if (settled !== null) onValueChange?.(settled);
    setDragging(false);
    onDragEnd?.();
  };
  const tick = () => device.vibrate(DeviceEnums.VibrateKind.Small);

  return (
    <View style={[styles.container, containerStyle]}>
      <View
        testID={MainPointProgressbarTestIds.track}
        onLayout={measureTrack}
        style={[
          styles.track,
          trackColor !== undefined && { backgroundColor: trackColor },
          trackStyle,
        ]}
      >
        <View
          testID={MainPointProgressbarTestIds.progress}
          pointerEvents="none"
          style={[
            styles.progress,
            { width: shown * trackWidth },
            progressColor !== undefined && { backgroundColor: progressColor },
            progressStyle,
          ]}
        />
        {mainPoints.map((point) => (
          <MainPointMarker
            key={point.id}
            testID={MainPointProgressbarTestIds.marker(point.id)}
            position={toPosition(point.value, minValue, maxValue)}
            trackWidth={trackWidth}
            color={mainPointColor}
            style={mainPointStyle}
          />
        ))}
        <ProgressNode
          testID={MainPointProgressbarTestIds.node}
          gestureTestId={MainPointProgressbarTestIds.nodeGesture}
          position={shown}
          trackWidth={trackWidth}
          rules={rules}
          onDragStart={startDrag}
          onDragMove={setDragPosition}
          onDrop={drop}
          onSettleShift={tick}
          color={progressNodeColor}
          style={progressNodeStyle}
        />
      </View>
    </View>
  );
}

/**
 * A horizontal slider with main points marked along its track. It shows the `value` it is given;
 * a drop of the node settles (to the unit, and optionally onto a near main point), ticks when
 * settling moved it, and reports the settled value. The host decides whether to adopt it.
 */
export const MainPointProgressbar = optimize(MainPointProgressbarView);

function createStyles(theme: Theme) {
  const radius = Settings.TRACK_HEIGHT / 2;
  return theme.transformStyles({
    container: {
      width: '100%',
      height: Settings.NODE_HIT_SLOP,
      justifyContent: 'center',
    } satisfies ViewStyle,
    track: {
      width: '100%',
      height: Settings.TRACK_HEIGHT,
      borderRadius: radius,
      backgroundColor: Settings.TRACK_COLOR,
    } satisfies ViewStyle,
    progress: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: Settings.TRACK_HEIGHT,
      borderRadius: radius,
      backgroundColor: Settings.PROGRESS_COLOR,
    } satisfies ViewStyle,
  });
}

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { Settings } from './settings';

export interface MainPointMarkerProps {
  /** Normalised position on the track. */
  position: number;
  trackWidth: number;
  /** Fills the ring; empty inside without it. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const size = Settings.MAIN_NODE_SIZE;

function MainPointMarkerView({ position, trackWidth, color, style, testID }: MainPointMarkerProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        ring,
        { left: position * trackWidth - size / 2 },
        color !== undefined && { backgroundColor: color },
        style,
      ]}
    />
  );
}

/** The ring of one main point, centred on the track at its position. */
export const MainPointMarker = optimize(MainPointMarkerView);

const ring: ViewStyle = {
  position: 'absolute',
  top: (Settings.TRACK_HEIGHT - size) / 2,
  width: size,
  height: size,
  borderRadius: size / 2,
  borderWidth: Settings.NODE_BORDER_WIDTH,
  borderColor: Settings.NODE_COLOR,
  borderCurve: 'continuous',
};

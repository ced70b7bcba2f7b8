import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { TypedLine } from './typewriter';

// What the line measurer and its web twin share.

export interface LineMeasurerProps {
  text: string;
  /** The style the lines will be drawn with. */
  style?: StyleProp<TextStyle>;
  /** Called with the laid-out lines after every layout of the text. */
  onLines: (lines: TypedLine[]) => void;
}

export const lineMeasurerStyles = StyleSheet.create({
  /** Invisible, behind everything, outside the flow, as wide as the parent. */
  hidden: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    opacity: 0,
    zIndex: -1,
    pointerEvents: 'none',
  },
});

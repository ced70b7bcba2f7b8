import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface RedDotProps {
  /** Where the dot stands: it is positioned absolutely. */
  style?: StyleProp<ViewStyle>;
}

/** A small red badge dot. */
export function RedDot({ style }: RedDotProps) {
  return <View testID="red-dot" style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    width: 6,
    height: 6,
    borderRadius: 3,
    borderCurve: 'continuous',
    backgroundColor: 'rgba(246, 87, 95, 1)',
  },
});

import { View, type ViewProps } from 'react-native';

// In the browser gestures need no root of their own (the gesture library's web root is a plain
// view as well), and a plain view keeps that library out of the first screen's bundle: the views
// that recognise gestures bring it with them.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

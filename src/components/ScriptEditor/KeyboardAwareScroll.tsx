import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboard } from '../../hooks';
import { FormKeyboardTaps } from '../Keyboard';

export interface KeyboardAwareScrollProps {
  /** How far above the keyboard the focused input stays. */
  bottomOffset: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A scroll view that, while the keyboard is up, keeps room under its content for the keyboard
 * and the offset, so that the focused input can stand that far above the keyboard. A tap on a
 * control of the form reaches it while the keyboard is up; a strip scrolling inside the form
 * takes `FormKeyboardTaps` as well.
 */
export function KeyboardAwareScroll({
  bottomOffset,
  style,
  contentContainerStyle,
  testID,
  children,
}: KeyboardAwareScrollProps) {
  const keyboard = useKeyboard();
  const room = keyboard.show ? keyboard.height + bottomOffset : 0;
  return (
    <ScrollView
      testID={testID}
      style={style}
      keyboardShouldPersistTaps={FormKeyboardTaps}
      contentContainerStyle={[contentContainerStyle, room > 0 && { paddingBottom: room }]}
    >
      {children}
    </ScrollView>
  );
}

import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

import { AsyncPressable } from '../AsyncPressable';

export interface IconButtonProps {
  testID: string;
  /** What the button does, for assistive technology. */
  label: string;
  icon: ImageSource | number | string;
  style?: StyleProp<ViewStyle>;
  onPress: () => unknown;
}

const iconStyle: ImageStyle = { width: 24, height: 24 };

/** The overlay's buttons that show only an icon: back, close. */
export function IconButton({ testID, label, icon, style, onPress }: IconButtonProps) {
  return (
    <AsyncPressable testID={testID} accessibilityLabel={label} style={style} onPress={onPress}>
      <Image source={icon} accessibilityLabel="" style={iconStyle} contentFit="contain" />
    </AsyncPressable>
  );
}

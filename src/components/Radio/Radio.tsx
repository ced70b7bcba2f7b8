import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { consts } from '../../consts';
import { optimize } from '../../hooks/optimize';

export interface RadioProps {
  checked?: boolean;
  style?: StyleProp<ImageStyle>;
}

function RadioView({ checked = false, style }: RadioProps) {
  return (
    <Image
      source={checked ? consts.ASSETS.Common.radioChecked : consts.ASSETS.Common.radio}
      accessibilityLabel=""
      style={[baseStyle, style]}
      contentFit="contain"
      // The caller's press wrapper around the mark and its text takes the touch.
      pointerEvents="none"
    />
  );
}

const baseStyle: ImageStyle = { width: 14, height: 14 };

/** The check mark of a single choice. */
export const Radio = optimize(RadioView);

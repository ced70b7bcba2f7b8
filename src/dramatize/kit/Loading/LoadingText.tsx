/*
 * Shows the fixed loading text through SpotlightText; the caller can style only the container
 * around it.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { DramatizeLoadingTexts, SpotlightText } from '../../../components';
import { FontFamilies } from '../../../consts';

/** The sweeping "剧情载入中..." line of the drama loading screens. */
export function LoadingText({ containerStyle }: { containerStyle?: StyleProp<ViewStyle> }) {
  return (
    <SpotlightText
      text={DramatizeLoadingTexts.loading}
      textStyle={textStyle}
      containerStyle={containerStyle}
    />
  );
}

/**
 * Read only when the component renders, so it may stand below the function that uses it.
 */
const textStyle: TextStyle = {
  fontFamily: FontFamilies.MiSans,
  fontSize: 14,
  lineHeight: 22,
  color: 'rgba(255, 255, 255, 0.6)',
};

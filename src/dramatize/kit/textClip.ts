import { Platform, type TextStyle } from 'react-native';

/**
 * Laid over a one-line text's style: a text that does not fit is clipped at its box's edge. The
 * web renderer otherwise draws an ellipsis there whatever the ellipsize mode.
 */
export const clipOneLine = (Platform.OS === 'web'
  ? { textOverflow: 'clip' }
  : {}) as unknown as TextStyle;

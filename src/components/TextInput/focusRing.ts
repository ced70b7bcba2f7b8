import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field drawn inside a box of the kit: a browser draws a focus ring of its own around a
 * focused field (a frame inside the box), while the box shows the focus itself.
 */
export const NoFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

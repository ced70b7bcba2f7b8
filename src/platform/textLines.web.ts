import type { TextProps } from 'react-native';

/**
 * The props that make a text view report how many lines its text was laid out in. A browser
 * reports no text layout: the count is the laid-out height over the text's fixed line height.
 * A layout without a size (the view not drawn yet, or an empty text) reports nothing.
 */
export function lineCountProps(
  onLines: (lines: number) => void,
  lineHeight: number,
): Pick<TextProps, 'onTextLayout' | 'onLayout'> {
  return {
    onLayout: (event) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      onLines(Math.max(1, Math.round(height / lineHeight)));
    },
  };
}

import type { TextProps } from 'react-native';

/**
 * The props that make a text view report how many lines its text was laid out in. A browser
 * reports no text layout: the count is the laid-out height over the text's fixed line height
 * (at least one line, as the phone counts an empty text).
 */
export function lineCountProps(
  onLines: (lines: number) => void,
  lineHeight: number,
): Pick<TextProps, 'onTextLayout' | 'onLayout'> {
  return {
    onLayout: (event) =>
      onLines(Math.max(1, Math.round(event.nativeEvent.layout.height / lineHeight))),
  };
}

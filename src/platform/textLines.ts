import type { TextProps } from 'react-native';

/**
 * The props that make a text view report how many lines its text was laid out in: the platform's
 * text-layout event. `lineHeight` is the text's fixed line height (unused here).
 */
export function lineCountProps(
  onLines: (lines: number) => void,
  _lineHeight: number,
): Pick<TextProps, 'onTextLayout' | 'onLayout'> {
  return { onTextLayout: (event) => onLines(event.nativeEvent.lines.length) };
}

import { Text } from 'react-native';

import { lineMeasurerStyles as styles, type LineMeasurerProps } from './lineMeasurerShared';

export type { LineMeasurerProps } from './lineMeasurerShared';

/**
 * Lays `text` out invisibly, behind everything and outside the flow, at the width of its parent,
 * and reports each laid-out line's text and width. The phone's text layout reports the lines
 * itself; the web build measures them in the page (the `.web` twin).
 */
export function LineMeasurer({ text, style, onLines }: LineMeasurerProps) {
  return (
    <Text
      testID="line-measurer"
      style={[style, styles.hidden]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onTextLayout={(event) =>
        onLines(event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width })))
      }
    >
      {text}
    </Text>
  );
}

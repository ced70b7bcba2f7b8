import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { VerticalTextConstants } from './settings';

export interface VerticalTextProps {
  /** A text, set one character per line, or the lines themselves; anything else shows nothing. */
  text?: string | readonly string[] | null;
  /** Space below every line but the last. */
  spacing?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of every line, after the kit's own. */
  textStyle?: StyleProp<TextStyle>;
}

/** The lines of a vertical text: a list as it is, a text split into its code points. */
export function verticalTextLines(text: unknown): string[] {
  if (Array.isArray(text)) return text.map((line) => String(line));
  if (typeof text === 'string') return Array.from(text);
  return [];
}

/** A text set top to bottom, one character (or one given piece) per line, centred across. */
export function VerticalText({
  text,
  spacing = VerticalTextConstants.DEFAULT_SPACING,
  containerStyle,
  textStyle,
}: VerticalTextProps) {
  const styles = useStyles(createStyles);
  const lines = verticalTextLines(text);
  return (
    <View style={[styles.column, containerStyle]}>
      {lines.map((line, index) => (
        <Text
          key={index}
          style={[styles.line, textStyle, index < lines.length - 1 && { marginBottom: spacing }]}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    column: { flexDirection: 'column', alignItems: 'center' } satisfies ViewStyle,
    line: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 14,
      color: theme.colors.text,
      textAlign: 'center',
    } satisfies TextStyle,
  });
}

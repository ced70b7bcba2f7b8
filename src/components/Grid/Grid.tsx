/*
 * Wraps the children in cell views whose place in the list decides their style: the first gets
 * curved top corners, the last curved bottom ones, and those after the first a line on top. The
 * count and the mapping both come from React's `Children`, so they agree on what a child is.
 */
import { Children, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';

export interface GridProps {
  /** The rows; every child gets its own cell, empty ones included. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A group of rows with curved outer corners and a line between each two. */
export function Grid({ children, style }: GridProps) {
  const styles = useStyles(createStyles);
  // Null and false count here, and a fragment counts as one child. With a single child, index 0
  // equals count - 1, so that cell gets both pairs of curved corners.
  const count = Children.count(children);
  return (
    <View style={[styles.grid, style]}>
      {Children.map(children, (child, index) => (
        <View
          testID="grid-cell"
          style={[
            index === 0 && styles.first,
            index === count - 1 && styles.last,
            index > 0 && styles.separated,
          ]}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    grid: { width: '100%', flexDirection: 'column' } satisfies ViewStyle,
    first: {
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
    } satisfies ViewStyle,
    last: {
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
      overflow: 'hidden',
    } satisfies ViewStyle,
    separated: { borderTopWidth: 1, borderTopColor: 'black' } satisfies ViewStyle,
  });
}

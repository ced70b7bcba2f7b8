import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { lastRowOverhang, slotHeight, type WaterfallItem, type WaterfallRow } from './layout';

/** Draws one item: its row's index and its column's index come with it. */
export type WaterfallRenderItem<T extends WaterfallItem> = (
  item: T,
  rowIndex: number,
  columnIndex: number,
) => ReactNode;

export interface WaterfallStyleProps {
  /** Merged into every row's style. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Merged into every column's style. */
  columnStyle?: StyleProp<ViewStyle>;
  /** Merged into the style of the column with that index, after `columnStyle`. */
  columnStyles?: readonly StyleProp<ViewStyle>[];
  /** Merged into every item box's style. */
  itemStyle?: StyleProp<ViewStyle>;
}

export interface RowProps<T extends WaterfallItem> extends WaterfallStyleProps {
  row: WaterfallRow<T>;
  index: number;
  /** The number of rows: the last one reserves room for what hangs below it. */
  length: number;
  renderItem: WaterfallRenderItem<T>;
}

function RowView<T extends WaterfallItem>({
  row,
  index,
  length,
  renderItem,
  rowStyle,
  columnStyle,
  columnStyles,
  itemStyle,
}: RowProps<T>) {
  const [anchor, ...groups] = row;
  const anchorHeight = slotHeight(anchor.value);
  const marginBottom = index === length - 1 ? lastRowOverhang(row) : 0;
  return (
    <View style={[styles.row, { height: anchorHeight, marginBottom }, rowStyle]}>
      <View style={[styles.column, columnStyle, columnStyles?.[0]]}>
        <View style={[styles.item, { height: anchorHeight }, itemStyle]}>
          {renderItem(anchor.value, index, 0)}
        </View>
      </View>
      {groups.map((group, groupIndex) => {
        const column = groupIndex + 1;
        const shift = Math.max(0, group.y - anchor.y);
        return (
          <View
            key={column}
            style={[styles.column, { top: shift }, columnStyle, columnStyles?.[column]]}
          >
            {group.value.map((item, itemIndex) => (
              <View key={itemIndex} style={[styles.item, { height: slotHeight(item) }, itemStyle]}>
                {renderItem(item, index, column)}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One row of the waterfall: the anchor in column 0, each later column's group moved down to where
 * it truly starts. Groups that reach below the row hang over the rows that follow; the boxes let
 * touches through to whatever lies under them, so a hanging card stays tappable.
 */
export const Row = optimize(RowView) as <T extends WaterfallItem>(
  props: RowProps<T>,
) => ReactElement;

// A style sheet: the web build turns `pointerEvents` into CSS only for its entries, never for a
// style given inline.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    overflow: 'visible',
    pointerEvents: 'box-none',
  },
  column: { flex: 1, overflow: 'visible', pointerEvents: 'box-none' },
  item: { width: '100%', pointerEvents: 'box-none' },
});

// The masonry layout: items in columns, each in the column that is shortest when its turn comes,
// grouped into rows that the list can place without measuring anything.

/** Anything the waterfall can place: `height` is the full height of its slot, gaps included. */
export interface WaterfallItem {
  height: number;
}

/** The first record of a row: the column-0 item that the row is built around, and its top. */
export interface WaterfallAnchor<T extends WaterfallItem = WaterfallItem> {
  value: T;
  y: number;
}

/** A later column's share of a row: the items it takes beside the anchor, and where they start. */
export interface WaterfallGroup<T extends WaterfallItem = WaterfallItem> {
  value: T[];
  y: number;
}

/**
 * One row: the anchor, then one group per further column, in column order. The row is exactly as
 * high as its anchor; a group may reach below it and hang over the rows that follow.
 */
export type WaterfallRow<T extends WaterfallItem = WaterfallItem> = readonly [
  WaterfallAnchor<T>,
  ...WaterfallGroup<T>[],
];

/**
 * The slot height of an item as the layout uses it. A height that is missing, negative or not a
 * number counts as 0, so one bad record cannot throw every position after it off.
 */
export function slotHeight(item: WaterfallItem): number {
  const { height } = item;
  return height > 0 && height < Infinity ? height : 0;
}

/**
 * The rows of `items` in `numColumns` columns, in one pass. Every item is placed exactly once and
 * each column keeps the input order; an item that column 0 takes starts a new row, and the items
 * after it fill the other columns, in order, while their bottoms lie above the anchor's bottom.
 */
export function createWaterfall<T extends WaterfallItem>(
  items: readonly T[],
  numColumns: number,
): WaterfallRow<T>[] {
  const columns = Math.max(1, Math.floor(numColumns) || 1);
  const bottoms = new Array<number>(columns).fill(0);
  const rows: WaterfallRow<T>[] = [];
  const count = items.length;
  let next = 0;
  while (next < count) {
    const anchor = items[next++];
    const top = bottoms[0];
    const anchorBottom = top + slotHeight(anchor);
    bottoms[0] = anchorBottom;
    const row: [WaterfallAnchor<T>, ...WaterfallGroup<T>[]] = [{ value: anchor, y: top }];
    for (let column = 1; column < columns; column++) {
      const group: T[] = [];
      let bottom = bottoms[column];
      row.push({ value: group, y: bottom });
      while (next < count && bottom < anchorBottom) {
        const item = items[next++];
        group.push(item);
        bottom += slotHeight(item);
      }
      bottoms[column] = bottom;
    }
    rows.push(row);
  }
  return rows;
}

/** The bottom of a group: its top plus the heights of its items. */
export function groupBottom(group: WaterfallGroup): number {
  let bottom = group.y;
  for (const item of group.value) bottom += slotHeight(item);
  return bottom;
}

/**
 * How far the groups of the last row reach below its anchor (0 when none does): the margin that
 * makes the content as tall as the tallest column.
 */
export function lastRowOverhang(row: WaterfallRow): number {
  const [anchor, ...groups] = row;
  const anchorBottom = anchor.y + slotHeight(anchor.value);
  let overhang = 0;
  for (const group of groups) overhang = Math.max(overhang, groupBottom(group) - anchorBottom);
  return overhang;
}

/** The place of row `index` along the list: its anchor's top, and its anchor's height. */
export function rowLayout(rows: ArrayLike<WaterfallRow> | null | undefined, index: number) {
  const row = rows?.[index];
  if (!row) throw new Error(`Row not found for index: ${index}`);
  const [anchor] = row;
  return { length: slotHeight(anchor.value), offset: anchor.y, index };
}

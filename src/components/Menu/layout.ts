import { MenuLooks } from './settings';

// Where the menu box stands and how high it is: pure rules over the layer's measured size.

export type MenuAnchor = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export type MenuStyleType = 'default' | 'blur';

export interface MenuCoordinate {
  x: number;
  y: number;
}

export interface MenuLayerSize {
  width: number;
  height: number;
}

/** Offsets of the box inside the layer; an absent side is left to the box's own size. */
export interface MenuPlacement {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * The box's offsets: the corner named by `anchor` lies on the point. Without a point the box
 * stands at the layer's top-left corner. A distance from the right (bottom) side is set only once
 * the layer has a width (height). The box is never moved or shrunk to stay inside the layer.
 */
export function getMenuPlacement(
  coordinate: MenuCoordinate | null | undefined,
  anchor: MenuAnchor,
  layer: MenuLayerSize,
): MenuPlacement {
  if (!coordinate) return { left: 0, top: 0 };
  const { x, y } = coordinate;
  const placement: MenuPlacement = {};
  if (anchor === 'top-right' || anchor === 'bottom-right') {
    if (layer.width > 0) placement.right = layer.width - x;
  } else {
    placement.left = x;
  }
  if (anchor === 'bottom-left' || anchor === 'bottom-right') {
    if (layer.height > 0) placement.bottom = layer.height - y;
  } else {
    placement.top = y;
  }
  return placement;
}

/** The number of rows: the visible options, and the add row when there is one. */
export function getMenuRowCount(visibleOptionCount: number, allowAdd: boolean): number {
  return visibleOptionCount + (allowAdd ? 1 : 0);
}

/**
 * The box's height: its first min(rows, maxDisplayItems) rows with the gaps (and, in the blur
 * look, the separators) between them, plus its padding at top and bottom.
 */
export function getMenuBoxHeight(
  rowCount: number,
  maxDisplayItems: number,
  styleType: MenuStyleType,
): number {
  const look = MenuLooks[styleType];
  const shown = Math.max(0, Math.min(rowCount, maxDisplayItems));
  const padding = look.paddingVertical * 2;
  if (shown === 0) return padding;
  return shown * look.rowHeight + (shown - 1) * (look.separatorHeight + look.rowGap) + padding;
}

/** Whether the rows scroll inside the box: only when there are more than it shows. */
export function isMenuScrollable(rowCount: number, maxDisplayItems: number): boolean {
  return rowCount > maxDisplayItems;
}

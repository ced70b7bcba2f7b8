import { Settings } from './settings';

/** Where the floating button is and how it looks: offset from the window's top-left, size, turn. */
export interface ButtonFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees; positive turns clockwise. */
  rotation: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The button's resting offset in a window of this size. */
export function restingOffset(window: WindowSize): { x: number; y: number } {
  'worklet';
  return {
    x: window.width - Settings.restRightOffset,
    y: window.height - Settings.restBottomOffset,
  };
}

/**
 * Where a dropped button settles: folded flush into a side edge it was dropped near (measured
 * from its left side for the left edge and from its right side for the right edge), otherwise
 * horizontal where it was dropped, kept inside the side insets; and in every case kept clear of
 * the top and bottom insets (the bottom bound wins when both cannot hold).
 */
export function snapTarget(
  dropped: { x: number; y: number; width: number },
  window: WindowSize,
  insets: EdgeInsets,
): ButtonFrame {
  'worklet';
  const { H_WIDTH, H_HEIGHT, V_WIDTH, V_HEIGHT, SNAP_THRESHOLD, sideMargin, verticalMargin } =
    Settings;
  const toLeft = dropped.x;
  const toRight = window.width - (dropped.x + dropped.width);
  let x: number;
  let width: number;
  let height: number;
  let rotation: number;
  if (toLeft < SNAP_THRESHOLD) {
    x = 0;
    width = V_WIDTH;
    height = V_HEIGHT;
    rotation = 90;
  } else if (toRight < SNAP_THRESHOLD) {
    x = window.width - V_WIDTH;
    width = V_WIDTH;
    height = V_HEIGHT;
    rotation = -90;
  } else {
    const low = insets.left + sideMargin;
    const high = window.width - H_WIDTH - insets.right - sideMargin;
    x = Math.min(Math.max(dropped.x, low), high);
    width = H_WIDTH;
    height = H_HEIGHT;
    rotation = 0;
  }
  const raised = Math.max(dropped.y, insets.top + verticalMargin);
  const y = Math.min(raised, window.height - height - insets.bottom - verticalMargin);
  return { x, y, width, height, rotation };
}

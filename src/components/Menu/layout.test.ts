/*
 * Checks the menu's pure layout rules with plain numbers, without rendering anything. Placement
 * cases pass a point, an anchor and a layer size and compare the returned offsets; height cases
 * pass a row count, a limit and a look. The last test covers the two small rules that count rows
 * and decide on scrolling.
 */
import { getMenuBoxHeight, getMenuPlacement, getMenuRowCount, isMenuScrollable } from './layout';

describe('menu box placement', () => {
  // Right and bottom offsets are measured from the far sides of this layer: x 300 gives right 390
  // − 300 = 90, and y 500 gives bottom 800 − 500 = 300.
  const layer = { width: 390, height: 800 };

  it.each([
    ['no point: the top-left corner of the layer', null, 'top-left', layer, { left: 0, top: 0 }],
    [
      'top-left: left and top edges on the point',
      { x: 30, y: 120 },
      'top-left',
      layer,
      { left: 30, top: 120 },
    ],
    [
      'top-right: right edge W − x from the right side',
      { x: 300, y: 120 },
      'top-right',
      layer,
      { right: 90, top: 120 },
    ],
    [
      'bottom-left: bottom edge H − y above the bottom',
      { x: 30, y: 500 },
      'bottom-left',
      layer,
      { left: 30, bottom: 300 },
    ],
    [
      'bottom-right: both distances from the far sides',
      { x: 300, y: 500 },
      'bottom-right',
      layer,
      { right: 90, bottom: 300 },
    ],
    [
      'not clamped: a point beyond the layer',
      { x: 500, y: 900 },
      'top-left',
      layer,
      { left: 500, top: 900 },
    ],
    [
      'not clamped: a right edge past the left side',
      { x: -20, y: 10 },
      'top-right',
      layer,
      { right: 410, top: 10 },
    ],
    [
      'an unmeasured width sets no right distance',
      { x: 300, y: 500 },
      'bottom-right',
      { width: 0, height: 800 },
      { bottom: 300 },
    ],
    [
      'an unmeasured height sets no bottom distance',
      { x: 300, y: 500 },
      'bottom-right',
      { width: 390, height: 0 },
      { right: 90 },
    ],
  ] as const)('%s', (_label, coordinate, anchor, size, expected) => {
    // `toEqual` treats an undefined property like an absent one, so a side left out of the
    // expected object must be missing or undefined, not 0.
    expect(getMenuPlacement(coordinate, anchor, size)).toEqual(expected);
  });
});

describe('menu box height', () => {
  // In the blur look each step between rows adds 9 + 4 = 13, so two rows give 2 × 40 + 13 + 12 =
  // 105. Zero rows leave just the padding.
  it.each([
    // rows, limit, look, height
    [12, 10, 'default', 40 * 10 + 4 * 9 + 16],
    [10, 10, 'default', 452],
    [3, 10, 'default', 3 * 40 + 2 * 4 + 16],
    [1, 10, 'default', 56],
    [0, 10, 'default', 16],
    [2, 10, 'blur', 105],
    [1, 10, 'blur', 52],
    [0, 10, 'blur', 12],
    [12, 10, 'blur', 10 * 40 + 9 * 13 + 12],
    [6, 4, 'default', 4 * 40 + 3 * 4 + 16],
  ] as const)('%i rows, limit %i, %s look: %i', (rows, limit, look, height) => {
    expect(getMenuBoxHeight(rows, limit, look)).toBe(height);
  });

  it('counts the add row, and scrolls only when the rows exceed the limit', () => {
    expect(getMenuRowCount(9, true)).toBe(10);
    expect(getMenuRowCount(9, false)).toBe(9);
    // Exactly at the limit everything fits, so scrolling starts with the eleventh row.
    expect(isMenuScrollable(10, 10)).toBe(false);
    expect(isMenuScrollable(11, 10)).toBe(true);
  });
});
